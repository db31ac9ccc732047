import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ads } from '../platform/ads';
import { createStandInAdsService } from '../platform/adsStandIn';
import type { MobileAdsService } from '../platform/adsTypes';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { settings } from '../settings';
import { BannerSlot, InterstitialHost, createBannerAd, createInterstitialAd, initializeAds, showHomeBanner, useHomeBanner } from '.';
import { lazyInterstitialPage } from './InterstitialHost';

// The app-wide service is the browser stand-in here, so the views can be rendered.
jest.mock('../platform/ads', () => ({
  ads: jest.requireActual<typeof import('../platform/adsStandIn')>('../platform/adsStandIn').createStandInAdsService({ failEveryLoad: false, loadDelayMs: 0 }),
}));

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
const failing = () => createStandInAdsService({ failEveryLoad: true, loadDelayMs: 0 });

beforeEach(() => {
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ad factories', () => {
  it('make a 320 × 50 banner of the banner unit with empty targeting, neither loaded nor shown', async () => {
    const createBanner = jest.spyOn(ads, 'createBanner');
    const banner = createBannerAd();
    expect(createBanner).toHaveBeenCalledWith(
      expect.objectContaining({ adUnitId: settings.ads.bannerUnitId, size: { width: 320, height: 50 }, targeting: {} }),
    );
    await settle();
    expect(await banner.isLoaded()).toBe(false);
    expect(debugLines()).toEqual([]);
    banner.dispose();
  });

  it('log every event under the kind of ad', async () => {
    const interstitial = createInterstitialAd();
    const failedBanner = createBannerAd(failing());
    void interstitial.load();
    void failedBanner.load();
    await settle();
    await interstitial.show();
    expect(debugLines()).toEqual([
      'InterstitialAd event loaded',
      'BannerAd event failed_to_load',
      'InterstitialAd event opened',
    ]);
    interstitial.dispose();
  });

  it('make the interstitial of the shared interstitial unit', () => {
    const createInterstitial = jest.spyOn(ads, 'createInterstitial');
    createInterstitialAd().dispose();
    expect(createInterstitial).toHaveBeenCalledWith(
      expect.objectContaining({ adUnitId: settings.ads.interstitialUnitId, targeting: {} }),
    );
  });
});

describe('home banner in the bottom strip', () => {
  it('appears in the slot once loaded', async () => {
    const service = createStandInAdsService({ failEveryLoad: false, loadDelayMs: 0 });
    await render(<BannerSlot service={service} />);
    showHomeBanner(service);
    expect(screen.queryByTestId('test-banner')).toBeNull();
    await settle();
    expect(screen.getByTestId('test-banner')).toBeTruthy();
    expect(screen.getByText('320 × 50 banner')).toBeTruthy();
    expect(debugLines()).toEqual(['BannerAd event loaded']);
  });

  it('leaves the slot empty when every load fails, and nothing else breaks', async () => {
    const service = failing();
    await render(<BannerSlot service={service} />);
    expect(() => showHomeBanner(service)).not.toThrow();
    await settle();
    expect(screen.queryByTestId('test-banner')).toBeNull();
    expect(debugLines()).toEqual(['BannerAd event failed_to_load']);
  });

  it('is made once per home screen, however often the screen renders', async () => {
    const createBanner = jest.spyOn(ads, 'createBanner');
    function Home({ label }: { label: string }) {
      useHomeBanner();
      return <Text>{label}</Text>;
    }
    await render(<Home label="one" />);
    await screen.rerender(<Home label="two" />);
    await settle();
    expect(createBanner).toHaveBeenCalledTimes(1);
  });
});

describe('interstitial stand-in on screen', () => {
  it('closes at once, and logs why, when its page cannot be fetched', async () => {
    const { Component: Page } = lazyInterstitialPage(() => Promise.reject(new Error('Loading chunk InterstitialPage failed')));
    const interstitial = { id: 1, adUnitId: 'unit', close: jest.fn() };
    await render(<Page interstitial={interstitial} />);
    await waitFor(() => expect(interstitial.close).toHaveBeenCalledTimes(1));
    expect(debugLines()).toEqual(['Loading chunk InterstitialPage failed']);
    expect(screen.queryByText('Close')).toBeNull();
  });

  it('covers the screen when shown and goes away with "Close"', async () => {
    const service = createStandInAdsService({ failEveryLoad: false, loadDelayMs: 0 });
    await render(<InterstitialHost service={service} />);
    const ad = createInterstitialAd(service);
    void ad.load();
    await settle();
    expect(screen.queryByTestId('test-interstitial')).toBeNull();
    await act(async () => {
      await ad.show();
    });
    expect(await screen.findByTestId('test-interstitial')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('test-interstitial')).toBeNull();
    expect(debugLines()).toEqual([
      'InterstitialAd event loaded',
      'InterstitialAd event opened',
      'InterstitialAd event closed',
    ]);
  });
});

describe('initializeAds', () => {
  const serviceWith = (initialize: MobileAdsService['initialize']) => ({ ...failing(), initialize });

  it.each([
    ['start-up\'s defaults', true, undefined],
    ['no tracking and analytics off', true, { analyticsEnabled: false }],
    ['analytics on', false, { analyticsEnabled: true }],
    ['a tracking id', false, { trackingId: 'UA-1', analyticsEnabled: false }],
  ])('given %s, starts the service: %s', (_name, starts, options) => {
    const initialize = jest.fn(() => Promise.resolve());
    initializeAds(serviceWith(initialize), options);
    expect(initialize).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no network'))],
    ['throws at once', () => {
      throw new Error('no binding');
    }],
  ])('swallows a service that %s', async (_name, initialize) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => initializeAds(serviceWith(initialize))).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 5));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
