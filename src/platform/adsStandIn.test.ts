import type { AdEventName, MobileAdsService } from './adsTypes';
import { createStandInAdsService } from './adsStandIn';

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function standIn(failEveryLoad = false) {
  const service = createStandInAdsService({ failEveryLoad, loadDelayMs: 0 });
  const events: string[] = [];
  const listener = (name: string) => (event: AdEventName) => events.push(`${name} ${event}`);
  return { service, events, listener };
}

const banner = (service: MobileAdsService, listener: (event: AdEventName) => void) =>
  service.createBanner({ adUnitId: 'unit-b', size: { width: 320, height: 50 }, targeting: {}, listener });
const interstitial = (service: MobileAdsService, listener: (event: AdEventName) => void) =>
  service.createInterstitial({ adUnitId: 'unit-i', targeting: {}, listener });

describe('browser stand-in banner', () => {
  it('shown before its load finishes, appears once loaded, at the anchor it was given', async () => {
    const { service, events, listener } = standIn();
    const ad = banner(service, listener('banner'));
    const seen: number[] = [];
    service.subscribe(() => seen.push(service.surface().banners.length));

    await expect(ad.load()).resolves.toBe(true);
    await expect(ad.show({ edge: 'bottom', offset: 0, horizontalCenterOffset: 0 })).resolves.toBe(true);
    expect(service.surface().banners).toHaveLength(0);
    expect(await ad.isLoaded()).toBe(false);

    await settle();
    expect(events).toEqual(['banner loaded']);
    expect(await ad.isLoaded()).toBe(true);
    const [shown] = service.surface().banners;
    expect(shown?.request.adUnitId).toBe('unit-b');
    expect(shown?.anchor).toEqual({ edge: 'bottom', offset: 0, horizontalCenterOffset: 0 });
    expect(seen).toEqual([1]);

    ad.dispose();
    expect(service.surface().banners).toHaveLength(0);
  });

  it('is never drawn when told to fail every load, and reports the failure', async () => {
    const { service, events, listener } = standIn(true);
    const ad = banner(service, listener('banner'));
    void ad.load();
    void ad.show();
    await settle();
    expect(events).toEqual(['banner failed_to_load']);
    expect(service.surface().banners).toHaveLength(0);
    expect(await ad.isLoaded()).toBe(false);
  });

  it('is not drawn without a load, and a disposed banner loads nothing', async () => {
    const { service, events, listener } = standIn();
    const ad = banner(service, listener('banner'));
    void ad.show();
    await settle();
    expect(service.surface().banners).toHaveLength(0);
    ad.dispose();
    await expect(ad.load()).resolves.toBe(false);
    await settle();
    expect(events).toEqual([]);
  });
});

describe('browser stand-in interstitial', () => {
  it('shows only once loaded, reports opened and closed, and needs a new load after closing', async () => {
    const { service, events, listener } = standIn();
    const ad = interstitial(service, listener('inter'));

    await expect(ad.show()).resolves.toBe(false);
    void ad.load();
    await expect(ad.show()).resolves.toBe(false); // load still running
    await settle();
    await expect(ad.show()).resolves.toBe(true);
    await expect(ad.show()).resolves.toBe(false); // already on screen
    const shown = service.surface().interstitial;
    expect(shown?.adUnitId).toBe('unit-i');

    shown?.close();
    expect(service.surface().interstitial).toBeNull();
    expect(await ad.isLoaded()).toBe(false);
    await expect(ad.show()).resolves.toBe(false);
    expect(events).toEqual(['inter loaded', 'inter opened', 'inter closed']);

    void ad.load();
    await settle();
    await expect(ad.show()).resolves.toBe(true);
  });

  it('fails every load when told to, so it can never be shown', async () => {
    const { service, events, listener } = standIn(true);
    const ad = interstitial(service, listener('inter'));
    void ad.load();
    await settle();
    expect(await ad.isLoaded()).toBe(false);
    await expect(ad.show()).resolves.toBe(false);
    expect(service.surface().interstitial).toBeNull();
    expect(events).toEqual(['inter failed_to_load']);
  });

  it('disposed while on screen leaves the screen, and a load still running reports nothing', async () => {
    const { service, events, listener } = standIn();
    const shownAd = interstitial(service, listener('a'));
    void shownAd.load();
    await settle();
    await shownAd.show();
    shownAd.dispose();
    expect(service.surface().interstitial).toBeNull();

    const loadingAd = interstitial(service, listener('b'));
    void loadingAd.load();
    loadingAd.dispose();
    await settle();
    expect(events).toEqual(['a loaded', 'a opened']);
  });
});
