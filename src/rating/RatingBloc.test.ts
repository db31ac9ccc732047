/*
 * Runs rating events through a RatingBloc and checks three results side by side: the states a
 * listener saw, the values left in storage and the debug log lines. The first group works over
 * AsyncStorage, which carries counts and the flag from one holder to the next. The second group
 * puts an in-memory store under the repository and makes one named operation fail, so what was
 * published and stored shows how far the event got. The checks rely on awaiting `add`, which
 * settles when the event is over, even after a failure. Storage and log are shared between cases,
 * so both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { preferencesOver, PreferenceTypeError, type KeyValueStore } from '../platform/preferences';
import { AppOpened, NotInterested, RatingCompleted, type RatingEvent } from './ratingEvents';
import { createRatingBloc, RatingBloc } from './RatingBloc';
import { RatingRepository } from './RatingRepository';
import { RateEnabled, type RatingState } from './ratingStates';

/**
 * Written in two situations: at a launch when the stored flag is false, and on RatingCompleted
 * before the flag is written. It must match the holder's own line character for character, because
 * that constant is not exported.
 */
const RATED = 'Rated dont no need to show dialog';
const ENABLED_1 = 'App opened 1 times.\nRating dialog will be shown.';

/** What a listener saw: the kind, and the count of a RateEnabled. */
function describeState(state: RatingState): string {
  return state instanceof RateEnabled ? `RateEnabled(${state.count})` : state.kind;
}

/**
 * The returned array is live and keeps filling as the holder publishes. Subscribe before adding an
 * event: states published earlier are not replayed, and the initial Uninitialized does not show up
 * in the list.
 */
function watch(bloc: RatingBloc) {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(describeState(state)));
  return seen;
}

/**
 * Reads the raw text under the two keys, past the repository and its defaults. A key that was
 * never written gives null, which keeps "absent" apart from a stored 'true' even though the holder
 * treats them alike.
 */
async function stored(): Promise<Record<string, string | null>> {
  return { count: await AsyncStorage.getItem('count'), showrating: await AsyncStorage.getItem('showrating') };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  clearDebugLog();
});

afterEach(() => jest.restoreAllMocks());

describe('rating transitions over the device preferences', () => {
  it.each<{
    name: string;
    before: Record<string, string>;
    event: RatingEvent;
    published: string[];
    after: Record<string, string | null>;
    log: string[];
  }>([
    {
      name: 'a launch after rating publishes nothing and still counts',
      before: { count: '7', showrating: 'false' },
      event: new AppOpened(),
      published: [],
      after: { count: '8', showrating: 'false' },
      log: ['AppOpened', RATED],
    },
    {
      name: 'the first launch publishes NotRated only',
      before: {},
      event: new AppOpened(),
      published: ['NotRated'],
      after: { count: '1', showrating: null },
      log: ['AppOpened', '=============0 times app opened=========='],
    },
    {
      name: 'a later launch enables the prompt with the earlier launches',
      before: { count: '1' },
      event: new AppOpened(),
      published: ['NotRated', 'RateEnabled(1)'],
      after: { count: '2', showrating: null },
      log: ['AppOpened', '=============1 times app opened=========='],
    },
    {
      name: 'a stored true flag is the same as an absent one',
      before: { count: '12', showrating: 'true' },
      event: new AppOpened(),
      published: ['NotRated', 'RateEnabled(12)'],
      after: { count: '13', showrating: 'true' },
      log: ['AppOpened', '=============12 times app opened=========='],
    },
    {
      name: 'LATER hides the prompt and stores nothing',
      before: { count: '3' },
      event: new NotInterested(),
      published: ['Rated'],
      after: { count: '3', showrating: null },
      log: ['NotInterested'],
    },
    {
      name: 'rating stores the flag for good',
      before: { count: '3' },
      event: new RatingCompleted(),
      published: ['Rated'],
      after: { count: '3', showrating: 'false' },
      log: ['RatingCompleted', RATED, 'Show rating =  false'],
    },
  ])('$name', async ({ before, event, published, after, log }) => {
    // The values are the text form that the preferences parse, so '7' is read back as the integer
    // 7. The first-launch row passes an empty list and leaves storage empty.
    await AsyncStorage.multiSet(Object.entries(before));
    const bloc = new RatingBloc(new RatingRepository());
    const seen = watch(bloc);

    // The count is written after the states are published, so the whole event must finish before
    // storage is read. With a stored '1' the order is NotRated, RateEnabled(1), then a write of 2.
    await bloc.add(event);

    expect(seen).toEqual(published);
    expect(await stored()).toEqual(after);
    // Compares the complete log, so an extra line or a changed order fails too. For a rating,
    // 'Show rating =  false' comes last because the repository writes it after the flag is stored.
    expect(debugLines()).toEqual(log);
  });

  it('the text form of RateEnabled is two lines', async () => {
    await AsyncStorage.setItem('count', '1');
    const bloc = new RatingBloc(new RatingRepository());
    await bloc.add(new AppOpened());
    expect(String(bloc.state)).toBe(ENABLED_1);
  });

  // Four launches starting from empty storage: the count goes 0 to 1, 1 to 2, 2 to 3 and 3 to 4.
  // The prompt shows the number before the increment, hence RateEnabled(1) on the second run and
  // RateEnabled(2) on the third.
  it('launches across runs: prompt from the second, back after LATER, gone for good after rating', async () => {
    const launch = async (...later: RatingEvent[]) => {
      // A new holder and repository stand for a new run of the app; AsyncStorage is what carries
      // over. That is why Rated after LATER does not outlast its run.
      const bloc = new RatingBloc(new RatingRepository());
      const seen = watch(bloc);
      // Sent back to back, as a quick tap would: each waits for the one before.
      const done = [bloc.add(new AppOpened()), ...later.map((event) => bloc.add(event))];
      await Promise.all(done);
      return { seen, final: describeState(bloc.state) };
    };

    expect(await launch()).toEqual({ seen: ['NotRated'], final: 'NotRated' });
    expect(await launch(new NotInterested())).toEqual({ seen: ['NotRated', 'RateEnabled(1)', 'Rated'], final: 'Rated' });
    expect(await launch(new RatingCompleted())).toEqual({
      seen: ['NotRated', 'RateEnabled(2)', 'Rated'],
      final: 'Rated',
    });
    // The flag is now false, so nothing is published and the state stays Uninitialized, yet this
    // launch is still counted.
    expect(await launch()).toEqual({ seen: [], final: 'Uninitialized' });
    expect(await stored()).toEqual({ count: '4', showrating: 'false' });
  });

  // A holder that skipped states of the current kind would report a single 'Rated' here.
  // RatingBloc passes `publishEvery`, so listeners get one for each event.
  it('publishes every state, also one of the kind already current', async () => {
    const bloc = new RatingBloc(new RatingRepository());
    const seen = watch(bloc);
    await bloc.add(new NotInterested());
    await bloc.add(new NotInterested());
    await bloc.add(new RatingCompleted());
    expect(seen).toEqual(['Rated', 'Rated', 'Rated']);
  });

  it('createRatingBloc counts the launch at once', async () => {
    await AsyncStorage.setItem('count', '5');
    const bloc = createRatingBloc();
    // The launch event is already queued, but its handler has to await the stored flag before it
    // can publish, so code running straight after creation still sees the initial state.
    expect(bloc.state.kind).toBe('Uninitialized');
    await bloc.add(new NotInterested()); // settles after the launch event queued before it
    expect(await stored()).toEqual({ count: '6', showrating: null });
    // Cut to two lines because the NotInterested event added above logs a line of its own after
    // them.
    expect(debugLines().slice(0, 2)).toEqual(['AppOpened', '=============5 times app opened==========']);
  });
});

/**
 * Apart from 'obtain', each name is the store method and the preference key joined by a colon,
 * exactly as `trip` is called below. Renaming a key means changing it here as well, since the
 * casts there hide a mismatch from the type checker.
 */
type Operation = 'obtain' | 'getItem:showrating' | 'getItem:count' | 'setItem:count' | 'setItem:showrating';

/** A store in memory that fails the named operation once. */
function failingStore(values: Record<string, string>, failing: Operation | null) {
  // A copy, so writes made during a case do not alter the values in the case table.
  const data = new Map(Object.entries(values));
  let armed = failing;
  // Disarms before throwing, so the same operation succeeds the next time. The checks that later
  // events still work depend on this.
  const trip = (operation: Operation) => {
    if (armed === operation) {
      armed = null;
      throw new Error(`${operation} failed`);
    }
  };
  const store: KeyValueStore = {
    async getItem(key) {
      trip(`getItem:${key}` as Operation);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      // Fails before the map is touched, so a failed write leaves the old value in place.
      trip(`setItem:${key}` as Operation);
      data.set(key, value);
    },
  };
  // The repository obtains its preferences anew for each operation, so 'obtain' trips on the first
  // operation of the event. For a launch that is reading the flag, before anything is published.
  const repository = new RatingRepository(async () => {
    trip('obtain');
    return preferencesOver(store);
  });
  return { data, repository };
}

describe('a failing store ends the event at that step', () => {
  it.each<{
    name: string;
    values: Record<string, string>;
    failing: Operation | null;
    event: RatingEvent;
    published: string[];
    data: Record<string, string>;
    error: RegExp | typeof PreferenceTypeError;
  }>([
    {
      name: 'the preferences cannot be obtained at launch',
      values: { count: '2' },
      failing: 'obtain',
      event: new AppOpened(),
      published: [],
      data: { count: '2' },
      error: /obtain failed/,
    },
    {
      name: 'the flag cannot be read',
      values: { count: '2' },
      failing: 'getItem:showrating',
      event: new AppOpened(),
      published: [],
      data: { count: '2' },
      error: /getItem:showrating failed/,
    },
    {
      name: 'the count cannot be read',
      values: { count: '2' },
      failing: 'getItem:count',
      event: new AppOpened(),
      published: [],
      data: { count: '2' },
      error: /getItem:count failed/,
    },
    {
      name: 'the count holds a boolean',
      values: { count: 'true' },
      failing: null,
      event: new AppOpened(),
      published: [],
      data: { count: 'true' },
      error: PreferenceTypeError,
    },
    {
      name: 'the flag holds text',
      values: { count: '2', showrating: '"no"' },
      failing: null,
      event: new AppOpened(),
      published: [],
      data: { count: '2', showrating: '"no"' },
      error: PreferenceTypeError,
    },
    {
      name: 'the new count cannot be written: the states stay',
      values: { count: '2' },
      failing: 'setItem:count',
      event: new AppOpened(),
      published: ['NotRated', 'RateEnabled(2)'],
      data: { count: '2' },
      error: /setItem:count failed/,
    },
    {
      name: 'the flag cannot be written: no Rated',
      values: { count: '2' },
      failing: 'setItem:showrating',
      event: new RatingCompleted(),
      published: [],
      data: { count: '2' },
      error: /setItem:showrating failed/,
    },
  ])('$name', async ({ values, failing, event, published, data, error }) => {
    // Renamed because the case row already has a `data`, the expected contents after the event.
    const { data: storeData, repository } = failingStore(values, failing);
    const onError = jest.fn();
    const bloc = new RatingBloc(repository, { onError });
    const seen = watch(bloc);

    // Resolves even though the handler failed: the error goes to `onError` and not to the caller,
    // so no try is needed here.
    await bloc.add(event);

    // Shows the step reached. A failed count write comes after both launch states, so they remain;
    // a failed flag write comes before Rated, so nothing is published.
    expect(seen).toEqual(published);
    expect(Object.fromEntries(storeData)).toEqual(data);
    expect(onError).toHaveBeenCalledTimes(1);
    const reported: unknown = onError.mock.calls[0][0];
    // A thrown store error is recognised by its message, and a stored value of the wrong type by
    // its class.
    if (error instanceof RegExp) expect(String(reported)).toMatch(error);
    else expect(reported).toBeInstanceOf(error);
    // The repository logs this line after a successful flag write, so it must be missing in each
    // of these cases, the failed flag write included.
    expect(debugLines()).not.toContain('Show rating =  false');

    // Later events are handled normally.
    await bloc.add(new NotInterested());
    expect(seen).toEqual([...published, 'Rated']);
  });

  it('a failed read at launch leaves the holder Uninitialized, and the next launch works', async () => {
    const { repository } = failingStore({ count: '4' }, 'getItem:count');
    const bloc = new RatingBloc(repository, { onError: () => {} });
    await bloc.add(new AppOpened());
    expect(bloc.state.kind).toBe('Uninitialized');
    // The failed launch ended before its count write, so 4 is still stored and the second attempt
    // publishes RateEnabled(4), not 5.
    await bloc.add(new AppOpened());
    expect(describeState(bloc.state)).toBe('RateEnabled(4)');
  });
});
