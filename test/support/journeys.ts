import type { Locator } from 'playwright-core';
import { sampleDraws } from '../../emulator/src/index';
import { screenshot, type AppPage } from './browser';

const BUTTON = { 11: '11:55 AM', 4: '4:00 PM', 8: '8:00 PM' } as const;

const count = (log: string[], line: string) => log.filter((l) => l === line).length;

/** Waits until the list holds a loaded interstitial that has not been shown yet. */
async function interstitialReady({ page, log }: AppPage): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (count(log, 'InterstitialAd event loaded') <= count(log, 'InterstitialAd event opened')) {
    if (Date.now() > deadline) throw new Error(`no interstitial loaded; log: ${log.join(' | ')}`);
    await page.waitForTimeout(50);
  }
}

/** Taps a draw button on the result list's tile of that day. */
export async function openFromList(app: AppPage, date: string, drawHour: 11 | 4 | 8): Promise<void> {
  const { page } = app;
  await page.getByRole('tab', { name: 'RESULTS' }).waitFor();
  const tile = page
    .locator('div')
    .filter({ has: page.getByText(date, { exact: true }) })
    .filter({ has: page.getByText(BUTTON[drawHour], { exact: true }) })
    .last();
  await tile.scrollIntoViewIfNeeded();
  // A person taps long after the list's interstitial has loaded, so it shows first; a
  // test can be quicker than its load.
  await interstitialReady(app);
  await tile.getByText(BUTTON[drawHour], { exact: true }).click();
  await page.getByText('Close', { exact: true }).click();
}


/** Waits until the element stands still inside the window, as when a tab page has slid in. */
export async function slidIn(locator: Locator): Promise<void> {
  await locator.waitFor();
  const page = locator.page();
  const width = page.viewportSize()?.width ?? Infinity;
  const deadline = Date.now() + 5000;
  let last = '';
  for (;;) {
    const box = await locator.boundingBox();
    const still = JSON.stringify(box) === last;
    last = JSON.stringify(box);
    if (box && still && box.x >= 0 && box.x + box.width <= width + 0.5) return;
    if (Date.now() > deadline) {
      await screenshot(page, 'slid-in-failed');
      throw new Error(`still outside the window: ${JSON.stringify(box)}`);
    }
    await page.waitForTimeout(50);
  }
}

/** A seeded draw with a document, on the second day the list shows (before 2 AM the list starts yesterday). */
export function drawWithDocument(today: Date = new Date()) {
  const firstListed = today.getHours() < 2 ? 1 : 0;
  return sampleDraws(today).find((d) => d.dayOffset === firstListed + 1 && d.hasDocument)!;
}
