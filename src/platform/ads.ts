// The browser's mobile-ads service: the stand-in (no ad network exists on the web).
import { settings } from '../settings';
import type { MobileAdsService } from './adsTypes';
import { createStandInAdsService } from './adsStandIn';

export const ads: MobileAdsService = createStandInAdsService({
  failEveryLoad: settings.ads.failEveryLoad,
  loadDelayMs: 150,
});
