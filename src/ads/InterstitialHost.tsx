import { useEffect, type ComponentType } from 'react';
import { ads } from '../platform/ads';
import type { MobileAdsService, ShownInterstitial } from '../platform/adsTypes';
import { lazyPart } from '../ui/lazyPart';
import { useAdSurface } from './useAdSurface';

/** Without its page an interstitial cannot be drawn; it closes at once, so the draw it stood before opens. */
function ClosedAtOnce({ interstitial }: { interstitial: ShownInterstitial }) {
  useEffect(() => interstitial.close(), [interstitial]);
  return null;
}

type PageProps = { interstitial: ShownInterstitial };

/**
 * The page as `load` brings it, in a chunk of its own: a modal's code (its styles and keyframes
 * are built as it loads) is not needed before the first draw is opened. When it cannot be
 * fetched, an interstitial that closes at once.
 */
export function lazyInterstitialPage(load: () => Promise<{ default: ComponentType<PageProps> }>) {
  return lazyPart(() => load().then((module) => module.default), ClosedAtOnce);
}

const page = lazyInterstitialPage(() => import('./InterstitialPage'));

/** Fetches the interstitial's page ahead of its first showing. */
export function preloadInterstitial(): void {
  void page.preload();
}

/**
 * Full-screen test interstitial of the browser stand-in. On phones the SDK draws its own
 * interstitial, the surface never holds one, and this draws nothing.
 */
export function InterstitialHost({ service = ads }: { service?: MobileAdsService }) {
  const { interstitial } = useAdSurface(service);
  if (!interstitial) return null;
  return <page.Component interstitial={interstitial} />;
}
