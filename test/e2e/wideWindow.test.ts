import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { appUrl, launchBrowser, openApp, phoneContext, screenshot, settled } from '../support/browser';
import { drawWithDocument } from '../support/journeys';

const draw = drawWithDocument(new Date());
const drawAddress = `result/${draw.date.replaceAll('/', '-')}/${draw.drawHour}`;

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;

/** The colour painted at a point of the window, as the person sees it. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let e = document.elementFromPoint(px!, py!); e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    },
    [x, y],
  );
}

describe('the app in a desktop window', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('draws every screen as a phone-wide column in the middle of a 1280×800 window', async () => {
    const context = await phoneContext(browser, { width: 1280, height: 800 });
    const { page } = await openApp(context);
    const time = page.getByRole('button', { name: /^11:55 AM/ }).first();
    await settled(time);
    await screenshot(page, 'wide-results');

    const column = await box(page.getByRole('main'));
    assert.ok(column.width >= 360 && column.width <= 480, `the column is phone-wide: ${column.width}`);
    assert.ok(Math.abs(column.x - (1280 - column.x - column.width)) <= 1, `the column is centred: ${column.x}`);
    assert.equal(column.height, 800, 'the column is as tall as the window');
    // The window's sides show they are not the app.
    assert.notEqual(await colourAt(page, 20, 400), await colourAt(page, column.x + column.width / 2, 400));

    const button = await box(time);
    assert.ok(inside(button, column) && button.width < column.width / 3, `a time button is a third of the column at most: ${JSON.stringify(button)}`);
    const banner = await box(page.getByTestId('banner-strip'));
    assert.ok(inside(banner, column), `the banner's strip stands in the column: ${JSON.stringify(banner)}`);

    // The search tab's button keeps a tenth of the column's width (not the window's) at each side.
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    const select = page.getByRole('button', { name: 'Select Date' });
    await settled(select);
    const selectBox = await box(select);
    const left = selectBox.x - column.x;
    const right = column.x + column.width - selectBox.x - selectBox.width;
    assert.ok(Math.abs(left - right) <= 1 && left < column.width / 10 + 10, `the button's sides: ${left} and ${right}`);

    // A pushed page slides within the column too, and its cards stand in it.
    await page.goto(new URL(drawAddress, appUrl()).href, { waitUntil: 'commit' });
    await settled(page.getByText('1st Prize').first());
    await screenshot(page, 'wide-result');
    const cards = await box(page.getByTestId('result-cards'));
    const prize = await box(page.getByText('1st Prize').first());
    assert.ok(inside(cards, column) && inside(prize, column), `the cards stand in the column: ${JSON.stringify(cards)}`);
    await context.close();
  });

  it('leaves a phone-sized window filled edge to edge', async () => {
    const context = await phoneContext(browser, { width: 412, height: 860 });
    const { page } = await openApp(context);
    await settled(page.getByRole('button', { name: /^11:55 AM/ }).first());
    const column = await box(page.getByRole('main'));
    assert.deepEqual([column.x, column.width], [0, 412]);
    await context.close();
  });
});
