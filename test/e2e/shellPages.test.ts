import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertAccessible, launchBrowser, logged, openApp, phoneContext, screenshot, settled } from '../support/browser';
import { withDocument } from '../support/emulatorAdmin';
import { MIN_CONTRAST, seen } from '../support/visibility';

const CONFIG = 'homescreen/40';
const UPDATE_TEXT = /^A new version is available\.\s+This version is no longer supported\. Please update now\.$/;

async function openDrawer(page: Page) {
  await page.getByRole('tab', { name: 'RESULTS' }).waitFor();
  await page.getByLabel('Open navigation menu').click();
  await page.getByText('by Quenvale').waitFor();
}

describe('configuration gate, banner, rating and drawer pages', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('shows the update request on every tab when the build is withdrawn', async () => {
    await withDocument(CONFIG, { update: true, pdfMode: true }, async () => {
      const context = await phoneContext(browser);
      const { page } = await openApp(context);
      for (const tab of ['RESULTS', 'SEARCH', 'PREDICTION']) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByText(UPDATE_TEXT).first().waitFor();
        assert.ok(await page.getByText('UPDATE', { exact: true }).first().isVisible());
      }
      assert.equal(await page.getByText('Number Generator').count(), 0, 'the tab pages stay hidden');
      // The picture waits for the last tab's page to finish sliding in.
      await settled(page.getByText(UPDATE_TEXT).last());
      await screenshot(page, 'update-request');
      await assertAccessible(page, 'the update request');
      await context.close();
    });
  });

  it('shows the tab pages, and logs why, when a configuration field has the wrong type', async () => {
    await withDocument(CONFIG, { update: 'yes' }, async () => {
      const context = await phoneContext(browser);
      const { page, log } = await openApp(context);
      await page.getByRole('tab', { name: 'PREDICTION' }).click();
      await page.getByText('Number Generator').waitFor();
      assert.equal(await page.getByText(UPDATE_TEXT).count(), 0);
      assert.ok(log.some((l) => /update is .*not boolean/.test(l)), log.join(' | '));
      await context.close();
    });
  });

  it('draws the test banner inside the bottom strip of the home screen', async () => {
    const context = await phoneContext(browser);
    const { page, log } = await openApp(context);
    const banner = page.getByLabel('Test banner');
    await banner.waitFor();
    const box = await banner.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(box && viewport);
    assert.equal(Math.round(box.width), 320);
    assert.equal(Math.round(box.height), 50);
    assert.ok(box.y + box.height <= viewport.height + 0.5 && box.y >= viewport.height - 60, `banner at ${box.y}`);
    assert.ok(log.includes('BannerAd event loaded'), log.join(' | '));
    await context.close();
  });

  it('counts launches: no prompt at the first, the prompt from the second, none after "Rate"', async () => {
    const context = await phoneContext(browser);
    const first = await openApp(context);
    await first.page.getByRole('tab', { name: 'RESULTS' }).waitFor();
    await logged(first, '=============0 times app opened==========');
    assert.ok(!first.log.some((l) => l.startsWith('App opened')), 'no prompt at the first launch');
    await first.page.close();

    const second = await openApp(context);
    await logged(second, 'App opened 1 times.\nRating dialog will be shown.');
    await openDrawer(second.page);
    await second.page.getByText('Rate', { exact: true }).click();
    await logged(second, 'Rated');
    await second.page.close();

    const third = await openApp(context);
    await logged(third, 'Rated dont no need to show dialog');
    assert.ok(!third.log.some((l) => l.startsWith('App opened')), 'no prompt after rating');
    await context.close();
  });

  for (const [entry, marker] of [
    ['Schedule', 'DEAR FLAMINGO'],
    ['More Apps', 'Download'],
  ] as const) {
    it(`opens "${entry}" from the drawer and comes back to the drawer still open`, async () => {
      const context = await phoneContext(browser);
      const { page } = await openApp(context);
      await openDrawer(page);
      await page.getByText(entry, { exact: true }).click();
      await settled(page.getByText(marker).first());
      const title = await seen(page.getByRole('heading', { name: entry }));
      assert.ok(title.contrast >= MIN_CONTRAST, `"${entry}" drawn ${title.ink} on ${title.behind}`);
      await screenshot(page, entry.toLowerCase().replace(' ', '-'));
      await assertAccessible(page, entry);
      await page.getByLabel('Back').click();
      await page.getByText(marker).first().waitFor({ state: 'hidden' });
      assert.ok(await page.getByText('by Quenvale').isVisible(), 'the drawer is still open');
      await context.close();
    });
  }
});
