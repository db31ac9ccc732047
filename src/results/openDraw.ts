import type { MobileAd } from '../platform/adsTypes';
import { debugLog, errorText } from '../platform/debugLog';

/** Starts a load without waiting for it; a failure can only be logged. */
export function requestLoad(ad: MobileAd): void {
  try {
    ad.load().catch((error: unknown) => debugLog(errorText(error)));
  } catch (error) {
    debugLog(errorText(error));
  }
}

/**
 * The result list's chance for its interstitial before a draw opens. Shows `ad` only
 * when it has loaded; after a show, a fresh interstitial (load requested) is handed back
 * to take its place, since a shown one cannot appear again. Never rejects: every failure,
 * a missing ad included, only reaches the debug log, so the draw always opens.
 *
 * Resolves to the replacement, or undefined when the list keeps what it has.
 */
export async function interstitialStep(
  ad: MobileAd | undefined,
  create: () => MobileAd,
): Promise<MobileAd | undefined> {
  try {
    if (!ad) throw new Error('No interstitial ad');
    if (!(await ad.isLoaded())) return undefined;
    await ad.show();
    const next = create();
    requestLoad(next);
    return next;
  } catch (error) {
    debugLog(errorText(error));
    return undefined;
  }
}
