/**
 * A sideways swipe belongs to the tab pages: without this, a browser on a touch screen takes
 * a left-to-right swipe at the page's edge for its own Back and leaves the app.
 */
export function keepSwipesInPage(): void {
  for (const element of [document.documentElement, document.body]) element.style.overscrollBehaviorX = 'none';
}

/** Takes away the splash screen the page draws before the app's scripts run (index.html). */
export function dismissPageSplash(): void {
  document.getElementById('splash')?.remove();
}
