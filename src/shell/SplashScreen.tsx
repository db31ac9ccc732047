import { useLayoutEffect } from 'react';
import { dismissPageSplash } from '../platform/browserPage';

/**
 * In a browser the page draws the splash screen itself (index.html), before the app's
 * scripts have run; it stays up while this is mounted and goes in the commit that replaces it.
 */
export function SplashScreen() {
  useLayoutEffect(() => dismissPageSplash, []);
  return null;
}
