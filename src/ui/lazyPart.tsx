import { Suspense, use, type ComponentType } from 'react';
import { debugLog, errorText } from '../platform/debugLog';

export interface LazyPart<P extends object> {
  /** Draws nothing until the code is there, then the part; `Failed` when the last fetch failed. */
  readonly Component: ComponentType<P>;
  /** Fetches and evaluates the part's code; later calls share the first one's work. */
  readonly preload: () => Promise<void>;
}

/**
 * A component whose code comes in a chunk of its own, and what stands in for it when that
 * chunk cannot be fetched. Once preloaded, it draws in its first render (React's own lazy
 * would still suspend once), so a pushed page slides in drawn.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Failed: ComponentType<P>,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    if (pending) return pending;
    // A new attempt is waited for, not taken for the last one's failure.
    failed = false;
    return (pending = load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        debugLog(errorText(error));
        failed = true;
        // The next preload (the next mount of whatever draws it) tries again.
        pending = undefined;
      },
    ));
  };

  function Loaded(props: P) {
    if (!loaded && !failed) use(preload());
    const Shown = loaded ?? Failed;
    return <Shown {...props} />;
  }

  function Component(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  return { Component, preload };
}
