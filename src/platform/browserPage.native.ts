/** A phone's own back gesture is the system's; the app has no page to hold it. */
export function keepSwipesInPage(): void {}

/** A phone's splash screen is drawn by the app itself. */
export function dismissPageSplash(): void {}

/** A phone's app comes in one bundle: its page never gives up on code still to come. */
export function pageGivenUp(): boolean {
  return false;
}
