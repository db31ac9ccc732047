import { debugLog, errorText } from './debugLog';

/**
 * Registers the service worker the web export generates (sw.js), which keeps the release's
 * own files for the next visit: a returning visit then fetches no script, a chunk can no longer
 * go missing, and the app still starts offline. A new release's worker waits until no page of
 * the old one is open, so a page never mixes two releases' chunks. Registered once the page has
 * loaded, so that its fetches of every file do not compete with the start-up's.
 */
export function keepAppForNextVisit(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => debugLog(errorText(error)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
