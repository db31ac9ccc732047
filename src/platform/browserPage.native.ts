/** A phone's own back gesture is the system's; the app has no page to hold it. */
export function keepSwipesInPage(): void {}

/** A phone's splash screen is drawn by the app itself. */
export function dismissPageSplash(): void {}

export function backFromPage(navigation: { canGoBack(): boolean; goBack(): void }): void {
  if (navigation.canGoBack()) navigation.goBack();
}
