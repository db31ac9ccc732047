import { ads } from '../platform/ads';
import type { MobileAdsService } from '../platform/adsTypes';

export interface AdsInitOptions {
  readonly trackingId?: string;
  readonly analyticsEnabled: boolean;
}

const NO_TRACKING: AdsInitOptions = { trackingId: undefined, analyticsEnabled: false };

/**
 * Starts the ad service for start-up: no tracking id, analytics off. Neither binding can
 * send a tracking id or link analytics, so a request for either is refused (the service
 * is not started) rather than quietly ignored. Start-up neither waits for it nor looks at
 * the outcome, so a failure must not surface anywhere.
 */
export function initializeAds(service: MobileAdsService = ads, options: AdsInitOptions = NO_TRACKING): void {
  if (options.trackingId !== undefined || options.analyticsEnabled) return;
  try {
    service.initialize().catch(() => {});
  } catch {
    // A binding that throws at once is as irrelevant to start-up as one that rejects.
  }
}
