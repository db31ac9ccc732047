import { debugLog } from '../platform/debugLog';
import type { LinkOpener, ShareOutcome, ShareSheet } from '../platform/systemTypes';

export const APP_SHARE_TEXT = 'Now you can easily check Orvania lottery results with a FREE app. Download Now! ';

export const DISCLAIMER_TEXT =
  'Always cross check your tickets with official results announced by the Govt lottery dept to confirm. This App is not related to the Government. This app only displays lottery related data.';

/** Shares the app; a failure of the share sheet is not shown (undefined). */
export async function shareApp(share: ShareSheet, storeUrl: string): Promise<ShareOutcome | undefined> {
  try {
    return await share.shareText(APP_SHARE_TEXT + storeUrl);
  } catch {
    // The user sees nothing either way.
    return undefined;
  }
}

/** Opens a link without asking first and without waiting for the outcome. */
export function openLink(links: LinkOpener, url: string): void {
  links.open(url).catch(() => {});
}

/** Opens a link only when the system says it can; otherwise only the log hears of it. */
export async function launchIfPossible(links: LinkOpener, url: string): Promise<void> {
  const canOpen = await links.canOpen(url).catch(() => false);
  if (canOpen) {
    await links.open(url).catch(() => {});
  } else {
    debugLog(`Could not launch ${url}`);
  }
}
