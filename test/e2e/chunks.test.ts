import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Route } from 'playwright-core';
import { sampleDraws, seededResult } from '../../emulator/src/index';
import { displayLotteryName } from '../../src/results/model/lotteryName';
import { eventually, launchBrowser, openApp, phoneContext, screenshot } from '../support/browser';
import { withDocument } from '../support/emulatorAdmin';
import { openFromList } from '../support/journeys';
import { MIN_CONTRAST, seen } from '../support/visibility';

const UNAVAILABLE = 'Result not available Now. Please check after sometime.';
// The journeys' own limit on a chunk's arrival: the app's is 20 s.
const TIME_LIMIT_MS = 2500;

const today = new Date();
const firstListed = today.getHours() < 2 ? 1 : 0;
const draws = sampleDraws(today).filter((d) => d.dayOffset >= firstListed && d.dayOffset <= firstListed + 13);
const withDocumentDraw = draws.find((d) => d.dayOffset >= 1 && d.hasDocument)!;
const sheetOnlyDraw = draws.find((d) => !d.hasDocument && d.hasSheet)!;
const lottery = displayLotteryName(seededResult(today, withDocumentDraw.dayOffset, withDocumentDraw.drawHour)!.lottery_name).trim();

type Fault = 'missing' | 'truncated' | 'refused' | 'held';

/** A chunk of the web build by the start of its file name, whatever its hash or query. */
const chunk = (name: string) => (url: URL) => url.pathname.includes('/_expo/static/js/web/') && url.pathname.split('/').pop()!.startsWith(`${name}-`);

/**
 * Spoils the answers for a chunk the way a failing server or network does while `failing()`
 * says so; a held answer waits until `release` is called, then goes through. Counts the requests.
 */
async function faultyChunk(context: BrowserContext, name: string, fault: Fault, failing: () => boolean = () => true) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const chunkAsked = { count: 0, release, urls: [] as string[] };
  await context.route(chunk(name), async (route: Route) => {
    chunkAsked.count++;
    chunkAsked.urls.push(route.request().url());
    if (!failing()) return route.continue();
    if (fault === 'missing') return route.fulfill({ status: 404, body: 'Not Found' });
    if (fault === 'refused') return route.abort('connectionrefused');
    if (fault === 'held') {
      await released;
      return route.continue();
    }
    const response = await route.fetch();
    const body = await response.body();
    return route.fulfill({ response, body: body.subarray(0, Math.floor(body.length / 2)) });
  });
  return chunkAsked;
}

async function shortTimeLimit(context: BrowserContext): Promise<void> {
  await context.addInitScript(`globalThis.orvaniaChunkTimeLimitMs = ${TIME_LIMIT_MS};`);
}

describe('code that arrives late or not at all', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await context?.close();
    await browser.close();
  });

  for (const fault of ['missing', 'truncated'] as const) {
    it(`asks again for a result page whose code was ${fault} while the home screen came up, and opens the draw`, async () => {
      context = await phoneContext(browser);
      let failing = true;
      const asked = await faultyChunk(context, 'Result', fault, () => failing);
      const app = await openApp(context);
      // The home screen asks for the later pages' code once it is up; that fetch fails.
      await eventually(() => asked.count === 1, 'the home screen asked for the result page');
      await app.page.getByText('8:00 PM').first().waitFor();
      failing = false;
      await openFromList(app, withDocumentDraw.date, withDocumentDraw.drawHour);
      await app.page.getByText(lottery).waitFor();
      await app.page.getByText('1st Prize', { exact: true }).first().waitFor({ state: 'attached' });
      assert.equal(asked.count, 2, 'the page asked for its code once more');
      await context.close();
    });
  }

  it('asks again for the SEARCH and PREDICTION tabs when they are shown once the network is back', async () => {
    context = await phoneContext(browser);
    let offline = true;
    const search = await faultyChunk(context, 'Search', 'refused', () => offline);
    const prediction = await faultyChunk(context, 'PredictionTab', 'refused', () => offline);
    const { page } = await openApp(context);
    await page.getByText('8:00 PM').first().waitFor();
    await eventually(() => search.count === 1 && prediction.count === 1, 'the home screen asked for both tabs');
    // Shown while still offline: the tab asks again, and fails again.
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await eventually(() => search.count === 2, 'the SEARCH tab asked again');
    await page.getByText('Not Connected', { exact: true }).waitFor();

    offline = false;
    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    await page.getByText('Tap to Generate!').waitFor();
    // The SEARCH page stays mounted; shown anew, it asks again and draws.
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await page.getByText('Select Date', { exact: true }).waitFor();
    assert.equal(search.count, 3);
    await context.close();
  });

  it('keeps a page with its bar and a spinner while its code is held, then says "Not Connected" under a bar with a way back', async () => {
    context = await phoneContext(browser);
    await shortTimeLimit(context);
    // The first request never answers; the next ones do.
    let requests = 0;
    const asked = await faultyChunk(context, 'Result', 'held', () => ++requests === 1);
    const app = await openApp(context);
    const { page } = app;
    await openFromList(app, withDocumentDraw.date, withDocumentDraw.drawHour);
    const back = page.getByLabel('Back');
    await back.waitFor();
    await page.getByTestId('page-code-pending').waitFor();
    const title = await seen(page.getByText('Orvania Lottery Result', { exact: true }).last());
    assert.ok(title.contrast >= MIN_CONTRAST, `title drawn ${title.ink} on ${title.behind}`);

    const text = page.getByText('Not Connected', { exact: true });
    await text.waitFor({ timeout: TIME_LIMIT_MS * 4 });
    const look = await seen(text);
    assert.ok(look.contrast >= MIN_CONTRAST, `drawn ${look.ink} on ${look.behind}`);
    await screenshot(page, 'page-without-code');
    assert.ok(await back.isVisible(), 'the back arrow is still there');
    await back.click();
    await page.getByText('8:00 PM').first().waitFor();

    // The next opening asks anew instead of waiting on the request that never answers.
    await openFromList(app, withDocumentDraw.date, withDocumentDraw.drawHour);
    await page.getByText(lottery).waitFor();
    assert.equal(asked.count, 2, asked.urls.join(' '));
    await context.close();
  });

  it('ends on "Not Connected" when the app\'s code after the first script never arrives', async () => {
    context = await phoneContext(browser);
    await shortTimeLimit(context);
    await faultyChunk(context, 'mountApp', 'held');
    const { page } = await openApp(context);
    await page.getByText('QUENVALE', { exact: true }).waitFor();
    await page.getByText('Not Connected', { exact: true }).waitFor({ timeout: TIME_LIMIT_MS * 4 });
    assert.equal(await page.getByText('QUENVALE', { exact: true }).count(), 0, 'the splash screen is gone');
    await context.close();
  });

  for (const fault of ['missing', 'held'] as const) {
    it(`ends on "Not Connected" when the database's reads' code is ${fault}, as without a sign-in`, async () => {
      context = await phoneContext(browser);
      await shortTimeLimit(context);
      await faultyChunk(context, 'firestoreReads', fault);
      const { page, log } = await openApp(context);
      await page.getByText('Not Connected', { exact: true }).waitFor({ timeout: TIME_LIMIT_MS * 4 });
      assert.equal(await page.getByRole('tab').count(), 0, 'no home screen');
      assert.ok(log.some((line) => line.includes('firestoreReads') || line.includes("database's reads")), log.join(' | '));
      await context.close();
    });
  }

  // The sign-in gate's configuration read needs that code too: without it, a withdrawn build is
  // not seen as withdrawn, and the gate must not let the normal pages through in its place.
  for (const { readsCode, ending, text } of [
    { readsCode: 'missing', ending: '"Not Connected"', text: /^Not Connected$/ },
    { readsCode: 'present', ending: 'the update request', text: /^A new version is available\.\s+This version is no longer supported\. Please update now\.$/ },
  ] as const) {
    it(`ends a withdrawn build on ${ending} when the database's reads' code is ${readsCode}`, async () => {
      await withDocument('homescreen/40', { update: true, pdfMode: true }, async () => {
        context = await phoneContext(browser);
        await shortTimeLimit(context);
        if (readsCode === 'missing') await faultyChunk(context, 'firestoreReads', 'missing');
        const { page } = await openApp(context);
        const shown = page.getByText(text).first();
        await shown.waitFor({ timeout: TIME_LIMIT_MS * 4 });
        const look = await seen(shown);
        assert.ok(look.contrast >= MIN_CONTRAST, `drawn ${look.ink} on ${look.behind}`);
        assert.equal(await page.getByText('8:00 PM').count(), 0, 'no result list');
        if (readsCode === 'missing') assert.equal(await page.getByRole('tab').count(), 0, 'no home screen');
        else assert.equal(await page.getByText('Not Connected', { exact: true }).count(), 0);
        await context.close();
      });
    });
  }

  it('says "Not Connected" for a sheet whose viewer code is missing, and shows the sheet when it is opened again', async () => {
    context = await phoneContext(browser);
    let offline = true;
    const asked = await faultyChunk(context, 'pdf', 'missing', () => offline);
    const app = await openApp(context);
    const { page } = app;
    await openFromList(app, sheetOnlyDraw.date, sheetOnlyDraw.drawHour);
    await page.getByText('Not Connected', { exact: true }).waitFor();
    assert.equal(await page.getByText(UNAVAILABLE).count(), 0, 'the site has the sheet');
    await page.getByLabel('Back').first().click();

    offline = false;
    const before = asked.count;
    await openFromList(app, sheetOnlyDraw.date, sheetOnlyDraw.drawHour);
    await page.getByTestId('pdf-sheet').locator('canvas').waitFor();
    assert.ok(asked.count > before, 'the viewer code was asked for again');
    await context.close();
  });
});
