import * as LaunchScreen from 'expo-splash-screen';

/** A phone's own back gesture is the system's; the app has no page to hold it. */
export function keepSwipesInPage(): void {}

/**
 * Keeps the system's launch screen up through the root's first, empty frames (start-up and
 * fonts), until the app's own splash screen or a failed launch's page has been laid out.
 */
export function holdPageSplash(): void {
  LaunchScreen.preventAutoHideAsync().catch(() => {
    // Already hidden: the app draws on regardless.
  });
}

/** Takes the system's launch screen away, once what replaces it is laid out. */
export function dismissPageSplash(): void {
  LaunchScreen.hide();
}

export function backFromPage(navigation: { canGoBack(): boolean; goBack(): void }): void {
  if (navigation.canGoBack()) navigation.goBack();
}

/** A phone's app comes in one bundle: its page never gives up on code still to come. */
export function pageGivenUp(): boolean {
  return false;
}
