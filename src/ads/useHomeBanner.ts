import { useEffect, useRef } from 'react';
import { showHomeBanner } from './homeBanner';

/** Shows the home banner once per mounted home screen, not on every render. */
export function useHomeBanner(): void {
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    showHomeBanner();
  }, []);
}
