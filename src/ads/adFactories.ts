import { ads } from '../platform/ads';
import type { AdAnchor, AdTargeting, MobileAd, MobileAdsService } from '../platform/adsTypes';
import { debugLog } from '../platform/debugLog';
import { settings } from '../settings';

/** The standard banner size. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** No keywords, no content address, no personalisation flag. */
export const EMPTY_TARGETING: AdTargeting = {};

/** Anchored to the bottom edge of the screen, no offsets. */
export const BOTTOM_ANCHOR: AdAnchor = { edge: 'bottom', offset: 0, horizontalCenterOffset: 0 };

/** A banner whose events only reach the debug log; not loaded, not shown. */
export function createBannerAd(service: MobileAdsService = ads): MobileAd {
  return service.createBanner({
    adUnitId: settings.ads.bannerUnitId,
    size: BANNER_SIZE,
    targeting: EMPTY_TARGETING,
    listener: (event) => debugLog(`BannerAd event ${event}`),
  });
}

/** An interstitial whose events only reach the debug log; not loaded. */
export function createInterstitialAd(service: MobileAdsService = ads): MobileAd {
  return service.createInterstitial({
    adUnitId: settings.ads.interstitialUnitId,
    targeting: EMPTY_TARGETING,
    listener: (event) => debugLog(`InterstitialAd event ${event}`),
  });
}
