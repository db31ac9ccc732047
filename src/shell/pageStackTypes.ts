import type { NavigationProp, ParamListBase, RouteProp, StackActionHelpers, StackNavigationState } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

/** How a pushed page comes in; without one it is there at once. */
export type PageTransition = 'slideAndFade';

/**
 * What a page may ask of its stack: only what the browser's own stack and the phone's library
 * stack both do. No options of its own (each stack takes different ones, and the browser's
 * would silently ignore the library's: a page's transition is set where the page is listed)
 * and none of the library stack's own events (its transitions and gestures).
 */
export type PageNavigation<ParamList extends ParamListBase, Name extends keyof ParamList = keyof ParamList> = Omit<
  NavigationProp<ParamList, Name, undefined, StackNavigationState<ParamList>>,
  'setOptions'
> &
  StackActionHelpers<ParamList>;

/** A page's props, as both stacks draw it. */
export interface PageProps<ParamList extends ParamListBase, Name extends keyof ParamList = keyof ParamList> {
  readonly navigation: PageNavigation<ParamList, Name>;
  readonly route: RouteProp<ParamList, Name>;
}

/**
 * Names what a stack hands its pages, and fails to compile unless that is all a page may ask
 * for: each stack states its own with it.
 */
export type ProvidesPageNavigation<Given extends PageNavigation<ParamListBase, string>> = Given;

export interface PageSpec<Name extends string> {
  readonly name: Name;
  /** Drawn with PageProps, typed by each page for its own route (pages.ts checks each). */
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

/**
 * Told by a control that opens a page, from its press, which control it is: the phones' stack
 * gives it the screen reader's focus back when that page closes. A browser's stack follows the
 * keyboard's focus itself.
 */
export type NoteOpener = (press: { readonly currentTarget?: unknown } | undefined) => void;
