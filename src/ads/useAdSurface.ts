import { useSyncExternalStore } from 'react';
import { ads } from '../platform/ads';
import type { AdSurface, MobileAdsService } from '../platform/adsTypes';

/** What the ad service has on screen; re-renders on every change. */
export function useAdSurface(service: MobileAdsService = ads): AdSurface {
  return useSyncExternalStore(
    (onChange) => service.subscribe(onChange),
    () => service.surface(),
    () => service.surface(),
  );
}
