import { Suspense, use, type ComponentType } from 'react';
import { debugLog, errorText } from '../platform/debugLog';
import { NotConnected } from './NotConnected';

export interface LazyPage<P extends object> {
  /** Draws nothing until the code is there, then the page; "Not Connected" when the last fetch failed. */
  readonly Page: ComponentType<P>;
  /** Fetches and evaluates the page's code; later calls share the first one's work. */
  readonly preload: () => Promise<void>;
}

/**
 * A page whose code comes in a chunk of its own. Once preloaded, the page draws in its
 * first render (React's own lazy would still suspend once), so a pushed page slides in drawn.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        failed = false;
      },
      (error: unknown) => {
        debugLog(errorText(error));
        failed = true;
        // The next preload (the home screen's next mount) tries again.
        pending = undefined;
      },
    ));

  function Loaded(props: P) {
    if (!loaded && !failed) use(preload());
    if (!loaded) return <NotConnected />;
    const Component = loaded;
    return <Component {...props} />;
  }

  function Page(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  return { Page, preload };
}
