import { useLayoutEffect } from 'react';
import { dismissPageSplash } from '../platform/browserPage';

/** For the view that replaces the page's splash screen: it goes in the commit that mounts the view. */
export function useSplashDismissal(): { onLayout?: () => void } {
  useLayoutEffect(dismissPageSplash, []);
  return {};
}
