import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { ads } from '../platform/ads';
import type { MobileAdsService, ShownInterstitial } from '../platform/adsTypes';
import { debugLog, errorText } from '../platform/debugLog';
import { useAdSurface } from './useAdSurface';

// The page comes in a chunk of its own: a modal's code (its styles and keyframes are built as
// it loads) is not needed before the first draw is opened.
const loadPage = () => import('./InterstitialPage');

/** Without its page an interstitial cannot be drawn; it closes at once, so the draw it stood before opens. */
function ClosedAtOnce({ interstitial }: { interstitial: ShownInterstitial }) {
  useEffect(() => interstitial.close(), [interstitial]);
  return null;
}

type Page = ComponentType<{ interstitial: ShownInterstitial }>;

/** The page as `load` brings it; when it cannot, an interstitial that closes at once. */
export function lazyInterstitialPage(load: () => Promise<{ default: Page }>): Page {
  return lazy<Page>(() =>
    load().catch((error: unknown) => {
      debugLog(errorText(error));
      return { default: ClosedAtOnce };
    }),
  );
}

const InterstitialPage = lazyInterstitialPage(loadPage);

/** Fetches the interstitial's page ahead of its first showing. */
export function preloadInterstitial(): void {
  loadPage().catch(() => {
    // Reported when an interstitial is shown.
  });
}

/**
 * Full-screen test interstitial of the browser stand-in. On phones the SDK draws its own
 * interstitial, the surface never holds one, and this draws nothing.
 */
export function InterstitialHost({ service = ads }: { service?: MobileAdsService }) {
  const { interstitial } = useAdSurface(service);
  if (!interstitial) return null;
  return (
    <Suspense fallback={null}>
      <InterstitialPage interstitial={interstitial} />
    </Suspense>
  );
}
