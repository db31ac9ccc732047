import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { sampleDraws, seededResult } from '../../emulator/src/index';
import { displayLotteryName } from '../../src/results/model/lotteryName';
import { settings } from '../../src/settings';
import { APP_SHARE_TEXT } from '../../src/shell/homeActions';
import { appUrl, eventually, goBack, goForward, holdRequests, launchBrowser, openApp, phoneContext, settled, standsStill, swipe, visit } from '../support/browser';

const today = new Date();
const draw = sampleDraws(today).find((d) => d.dayOffset >= 1 && d.hasDocument)!;
const drawPath = `result/${draw.date.replaceAll('/', '-')}/${draw.drawHour}`;
const lotteryName = displayLotteryName(seededResult(today, draw.dayOffset, draw.drawHour)!.lottery_name).trim();

const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.hash;
};

/** A text on each tab's page, which stands still once the page is in. */
const TAB_PAGE_MARKS = { RESULTS: '11:55 AM', SEARCH: 'Select Date', PREDICTION: 'Number Generator' } as const;

const selectedTab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true });
/** A closed drawer stays in the page, slid out past the left edge. */
async function drawerOpen(page: Page): Promise<boolean> {
  const box = await page.getByText('by Quenvale').boundingBox();
  return box !== null && box.x >= 0;
}

function expectPath(page: Page, expected: string): Promise<void> {
  return eventually(() => path(page) === expected, () => `the address is ${path(page)}, not ${expected}`);
}

describe('addresses, Back and Forward, and the document title', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const [address, shows, stays] of [
    ['search', (p: Page) => selectedTab(p, 'SEARCH').waitFor(), '/search'],
    ['prediction', (p: Page) => p.getByText('Number Generator').waitFor(), '/prediction'],
    ['schedule', (p: Page) => p.getByText('DEAR FLAMINGO').first().waitFor(), '/schedule'],
    ['more-apps', (p: Page) => p.getByText('Download').first().waitFor(), '/more-apps'],
    [drawPath, (p: Page) => p.getByText(lotteryName).waitFor(), `/${drawPath}`],
    [`${drawPath}?pdfMode=true`, (p: Page) => p.getByTestId('pdf-sheet').waitFor(), `/${drawPath}`],
    // Neither a day nor a draw of the day: the home screen.
    ['result/31-02-2025/8', (p: Page) => selectedTab(p, 'RESULTS').waitFor(), '/'],
    [`result/${draw.date.replaceAll('/', '-')}/5`, (p: Page) => selectedTab(p, 'RESULTS').waitFor(), '/'],
    ['result/1-1-2025/8', (p: Page) => selectedTab(p, 'RESULTS').waitFor(), '/'],
    ['no-such-page', (p: Page) => selectedTab(p, 'RESULTS').waitFor(), '/'],
  ] as const) {
    it(`opens /${address} through the splash screen`, async () => {
      const context = await phoneContext(browser);
      const releaseSignUp = await holdRequests(context, '**/accounts:signUp*');
      const { page } = await openApp(context, new URL(address, appUrl()).href);
      await page.getByText('QUENVALE', { exact: true }).waitFor();
      releaseSignUp();
      await shows(page);
      await expectPath(page, stays);
      assert.equal(await page.title(), 'Orvania Lottery Result');
      await context.close();
    });
  }

  it('steps Back through the drawer, a page, a tab, a draw and its ticket check, and Forward again', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    await selectedTab(page, 'RESULTS').waitFor();

    // Drawer, then a page pushed from it: Back leaves the page, then closes the drawer.
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('by Quenvale').waitFor();
    await expectPath(page, '/#menu');
    await page.getByText('Schedule', { exact: true }).click();
    await expectPath(page, '/schedule');
    await goBack(page);
    await page.getByText('DEAR FLAMINGO').first().waitFor({ state: 'hidden' });
    assert.ok(await drawerOpen(page), 'the drawer is still open under the page');
    await goBack(page);
    await eventually(async () => !(await drawerOpen(page)), 'Back closes the drawer');
    await expectPath(page, '/');
    assert.ok(await selectedTab(page, 'RESULTS').isVisible(), 'still on the home screen');
    await goForward(page);
    await eventually(() => drawerOpen(page), 'Forward opens the drawer again');

    // The disclaimer over the drawer: Back closes the dialog only; its button leaves no entry behind.
    await page.getByText('Disclaimer', { exact: true }).click();
    const disclaimer = page.getByText(/^Always cross check your tickets/);
    await disclaimer.waitFor();
    await expectPath(page, '/#disclaimer');
    await goBack(page);
    await disclaimer.waitFor({ state: 'detached' });
    assert.ok(await drawerOpen(page), 'Back closes the disclaimer, not the drawer');
    await page.getByText('Disclaimer', { exact: true }).click();
    await disclaimer.waitFor();
    await page.getByText('OK', { exact: true }).click();
    await disclaimer.waitFor({ state: 'detached' });
    await expectPath(page, '/#menu');
    await goBack(page);
    await eventually(async () => !(await drawerOpen(page)), 'Back closes the drawer');

    // A tab has its own entry.
    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    await expectPath(page, '/prediction');
    await goBack(page);
    await selectedTab(page, 'RESULTS').waitFor();
    await expectPath(page, '/');

    // A draw and its ticket check.
    await visit(page, new URL(drawPath, appUrl()).href);
    await page.getByText(lotteryName).waitFor();
    await page.getByLabel('Check a ticket').click();
    const dialog = page.getByTestId('ticket-number');
    await dialog.waitFor();
    await expectPath(page, `/${drawPath}#ticket`);
    await goBack(page);
    await dialog.waitFor({ state: 'detached' });
    await expectPath(page, `/${drawPath}`);
    assert.ok(await page.getByText(lotteryName).isVisible(), 'Back closes the ticket check and stays on the draw');
    await goForward(page);
    await dialog.waitFor();
    await page.getByText('CANCEL', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Opened directly, the draw still has the home screen under it, for the bar's Back
    // and the browser's alike.
    await page.getByLabel('Back').first().click();
    await selectedTab(page, 'RESULTS').waitFor();
    await expectPath(page, '/');
    await visit(page, new URL('schedule', appUrl()).href);
    await page.getByText('DEAR FLAMINGO').first().waitFor();
    await goBack(page);
    await selectedTab(page, 'RESULTS').waitFor();
    await expectPath(page, '/');
    await goForward(page);
    await page.getByText('DEAR FLAMINGO').first().waitFor();
    await expectPath(page, '/schedule');
    await context.close();
  });

  for (const [address, shows, backTo] of [
    // One page of the draw, once an earlier one has slid away.
    [drawPath, (p: Page) => eventually(async () => (await p.getByText('1st Prize').count()) === 1, 'one page of the draw'), '/'],
    ['schedule', (p: Page) => p.getByText('DEAR FLAMINGO').first().waitFor(), '/'],
    ['more-apps', (p: Page) => p.getByText('Download').first().waitFor(), '/'],
    ['tickets', (p: Page) => p.getByText('ADD TICKET', { exact: true }).first().waitFor(), '/'],
  ] as const) {
    it(`leaves the same history with the bar's back arrow as with the browser's Back, on /${address} opened from its address`, async () => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await visit(page, 'about:blank');
      await visit(page, new URL(address, appUrl()).href);
      await shows(page);
      for (const back of ['bar', 'browser', 'bar'] as const) {
        if (back === 'bar') await page.getByLabel('Back').first().click();
        else await goBack(page);
        await selectedTab(page, 'RESULTS').waitFor();
        await expectPath(page, backTo);
        await goForward(page);
        await shows(page);
        await expectPath(page, `/${address}`);
      }
      await page.getByLabel('Back').first().click();
      await expectPath(page, backTo);
      // One more step back leaves the app, as it does after the browser's Back.
      await goBack(page);
      await eventually(async () => page.url() === 'about:blank', `Back leaves the app, not ${page.url()}`);
      await context.close();
    });
  }

  it('swipes between the tabs both ways on a touch screen, and keeps a sideways swipe from the browser', async () => {
    const context = await phoneContext(browser, { width: 390, height: 844, hasTouch: true });
    const { page } = await openApp(context);
    await page.getByText('11:55 AM').first().waitFor();
    const y = 500;
    for (const [from, to, opens] of [
      [330, 60, 'SEARCH'],
      [330, 60, 'PREDICTION'],
      [60, 330, 'SEARCH'],
      [60, 330, 'RESULTS'],
    ] as const) {
      await swipe(page, from, to, y);
      await selectedTab(page, opens).waitFor();
      await settled(page.getByText(TAB_PAGE_MARKS[opens], { exact: true }).first());
      await expectPath(page, opens === 'RESULTS' ? '/' : `/${opens.toLowerCase()}`);
    }
    // A left-to-right swipe from the edge on the first tab: the page stays, and so does the app.
    await swipe(page, 2, 330, y);
    // Counted in the page's frames rather than in time: on a busy machine a page that moved
    // would still be moving then.
    assert.ok(await standsStill(page.getByText(TAB_PAGE_MARKS.RESULTS, { exact: true }).first(), 30), 'the first tab stays put');
    assert.ok(await selectedTab(page, 'RESULTS').isVisible());
    await expectPath(page, '/');
    const overscroll = await page.evaluate(
      '[getComputedStyle(document.documentElement).overscrollBehaviorX, getComputedStyle(document.body).overscrollBehaviorX]',
    );
    assert.deepEqual(overscroll, ['none', 'none'], 'the browser may not take the swipe for its Back');
    await context.close();
  });

  it('puts a shared text on the clipboard where the browser has no share sheet, and says so for a moment', async () => {
    const context = await phoneContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin });
    const { page } = await openApp(context);
    assert.equal(await page.evaluate('typeof navigator.share'), 'undefined', 'this browser has no share sheet');
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('Share', { exact: true }).click();
    const notice = page.getByText('Copied to clipboard', { exact: true });
    await notice.waitFor();
    const box = (await notice.boundingBox())!;
    const viewport = page.viewportSize()!;
    assert.ok(box.y > viewport.height / 2 && box.y + box.height <= viewport.height, `the notice sits low on the page: ${JSON.stringify(box)}`);
    const colours = await notice.evaluate((el) => getComputedStyle(el).color);
    assert.notEqual(colours, 'rgba(0, 0, 0, 0)');
    assert.equal(
      await page.evaluate('navigator.clipboard.readText()'),
      APP_SHARE_TEXT + settings.storeUrl,
    );
    await notice.waitFor({ state: 'detached' });

    await visit(page, new URL(drawPath, appUrl()).href);
    await page.getByText(lotteryName).waitFor();
    await page.getByLabel('Share').click();
    await notice.waitFor();
    const shared = String(await page.evaluate('navigator.clipboard.readText()'));
    assert.ok(shared.includes(`Result ${draw.date}`) && shared.includes(settings.storeUrl), `the draw's share text: ${shared}`);
    await context.close();
  });
});
