/*
 * Runs interstitialStep against fake ads that write down the order of the calls made on them, so a
 * test can check both what the step resolves to and how far it got. Each fake keeps its own list,
 * which tells the ad on hand from its replacement. Failures are read back from the debug log; it
 * is emptied before each test, because lines from an earlier one would break the exact
 * comparisons.
 */
import type { MobileAd } from '../platform/adsTypes';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { interstitialStep } from './openDraw';

interface FakeAdOptions {
  /**
   * A boolean is what isLoaded resolves to; an Error makes isLoaded reject with it.
   */
  loaded?: boolean | Error;
  show?: () => Promise<boolean>;
  load?: () => Promise<boolean>;
}

function fakeAd({ loaded = true, show, load }: FakeAdOptions = {}) {
  // A call is noted before the override runs, so one that rejects or never settles is still
  // listed.
  const calls: string[] = [];
  const ad: MobileAd = {
    load: jest.fn(() => {
      calls.push('load');
      return load ? load() : Promise.resolve(true);
    }),
    show: jest.fn(() => {
      calls.push('show');
      return show ? show() : Promise.resolve(true);
    }),
    isLoaded: jest.fn(() => {
      calls.push('isLoaded');
      return loaded instanceof Error ? Promise.reject(loaded) : Promise.resolve(loaded);
    }),
    dispose: jest.fn(() => void calls.push('dispose')),
  };
  return { ad, calls };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the step has run on to
 * whatever it is blocked on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('interstitialStep', () => {
  it('shows a loaded ad, waits for the show, then hands back a fresh one whose load was requested', async () => {
    // The real resolver is put here only when show() runs, so finishShow must not be called before
    // the step has got that far.
    let finishShow: (shown: boolean) => void = () => {};
    const current = fakeAd({ show: () => new Promise((resolve) => (finishShow = resolve)) });
    const fresh = fakeAd({ load: () => new Promise(() => {}) });
    const create = jest.fn(() => fresh.ad);

    const step = interstitialStep(current.ad, create);
    await settle();
    expect(current.calls).toEqual(['isLoaded', 'show']);
    expect(create).not.toHaveBeenCalled();

    finishShow(true);
    // The fresh ad's load never finishes, and the step does not wait for it.
    await expect(step).resolves.toBe(fresh.ad);
    expect(fresh.calls).toEqual(['load']);
    expect(current.ad.dispose).not.toHaveBeenCalled();
    expect(debugLines()).toEqual([]);
  });

  it('neither shows nor replaces an ad that has not loaded', async () => {
    const current = fakeAd({ loaded: false });
    const create = jest.fn(() => fakeAd().ad);
    await expect(interstitialStep(current.ad, create)).resolves.toBeUndefined();
    // An unloaded ad is a normal outcome, not a failure: the step stops after the check and logs
    // nothing.
    expect(current.calls).toEqual(['isLoaded']);
    expect(create).not.toHaveBeenCalled();
    expect(debugLines()).toEqual([]);
  });

  it.each<{ name: string; current: () => MobileAd | undefined; create?: () => MobileAd; line: string }>([
    { name: 'no ad at all', current: () => undefined, line: 'No interstitial ad' },
    { name: 'the loaded check fails', current: () => fakeAd({ loaded: new Error('isLoaded broke') }).ad, line: 'isLoaded broke' },
    {
      name: 'the show fails',
      current: () => fakeAd({ show: () => Promise.reject(new Error('show broke')) }).ad,
      line: 'show broke',
    },
    {
      name: 'no new ad can be made',
      current: () => fakeAd().ad,
      create: () => {
        throw new Error('create broke');
      },
      line: 'create broke',
    },
  ])('only logs when $name, and resolves so the draw still opens', async ({ current, create, line }) => {
    // Rows without a factory of their own get a working one, so their log line can only come from
    // the earlier failure.
    const make = jest.fn(create ?? (() => fakeAd().ad));
    await expect(interstitialStep(current(), make)).resolves.toBeUndefined();
    expect(debugLines()).toEqual([line]);
  });

  it('keeps the fresh ad when its load fails later, and logs the failure', async () => {
    const fresh = fakeAd({ load: () => Promise.reject(new Error('load broke')) });
    await expect(interstitialStep(fakeAd().ad, () => fresh.ad)).resolves.toBe(fresh.ad);
    // The rejection is caught inside requestLoad, not by the step's own try, so it may be logged
    // after the step has resolved.
    await settle();
    expect(debugLines()).toEqual(['load broke']);
  });
});
