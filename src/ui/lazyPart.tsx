import { Suspense, use, useState, useSyncExternalStore, type ComponentType } from 'react';
import { retriedChunk, type BackOff } from '../platform/codeChunks';
import { debugLog, errorText } from '../platform/debugLog';

export interface LazyPart<P extends object> {
  /** `Pending` until the code is there, then the part; `Failed` when this use's fetch failed. */
  readonly Component: ComponentType<P>;
  /**
   * Fetches and evaluates the part's code (again, after a failure); calls share a running fetch.
   * Never rejects. Code that arrives replaces the failed stand-in of every use still mounted.
   */
  readonly preload: () => Promise<void>;
}

export interface LazyPartOptions<P extends object> {
  /** Names the chunk in the log. */
  readonly name?: string;
  /** Drawn while the code is on its way; nothing unless given. */
  readonly Pending?: ComponentType<P>;
  readonly backOff?: BackOff;
}

/**
 * A component whose code comes in a chunk of its own, and what stands in for it when that
 * chunk cannot be fetched. Once preloaded, it draws in its first render (React's own lazy
 * would still suspend once), so a pushed page slides in drawn. Each new use (a mount) after
 * a failure asks for the code again, after a short back-off; re-renders of one use do not.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Failed: ComponentType<P>,
  { name = 'A part of the app', Pending, backOff }: LazyPartOptions<P> = {},
): LazyPart<P> {
  const code = retriedChunk(load, name, { backOff });
  let loaded: ComponentType<P> | undefined;
  let fetching: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => loaded;

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    fetching ??= code.get().then(
      (component) => {
        loaded = component;
        fetching = undefined;
        for (const listener of listeners) listener();
      },
      (error: unknown) => {
        debugLog(errorText(error));
        fetching = undefined;
      },
    );
    return fetching;
  };

  function Loaded({ arrival, props }: { arrival: Promise<void> | undefined; props: P }) {
    // A fetch asked for again by this use (a press that needs the part) is waited for too.
    const running = loaded ? undefined : (fetching ?? arrival);
    if (running) use(running);
    const Shown = useSyncExternalStore(subscribe, current) ?? Failed;
    return <Shown {...props} />;
  }

  function Component(props: P) {
    // Made once per use: the boundary below keeps this component's state while it waits.
    const [arrival] = useState(() => (loaded ? undefined : preload()));
    return (
      <Suspense fallback={Pending ? <Pending {...props} /> : null}>
        <Loaded arrival={arrival} props={props} />
      </Suspense>
    );
  }

  return { Component, preload };
}
