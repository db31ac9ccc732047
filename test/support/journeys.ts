import { sampleDraws } from '../../emulator/src/index';
import { eventually, type AppPage } from './browser';

const BUTTON = { 11: '11:55 AM', 4: '4:00 PM', 8: '8:00 PM' } as const;

const count = (log: string[], line: string) => log.filter((l) => l === line).length;

/** Waits until the list holds a loaded interstitial that has not been shown yet. */
export function interstitialReady({ log }: AppPage): Promise<void> {
  return eventually(
    () => count(log, 'InterstitialAd event loaded') > count(log, 'InterstitialAd event opened'),
    () => `no interstitial loaded; log: ${log.join(' | ')}`,
  );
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

/** A seeded draw with a document, on the second day the list shows (before 2 AM the list starts yesterday). */
export function drawWithDocument(today: Date = new Date()) {
  const firstListed = today.getHours() < 2 ? 1 : 0;
  return sampleDraws(today).find((d) => d.dayOffset === firstListed + 1 && d.hasDocument)!;
}

/** A whole result document as the desk publishes it: every tier, a ticket number for each. */
export function fullResult(lotteryName: string, date: string) {
  return {
    lottery_name: lotteryName,
    date,
    '1': { amount: '1 Crore/-', number: 'DK 284913' },
    c: { amount: '1000/-', number: 'DL 284913' },
    '2': { amount: '9000/-', numbers: ['3817', '0542'] },
    '3': { amount: '500/-', numbers: ['6203'] },
    '4': { amount: '250/-', numbers: ['7150'] },
    '5': { amount: '120/-', numbers: ['9486'] },
  };
}
