import type { ComponentType, ReactNode } from 'react';

/** How a pushed page comes in; without one it is there at once. */
export type PageTransition = 'slideAndFade';

export interface PageSpec<Name extends string> {
  readonly name: Name;
  /** Drawn with the stack's screen props (`navigation`, `route`), typed by each page for its own route. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<any>;
  readonly transition?: PageTransition;
}

export interface PageStackProps<Name extends string> {
  /** The pages in the order the router knows them; the first is the one it opens on. */
  readonly pages: readonly PageSpec<Name>[];
}

/** The app's page stack: pages pushed on top of the home screen, closed by Back. */
export type PageStackComponent = <Name extends string>(props: PageStackProps<Name>) => ReactNode;
