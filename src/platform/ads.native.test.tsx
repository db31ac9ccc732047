import { act, render } from '@testing-library/react-native';
import type { AdEventName } from './adsTypes';
import { createNativeAdsService, requestOptions } from './ads.native';

jest.mock('react-native-google-mobile-ads', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const calls: string[] = [];
  const module = {
    setRequestConfiguration: jest.fn(async (config: unknown) => {
      calls.push(`setRequestConfiguration ${JSON.stringify(config)}`);
    }),
    initialize: jest.fn(async () => {
      calls.push('initialize');
      return [];
    }),
  };
  class InterstitialAd {
    static created: InterstitialAd[] = [];
    loaded = false;
    listeners: ((event: { type: string; payload: unknown }) => void)[] = [];
    load = jest.fn();
    // Like the SDK: an unloaded ad throws at once rather than rejecting.
    show = jest.fn(() => {
      if (!this.loaded) throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded');
      return Promise.resolve();
    });
    destroy = jest.fn();
    unitId: string;
    options: unknown;
    constructor(unitId: string, options: unknown) {
      this.unitId = unitId;
      this.options = options;
    }
    static createForAdRequest(unitId: string, options: unknown) {
      const ad = new InterstitialAd(unitId, options);
      InterstitialAd.created.push(ad);
      return ad;
    }
    addAdEventsListener(listener: (event: { type: string; payload: unknown }) => void) {
      this.listeners.push(listener);
      return () => {};
    }
    emit(type: string, payload?: unknown) {
      for (const listener of this.listeners) listener({ type, payload });
    }
  }
  const BannerAd = (props: Record<string, unknown>) => createElement(View, { testID: 'sdk-banner', ...props });
  return {
    __esModule: true,
    default: () => module,
    calls,
    InterstitialAd,
    BannerAd,
    BannerAdSize: { BANNER: 'BANNER' },
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
  };
});

const sdk = jest.requireMock('react-native-google-mobile-ads') as {
  calls: string[];
  InterstitialAd: { created: { unitId: string; options: unknown; loaded: boolean; load: jest.Mock; show: jest.Mock; destroy: jest.Mock; emit(type: string, payload?: unknown): void }[] };
};

beforeEach(() => {
  sdk.calls.length = 0;
  sdk.InterstitialAd.created.length = 0;
});

const recorder = () => {
  const events: AdEventName[] = [];
  return { events, listener: (event: AdEventName) => events.push(event) };
};

describe('AdMob service', () => {
  it('initialises with an empty request configuration', async () => {
    const service = createNativeAdsService();
    await service.initialize();
    expect(sdk.calls).toEqual(['setRequestConfiguration {}', 'initialize']);
  });

  it('sends only the targeting that is set', () => {
    expect(requestOptions({})).toEqual({});
    expect(requestOptions({ keywords: [], contentUrl: 'https://a.example/', nonPersonalizedOnly: false })).toEqual({
      contentUrl: 'https://a.example/',
      requestNonPersonalizedAdsOnly: false,
    });
  });

  it('passes interstitial events on under the app names, and ignores the rest', () => {
    const { events, listener } = recorder();
    createNativeAdsService().createInterstitial({ adUnitId: 'unit-i', targeting: {}, listener });
    const [ad] = sdk.InterstitialAd.created;
    expect(ad?.unitId).toBe('unit-i');
    expect(ad?.options).toEqual({});
    for (const [type, payload] of [
      ['loaded'],
      ['error', { phase: 'load' }],
      ['error', { phase: 'show' }],
      ['opened'],
      ['paid', { value: 1 }],
      ['clicked'],
      ['impression'],
      ['closed'],
    ] as const) {
      ad?.emit(type, payload);
    }
    expect(events).toEqual(['loaded', 'failed_to_load', 'failed_to_show', 'opened', 'clicked', 'impression', 'closed']);
  });

  it('turns a refused interstitial show into false instead of an error', async () => {
    const ad = createNativeAdsService().createInterstitial({ adUnitId: 'u', targeting: {}, listener: () => {} });
    const sdkAd = sdk.InterstitialAd.created[0]!;
    await expect(ad.load()).resolves.toBe(true);
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    await expect(ad.isLoaded()).resolves.toBe(false);
    await expect(ad.show()).resolves.toBe(false);

    sdkAd.loaded = true;
    await expect(ad.isLoaded()).resolves.toBe(true);
    await expect(ad.show()).resolves.toBe(true);

    ad.dispose();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
    await expect(ad.isLoaded()).resolves.toBe(false);
    await expect(ad.load()).resolves.toBe(false);
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
  });

  it('draws a banner once both load and show were asked for, and hears its view', async () => {
    const service = createNativeAdsService();
    const { events, listener } = recorder();
    const ad = service.createBanner({ adUnitId: 'unit-b', size: { width: 320, height: 50 }, targeting: {}, listener });

    await ad.show();
    expect(service.surface().banners).toHaveLength(0);
    await ad.load();
    const [shown] = service.surface().banners;
    expect(shown?.anchor).toEqual({ edge: 'bottom', offset: 0, horizontalCenterOffset: 0 });

    const { BannerView } = service;
    const view = await render(<BannerView banner={shown!} />);
    const sdkBanner = view.getByTestId('sdk-banner');
    expect(sdkBanner.props.unitId).toBe('unit-b');
    expect(sdkBanner.props.size).toBe('BANNER');
    expect(sdkBanner.props.requestOptions).toEqual({});

    await expect(ad.isLoaded()).resolves.toBe(false);
    await act(async () => sdkBanner.props.onAdLoaded({ width: 320, height: 50 }));
    await act(async () => sdkBanner.props.onAdOpened());
    await expect(ad.isLoaded()).resolves.toBe(true);
    expect(events).toEqual(['loaded', 'opened']);

    ad.dispose();
    expect(service.surface().banners).toHaveLength(0);
    await act(async () => sdkBanner.props.onAdClosed());
    expect(events).toEqual(['loaded', 'opened']);
  });
});
