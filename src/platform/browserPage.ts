/**
 * A sideways swipe belongs to the tab pages: without this, a browser on a touch screen takes
 * a left-to-right swipe at the page's edge for its own Back and leaves the app.
 */
export function keepSwipesInPage(): void {
  for (const element of [document.documentElement, document.body]) element.style.overscrollBehaviorX = 'none';
}

/** The page's own splash screen (index.html) is up until `dismissPageSplash` takes it away. */
export function holdPageSplash(): void {}

/** Takes away the splash screen the page draws before the app's scripts run (index.html). */
export function dismissPageSplash(): void {
  document.getElementById('splash')?.remove();
}

let givenUp = false;

/** Whether the page has said "Not Connected" itself: app code arriving after that must not draw over it. */
export function pageGivenUp(): boolean {
  return givenUp;
}

/**
 * The app's code did not arrive, so no screen of its own can be drawn: the page says
 * "Not Connected" itself, as the app's own page for a failed launch does, instead of
 * leaving the splash screen up for good.
 */
export function showPageNotConnected(): void {
  givenUp = true;
  dismissPageSplash();
  const page = document.createElement('div');
  page.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#FFFFFF;color:#000000;font:14px system-ui,-apple-system,"Segoe UI",Roboto,sans-serif';
  page.textContent = 'Not Connected';
  document.body.append(page);
}

/**
 * A page's own back arrow takes the browser's step back, so that it and the browser's Back
 * leave the same history (the navigation alone would replace an entry it did not make, such
 * as the home screen's under a page opened from its address, and lose the way Forward).
 */
export function backFromPage(navigation: { canGoBack(): boolean; goBack(): void }): void {
  if (!navigation.canGoBack()) return;
  if (window.history.length > 1) window.history.back();
  else navigation.goBack();
}
