/*
 * Checks the queueing, error reporting and publication rules of the state holders through two
 * small subclasses. TraceBloc receives events through `add` and logs when each slow step starts
 * and ends, so overlapping handlers would show up in its trace. Counter calls `emit` directly,
 * which leaves the `shouldPublish` rule as the only thing deciding what its listener hears.
 */
import { Bloc, Cubit, publishWhenDifferent, setDefaultErrorReporter, type Emitter, type HolderOptions } from './stateHolder';

type Ev = { kind: 'step'; wait: number; tag: string } | { kind: 'fail' } | { kind: 'set'; value: number };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class TraceBloc extends Bloc<Ev, number> {
  readonly trace: string[] = [];
  constructor(options?: HolderOptions<number>) {
    super(0, options);
  }
  protected async handle(event: Ev, emit: Emitter<number>) {
    // Because `handle` is async, this throw becomes a rejected promise; `add` awaits it inside its
    // try block and passes the error to `addError`.
    if (event.kind === 'fail') throw new Error('handler broke');
    if (event.kind === 'set') return emit(event.value);
    this.trace.push(`start ${event.tag}`);
    await sleep(event.wait);
    this.trace.push(`end ${event.tag}`);
    // State is read after the wait, so three steps give 1, 2, 3 only if each one begins after the
    // previous has emitted.
    emit(this.state + 1);
  }
}

class Counter extends Cubit<{ n: number }> {
  constructor(options?: HolderOptions<{ n: number }>) {
    super({ n: 0 }, options);
  }
  set(n: number) {
    this.emit({ n });
  }
}

describe('Bloc', () => {
  it('handles events one at a time in order of arrival, also across awaits', async () => {
    const bloc = new TraceBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    // The longest wait comes first: run side by side, b would end before a. Awaiting only the last
    // `add` is enough, since its promise is chained behind the earlier two.
    void bloc.add({ kind: 'step', wait: 30, tag: 'a' });
    void bloc.add({ kind: 'step', wait: 1, tag: 'b' });
    await bloc.add({ kind: 'step', wait: 10, tag: 'c' });
    expect(bloc.trace).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('reports a handler error and keeps handling later events', async () => {
    const errors: unknown[] = [];
    const bloc = new TraceBloc({ onError: (e) => errors.push(e) });
    void bloc.add({ kind: 'fail' });
    await bloc.add({ kind: 'set', value: 7 });
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('handler broke');
    expect(bloc.state).toBe(7);
  });

  it('falls back to the default reporter when none is given', async () => {
    const errors: unknown[] = [];
    setDefaultErrorReporter((e) => errors.push(e));
    try {
      await new TraceBloc().add({ kind: 'fail' });
      expect(errors).toHaveLength(1);
    } finally {
      // The default reporter is module-level state, so it is reset even when the expectation
      // fails; otherwise later tests would still report into this array.
      setDefaultErrorReporter(() => {});
    }
  });

  it('publishes nothing after close, even from a handler already running', async () => {
    const bloc = new TraceBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    const running = bloc.add({ kind: 'step', wait: 10, tag: 'a' });
    void bloc.add({ kind: 'set', value: 5 });
    bloc.close();
    await running;
    await sleep(5);
    expect(seen).toEqual([]);
    expect(bloc.state).toBe(0);
  });
});

describe('publication rules', () => {
  it.each([
    ['without equality every state is published', undefined, [1, 1, 2], 3],
    ['by value an equal state is skipped', publishWhenDifferent<{ n: number }>((a, b) => a.n === b.n), [1, 1, 2, 2, 0], 3],
  ])('%s', (_name, shouldPublish, values, published) => {
    const cubit = new Counter(shouldPublish ? { shouldPublish } : {});
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    values.forEach((v) => cubit.set(v));
    expect(seen).toHaveLength(published);
    expect(cubit.state.n).toBe(values[values.length - 1]);
  });
});
