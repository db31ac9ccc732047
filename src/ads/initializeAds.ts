import { ads } from '../platform/ads';
import type { MobileAdsService } from '../platform/adsTypes';

/**
 * Starts the ad service for start-up: no tracking id, analytics off. Start-up neither
 * waits for it nor looks at the outcome, so a failure must not surface anywhere.
 */
export function initializeAds(service: MobileAdsService = ads): void {
  try {
    service.initialize({ trackingId: undefined, analyticsEnabled: false }).catch(() => {});
  } catch {
    // A binding that throws at once is as irrelevant to start-up as one that rejects.
  }
}
