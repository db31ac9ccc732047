import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, phoneContext, screenshot, settled } from '../support/browser';
import { capture, pixel } from '../support/pixels';

describe('the number selector', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('draws its arrows as bare 24-size icons on the band, with no disc behind them', async () => {
    const context = await phoneContext(browser, { width: 390, height: 844 });
    const { page } = await openApp(context);
    await page.getByRole('tab', { name: 'PREDICTION' }).click();
    const count = page.getByText('6 Digits', { exact: true });
    await settled(count);
    await screenshot(page, 'number-selector');
    const picture = await capture(page);
    const countBox = (await count.boundingBox())!;
    // The band's own colour, beside the count text.
    const band = pixel(picture, countBox.x - 10, countBox.y + countBox.height / 2);
    assert.notEqual(band, '#FFFFFF');
    for (const label of ['Previous digit count', 'Next digit count']) {
      const box = (await page.getByLabel(label).boundingBox())!;
      assert.deepEqual([Math.round(box.width), Math.round(box.height)], [24, 24], label);
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      // Just outside the icon, where a disc of 36 would still show: above, below and towards the count.
      const inward = cx < countBox.x ? 15 : -15;
      const around = [[cx + inward, cy], [cx, cy - 15], [cx, cy + 15]].map(([x, y]) => pixel(picture, x!, y!));
      assert.deepEqual(around, [band, band, band], `${label}: around the arrow`);
    }
    await context.close();
  });
});
