import { ads } from '../platform/ads';
import type { MobileAdsService } from '../platform/adsTypes';
import { BOTTOM_ANCHOR, createBannerAd } from './adFactories';

/**
 * The home screen's banner: made, loaded and shown at the bottom, none of it awaited.
 * Nobody keeps the banner; it stays until the app ends.
 */
export function showHomeBanner(service: MobileAdsService = ads): void {
  const banner = createBannerAd(service);
  void banner.load();
  void banner.show(BOTTOM_ANCHOR);
}
