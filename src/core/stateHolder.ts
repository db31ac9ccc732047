/**
 * Event-driven state holders shared by every screen.
 *
 * A holder keeps one current state and publishes each new state to its listeners.
 * Whether a new state is published is the holder's own rule (`shouldPublish`): holders
 * whose states compare by value skip an equal state, holders without equality publish
 * every state.
 */

export type Listener<S> = (state: S) => void;
export type ErrorReporter = (error: unknown, holder: StateHolder<unknown>) => void;

export interface HolderOptions<S> {
  /** Decides whether `next` replaces `current`; defaults to publishing every state. */
  shouldPublish?: (current: S, next: S) => boolean;
  /** Where handler errors go; defaults to the holder's own `onError`. */
  onError?: ErrorReporter;
}

let defaultReporter: ErrorReporter = () => {};

/** Sets where errors of holders without a reporter of their own go (start-up points it at the debug log). */
export function setDefaultErrorReporter(reporter: ErrorReporter): void {
  defaultReporter = reporter;
}

export const publishEvery = (): boolean => true;
export const publishWhenDifferent =
  <S>(equals: (a: S, b: S) => boolean) =>
  (current: S, next: S): boolean =>
    !equals(current, next);

export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly shouldPublish: (current: S, next: S) => boolean;
  private readonly reportError: ErrorReporter | undefined;
  private closed = false;

  protected constructor(initial: S, options: HolderOptions<S> = {}) {
    this.current = initial;
    this.shouldPublish = options.shouldPublish ?? publishEvery;
    this.reportError = options.onError;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribes to new states; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (!this.shouldPublish(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  protected addError(error: unknown): void {
    if (this.closed) return;
    (this.reportError ?? defaultReporter)(error, this as StateHolder<unknown>);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A holder that takes events. Events are handled strictly one at a time in order of
 * arrival, also while a handler awaits; an event added meanwhile waits its turn.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  private queue: Promise<void> = Promise.resolve();

  protected constructor(initial: S, options?: HolderOptions<S>) {
    super(initial, options);
  }

  protected abstract handle(event: E, emit: Emitter<S>): void | Promise<void>;

  /** Queues an event; the returned promise settles once this event has been handled. */
  add(event: E): Promise<void> {
    const run = async (): Promise<void> => {
      if (this.isClosed) return;
      try {
        await this.handle(event, (state) => this.emit(state));
      } catch (error) {
        this.addError(error);
      }
    };
    this.queue = this.queue.then(run);
    return this.queue;
  }
}

/** A holder that takes direct calls; subclasses call `emit` themselves. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initial: S, options?: HolderOptions<S>) {
    super(initial, options);
  }
}
