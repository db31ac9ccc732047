import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sampleDraws, seededResult, type ResultData } from '../../emulator/src/index';
import { displayLotteryName } from '../../src/results/model/lotteryName';
import { ticketMatches } from '../../src/ticket/ticketMatch';
import { assertAccessible, eventually, goBack, launchBrowser, logged, openApp, phoneContext, screenshot, settled, standsStill } from '../support/browser';
import { openFromList } from '../support/journeys';
import { withDocument } from '../support/emulatorAdmin';

const TIERS = ['1st Prize', 'Consolation Prize', '2nd Prize', '3rd Prize', '4th Prize', '5th Prize'];
const UNAVAILABLE = 'Result not available Now. Please check after sometime.';

const today = new Date();
// Before 2 AM the list starts with yesterday.
const firstListed = today.getHours() < 2 ? 1 : 0;
const draws = sampleDraws(today).filter((d) => d.dayOffset >= firstListed && d.dayOffset <= firstListed + 13);
const withDocumentDraw = draws.find((d) => d.dayOffset >= 1 && d.hasDocument)!;
const sheetOnlyDraw = draws.find((d) => !d.hasDocument && d.hasSheet)!;
const absentDraw = draws.find((d) => !d.hasDocument && !d.hasSheet)!;

async function checkTicket(page: Page, ticket: string): Promise<void> {
  await page.getByLabel('Check a ticket').click();
  await page.getByTestId('ticket-number').fill(ticket);
  await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
}

interface Frame {
  /** How far the watched text stands right of where it ends up. */
  shift: number;
  /** Its opacity as drawn (every ancestor's multiplied). */
  opacity: number;
  /** Whether the result list's tab bar is drawn too. */
  listShown: boolean;
}

/** Records, frame by frame, where the text is drawn and how opaque, until `watchedFrames` reads them. */
async function watchFrames(page: Page, text: string): Promise<void> {
  // A script of its own: the test runner's compiler would name the functions of a callback.
  await page.evaluate(`(() => {
    const frames = [];
    window.watched = frames;
    requestAnimationFrame(function tick() {
      const node = [...document.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent.trim() === ${JSON.stringify(text)});
      const tab = document.querySelector('[role="tab"]');
      if (node) {
        let opacity = 1;
        for (let n = node; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
        frames.push({ x: node.getBoundingClientRect().x, opacity, listShown: !!tab && tab.checkVisibility() });
      }
      if (frames.length < 600) requestAnimationFrame(tick);
    });
  })()`);
}

/** The recorded frames, each shift measured from where the text rests: at the last frame, or the first. */
async function watchedFrames(page: Page, rest: 'last' | 'first'): Promise<Frame[]> {
  const frames = await page.evaluate(() => (window as unknown as { watched: { x: number; opacity: number; listShown: boolean }[] }).watched);
  const end = (rest === 'last' ? frames.at(-1) : frames[0])?.x ?? 0;
  return frames.map((frame) => ({ ...frame, shift: frame.x - end, opacity: Math.round(frame.opacity * 1000) / 1000 }));
}

const pick = ({ shift, opacity, listShown }: Frame) => ({ shift: Math.round(shift), opacity, listShown });

/** Whether the shift only falls and the opacity only rises ('down'), or the other way round. */
function isMonotonic(frames: Frame[], way: 'down' | 'up'): boolean {
  const sign = way === 'down' ? 1 : -1;
  return frames.every((frame, i) => i === 0 || (sign * (frames[i - 1]!.shift - frame.shift) >= -0.5 && sign * (frame.opacity - frames[i - 1]!.opacity) >= -0.001));
}

function losingTicket(result: ResultData): string {
  const winning = [result['1'].number, result.c.number, ...['2', '3', '4', '5'].flatMap((k) => result[k as '2'].numbers)];
  for (let n = 0; ; n++) {
    const ticket = `99Z${String(n).padStart(6, '0')}`;
    if (!winning.some((w) => ticketMatches(ticket, w))) return ticket;
  }
}

describe('results, ticket check, sheets and search', () => {
  let browser: Browser;
  let context: BrowserContext;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('opens a draw from the list with its six prize tiers, and checks a winning and a losing ticket', async () => {
    context = await phoneContext(browser);
    const app = await openApp(context);
    const { page, log } = app;
    const result = seededResult(today, withDocumentDraw.dayOffset, withDocumentDraw.drawHour)!;
    await openFromList(app, withDocumentDraw.date, withDocumentDraw.drawHour);
    await page.getByText(displayLotteryName(result.lottery_name).trim()).waitFor();
    for (const tier of TIERS) await page.getByText(tier, { exact: true }).first().waitFor({ state: 'attached' });
    assert.ok(await page.getByText(`₹${result['1'].amount}`).first().isVisible());
    // The picture shows the screen once it has slid in.
    await settled(page.getByText('1st Prize', { exact: true }).first());
    await screenshot(page, 'result');
    await assertAccessible(page, 'a result');

    // Spaces and lower case are the user's; the check ignores both.
    const first = result['1'].number;
    await page.getByLabel('Check a ticket').click();
    await page.getByTestId('ticket-number').waitFor();
    await assertAccessible(page, 'the ticket number dialog');
    await page.getByText('CANCEL', { exact: true }).click();
    await checkTicket(page, ` ${first.slice(0, 2)} ${first.slice(2).toLowerCase()} `);
    await page.getByText('Congratulations').waitFor();
    assert.ok(await page.getByText('You win 1st Prize').isVisible());
    await screenshot(page, 'ticket-won');
    await assertAccessible(page, 'a winning ticket');
    await page.getByText('EXIT', { exact: true }).click();

    await checkTicket(page, losingTicket(result));
    await page.getByText('No Prize', { exact: true }).waitFor();
    await assertAccessible(page, 'a ticket without a prize');
    await page.getByText('EXIT', { exact: true }).click();
    assert.ok(log.some((line) => line === 'InterstitialAd event loaded'));
    await context.close();
  });

  it('slides a draw in from the right as it fades in over the list, and out again on Back', async () => {
    context = await phoneContext(browser);
    const app = await openApp(context);
    const { page } = app;
    const width = page.viewportSize()!.width;
    // A tier's name: the title moves once the page has no page under it to go back to.
    const lottery = '1st Prize';
    await page.getByRole('tab', { name: 'RESULTS' }).waitFor();
    await watchFrames(page, lottery);
    await openFromList(app, withDocumentDraw.date, withDocumentDraw.drawHour);
    await settled(page.getByText(lottery));
    const opening = await watchedFrames(page, 'last');
    const start = opening.findIndex((frame) => frame.shift < width);
    const moving = opening.slice(start).filter((frame) => frame.shift > 0.5);
    assert.ok(moving.length >= 3, `the page moves over several frames: ${JSON.stringify(opening)}`);
    assert.ok(moving.some((frame) => frame.opacity > 0.05 && frame.opacity < 0.95 && frame.listShown), 'half in, half faded, over the list');
    assert.ok(isMonotonic(opening.slice(start), 'down'), 'it only moves left and only fades in');
    assert.deepEqual(pick(opening.at(-1)!), { shift: 0, opacity: 1, listShown: false }, 'once in, it stands alone');

    await watchFrames(page, lottery);
    await goBack(page);
    await page.getByRole('tab', { name: 'RESULTS' }).waitFor();
    await page.getByText(lottery).waitFor({ state: 'detached' });
    const closing = (await watchedFrames(page, 'first')).filter((frame) => frame.opacity > 0);
    assert.ok(closing.length >= 3 && closing.some((frame) => frame.shift > 0.5 && frame.opacity < 0.95 && frame.listShown), `it slides out over the list: ${JSON.stringify(closing)}`);
    assert.ok(isMonotonic(closing, 'up'), `it only moves right and only fades out: ${JSON.stringify(closing)}`);
    assert.equal(await page.getByText(lottery).count(), 0, 'then it is gone');
    await context.close();
  });

  it('shows the sheet of a draw without a document, and the unavailable text for one with neither', async () => {
    context = await phoneContext(browser);
    const app = await openApp(context);
    const { page } = app;
    await openFromList(app, sheetOnlyDraw.date, sheetOnlyDraw.drawHour);
    await page.getByTestId('pdf-sheet').locator('canvas').waitFor();
    await screenshot(page, 'sheet');
    await assertAccessible(page, 'the PDF sheet');
    await page.getByLabel('Back').first().click();

    await openFromList(app, absentDraw.date, absentDraw.drawHour);
    await page.getByText(UNAVAILABLE).waitFor();
    await context.close();
  });

  it('opens the sheet from the list in PDF mode, but the document from the search tab', async () => {
    await withDocument('homescreen/40', { update: false, pdfMode: true }, async () => {
      context = await phoneContext(browser);
      const app = await openApp(context);
      const { page } = app;
      await openFromList(app, withDocumentDraw.date, withDocumentDraw.drawHour);
      await page.getByTestId('pdf-sheet').locator('canvas').waitFor();
      assert.equal(await page.getByText('1st Prize', { exact: true }).count(), 0);
      await page.getByLabel('Back').first().click();

      // The search tab always opens the 8 PM draw's document.
      const candidates = draws.filter((d) => d.drawHour === 8 && d.dayOffset >= 1 && d.hasDocument);
      // The picker opens on this month; early in a month the day may be in the one before.
      const picked = candidates.find((d) => sameMonth(d.date)) ?? candidates[0]!;
      await page.getByRole('tab', { name: 'SEARCH' }).click();
      await page.getByText('Select Date', { exact: true }).waitFor();
      await assertAccessible(page, 'the SEARCH tab');
      await page.getByText('Select Date', { exact: true }).click();
      if (!sameMonth(picked.date)) await page.getByLabel('Previous', { exact: true }).click();
      await pickDay(page, Number(picked.date.slice(0, 2)));
      await page.getByText('Save', { exact: true }).click();
      await page.getByRole('button', { name: picked.date }).waitFor();
      await page.getByText('Search', { exact: true }).click();
      // The tab asks for its interstitial right after opening the result.
      await page.getByText('Close', { exact: true }).click();
      const pickedResult = seededResult(today, picked.dayOffset, 8)!;
      await page.getByText(displayLotteryName(pickedResult.lottery_name).trim()).waitFor();
      await page.getByText('1st Prize', { exact: true }).first().waitFor({ state: 'attached' });
      await context.close();
    });
  });

  it('shows the rating tile from the second launch, and "LATER" hides it', async () => {
    context = await phoneContext(browser);
    const first = await openApp(context);
    await first.page.getByRole('tab', { name: 'RESULTS' }).waitFor();
    // The launch's count is read and the tile decided on by then.
    await logged(first, '=============0 times app opened==========');
    assert.equal(await first.page.getByText('RATE NOW').count(), 0);
    await first.page.close();

    const second = await openApp(context);
    await second.page.getByText('RATE NOW').waitFor();
    await screenshot(second.page, 'rating-tile');
    await second.page.getByText('LATER', { exact: true }).click();
    await second.page.getByText('RATE NOW').waitFor({ state: 'detached' });
    await context.close();
  });
});

/**
 * Taps a day of the month on screen: the picker keeps other months, off screen, in the page too.
 * The picker's code arrives with its first opening and it slides in, so the day is looked for a while.
 */
async function pickDay(page: Page, day: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await eventually(async () => {
    for (const cell of await page.getByText(String(day), { exact: true }).all()) {
      const box = await cell.boundingBox();
      const inView = box && box.x > 0 && box.x + box.width < width && box.y > 0 && box.y + box.height < height;
      // Still sliding in while it moves.
      if (inView && (await standsStill(cell)) && JSON.stringify(await cell.boundingBox()) === JSON.stringify(box)) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        return true;
      }
    }
    return false;
  }, `day ${day} is not on screen`);
}

function sameMonth(date: string): boolean {
  return Number(date.slice(3, 5)) === today.getMonth() + 1;
}
