import { useCallback, useRef } from 'react';
import { dismissPageSplash } from '../platform/browserPage';

/**
 * For the view that replaces the system's launch screen. A layout effect runs before the native
 * views are mounted, and hiding then can leave a blank frame; the view's first layout comes after.
 */
export function useSplashDismissal(): { onLayout?: () => void } {
  const dismissed = useRef(false);
  const onLayout = useCallback(() => {
    if (dismissed.current) return;
    dismissed.current = true;
    dismissPageSplash();
  }, []);
  return { onLayout };
}
