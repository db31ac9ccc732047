import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, openApp, phoneContext, screenshot, settled } from '../support/browser';

interface Cell {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

// Sent as text, so the test runner's transform adds no helpers the page lacks.
const measureTable = `(() => {
  const first = [...document.querySelectorAll('div')].find((d) => d.textContent === 'DEAR FLAMINGO' && d.childElementCount === 0);
  let box = first;
  while (box && getComputedStyle(box).borderTopLeftRadius !== '15px') box = box.parentElement;
  const b = box.getBoundingClientRect();
  const cells = [...box.querySelectorAll('div')].filter((d) => d.childElementCount === 0 && d.textContent.trim()).map((d) => {
    const range = document.createRange();
    range.selectNodeContents(d);
    const r = range.getBoundingClientRect();
    return { text: d.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
  const sideways = [...document.querySelectorAll('*')].filter((e) => e.scrollWidth > e.clientWidth + 1 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowX)).length;
  return { box: { left: b.left, right: b.right, top: b.top, bottom: b.bottom, radius: parseFloat(getComputedStyle(box).borderTopLeftRadius) }, cells, sideways };
})()`;

describe('the schedule on narrow and wide screens', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const width of [320, 360, 390, 1280]) {
    it(`shows all three columns inside the rounded box, clear of its border and without sideways scrolling, at ${width} wide`, async () => {
      const context = await phoneContext(browser, { width, height: 700 });
      const { page } = await openApp(context, new URL('schedule', appUrl()).href);
      // Measured once the fonts are in and the table stands still, not after a guessed pause.
      await page.evaluate('document.fonts.ready.then(() => true)');
      await settled(page.getByText('DEAR FLAMINGO'));
      await screenshot(page, `schedule-${width}`);
      const { box, cells, sideways } = (await page.evaluate(measureTable)) as {
        box: { left: number; right: number; top: number; bottom: number; radius: number };
        cells: Cell[];
        sideways: number;
      };
      assert.equal(cells.length, 24, 'the headings and seven rows of three');
      assert.equal(sideways, 0, 'nothing scrolls sideways');
      assert.ok(box.left >= 0 && box.right <= width, `the box lies inside the window: ${JSON.stringify(box)}`);
      // Clear of the rounded corners' curve, so no text touches the border.
      const clear = box.radius / 2;
      const touching = cells.filter((c) => c.left < box.left + clear || c.right > box.right - clear || c.top < box.top || c.bottom > box.bottom);
      assert.deepEqual(touching, [], `texts at or past the border of ${JSON.stringify(box)}`);
      const columns = [cells.filter((c) => c.text === 'Time' || c.text === '8 PM'), cells.filter((c) => c.text.startsWith('DEAR') || c.text === 'Lottery Name')];
      assert.ok(Math.min(...columns[0]!.map((c) => c.left)) > Math.max(...columns[1]!.map((c) => c.right)) + 8, 'the columns stand apart');
      await context.close();
    });
  }
});
