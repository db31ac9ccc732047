/*
 * Mounts RatingListener under a HolderProvider and reads from the debug log which rating states it
 * wrote. The holder logs to the same place, so its own lines are filtered out before comparing.
 * Each test starts from a count of 3, which makes the launch publish NotRated and then
 * RateEnabled(3). The cases cover a rerender, an unmount, and states published before the
 * listener's effect has run, where it has to catch up without writing a state twice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createRoot } from 'test-renderer';
import { HolderProvider } from '../core/holders';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { fakeRatingStore } from '../testing/fakeRatingStore';
import { RatingBloc } from './RatingBloc';
import { AppOpened, NotInterested } from './ratingEvents';
import { RatingListener } from './RatingListener';

/**
 * Follows the state's own line for each state that is not a RateEnabled, so NotRated and Rated
 * give two log entries while RateEnabled gives one.
 */
const UNKNOWN = 'Unknown state / Uninterested state';
const ENABLED_3 = 'App opened 3 times.\nRating dialog will be shown.';
// The holder's own lines; what is left is what the listener wrote.
const holderLines = new Set(['AppOpened', 'NotInterested', '=============3 times app opened==========']);
const listenerLines = () => debugLines().filter((line) => !holderLines.has(line));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  clearDebugLog();
});

afterEach(() => jest.restoreAllMocks());

function setUp() {
  const { store } = fakeRatingStore({ count: 3 });
  // Collects each holder the provider creates, so a test can send events to it and notice an
  // unwanted second one.
  const made: RatingBloc[] = [];
  // As the app does: the launch event goes out the moment the holder is made.
  const create = () => {
    const bloc = new RatingBloc(store);
    void bloc.add(new AppOpened());
    made.push(bloc);
    return bloc;
  };
  const tree = (label: string) => (
    <HolderProvider type={RatingBloc} create={create}>
      <RatingListener>
        <Text>{label}</Text>
      </RatingListener>
    </HolderProvider>
  );
  return { made, tree };
}

describe('RatingListener', () => {
  it('logs the launch states and keeps listening; a rebuild neither makes a second holder nor logs again', async () => {
    const { made, tree } = setUp();
    const view = await render(tree('tabs'));
    // Lets the launch event, which was started but not awaited, finish and reach the listener
    // before the rerender.
    await act(async () => {});
    await view.rerender(tree('tabs again'));
    await act(async () => made[0]!.add(new NotInterested()));

    expect(screen.getByText('tabs again')).toBeOnTheScreen();
    expect(made).toHaveLength(1);
    expect(listenerLines()).toEqual(['NotRated', UNKNOWN, ENABLED_3, 'Rated', UNKNOWN]);
  });

  it('stops listening when it goes away', async () => {
    const { made, tree } = setUp();
    const view = await render(tree('tabs'));
    await act(async () => {});
    await view.unmount();
    // The holder outlives the view and still publishes Rated; the missing line shows that the
    // listener's subscription ended with the unmount.
    await made[0]!.add(new NotInterested());
    expect(listenerLines()).toEqual(['NotRated', UNKNOWN, ENABLED_3]);
  });

  // Without act, effects run a task after the commit, as in the app; the browser's storage
  // answers sooner, so the launch's states are published before the listener is mounted.
  it.each([false, true])('does not miss states published before it was mounted (strict mode %s)', async (strict) => {
    const { made, tree } = setUp();
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // Switched off so that React schedules the effects itself instead of expecting `act`. The old
    // value is put back in `finally`, because the flag is global and later tests use `act`.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot({ textComponentTypes: ['Text', 'RCTText'], isStrictMode: strict });
    try {
      root.render(tree('tabs'));
      // Polls for at most about 200 ms, stopping once the three expected lines are there.
      for (let wait = 0; wait < 20 && listenerLines().length < 3; wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // One more pause, so that a state written twice would have time to appear. In strict mode
      // React runs the mount effect twice, and the listener's count of written states has to
      // prevent repeats.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(made).toHaveLength(1);
      expect(listenerLines()).toEqual(['NotRated', UNKNOWN, ENABLED_3]);
    } finally {
      root.unmount();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
