/*
 * Checks that the digit-count bloc publishes each changed count and stays silent when the
 * requested count is already current. Events pass through the inherited queue, so awaiting an
 * `add` also waits for those before it.
 */
import { RandomGenBloc, RandomGenEvent, RandomGenState, createRandomGenBloc } from './RandomGenBloc';

describe('RandomGenBloc', () => {
  it('starts at 6 digits and publishes the requested count', async () => {
    const bloc = createRandomGenBloc();
    expect(bloc.state).toEqual(new RandomGenState(6));
    const heard: number[] = [];
    bloc.subscribe((state) => heard.push(state.digitCount));
    await bloc.add(new RandomGenEvent(3));
    await bloc.add(new RandomGenEvent(4));
    // The initial 6 is missing because subscribing does not replay the current state.
    expect(heard).toEqual([3, 4]);
    expect(bloc.state.digitCount).toBe(4);
  });

  it('does not pass on a state equal to the current one', async () => {
    const bloc = new RandomGenBloc();
    const listener = jest.fn();
    bloc.subscribe(listener);
    // Two presses of the same arrow before a redraw both ask for next(6) = 3.
    void bloc.add(new RandomGenEvent(3));
    await bloc.add(new RandomGenEvent(3));
    await bloc.add(new RandomGenEvent(3));
    // Three requests give one publication: the first changes 6 to 3, and the other two equal the
    // current state.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('compares states by their digit count', () => {
    expect(new RandomGenState(5).equals(new RandomGenState(5))).toBe(true);
    expect(new RandomGenState(5).equals(new RandomGenState(4))).toBe(false);
  });
});
