import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { seededResult } from '../../emulator/src/index';
import { launchBrowser, openApp, phoneContext, screenshot, settled } from '../support/browser';
import { withDocument } from '../support/emulatorAdmin';
import { drawWithDocument, openFromList } from '../support/journeys';

const today = new Date();
const draw = drawWithDocument(today);

interface TitleBox {
  readonly cut: boolean;
  readonly lines: number;
  readonly fontSize: number;
  /** The title's top, bottom and right edge, and the bar's top and bottom. */
  readonly edges: { top: number; bottom: number; right: number; barTop: number; barBottom: number };
}

// Sent as text, so the test runner's transform adds no helpers the page lacks.
const measureTitle = new Function(
  'title',
  `
  const style = getComputedStyle(title);
  const box = title.getBoundingClientRect();
  let bar = title;
  while (bar && getComputedStyle(bar).backgroundColor !== 'rgb(233, 30, 99)') bar = bar.parentElement;
  const barBox = bar.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(title);
  const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
  return {
    cut: title.scrollWidth > title.clientWidth + 0.5 || title.scrollHeight > title.clientHeight + 0.5,
    lines: tops.size,
    fontSize: parseFloat(style.fontSize),
    edges: { top: box.top, bottom: box.bottom, right: box.right, barTop: barBox.top, barBottom: barBox.bottom },
  };
`,
) as (title: Element) => TitleBox;

describe('the result screen title', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const width of [390, 360]) {
    for (const [stored, shown] of [
      ['DEARHAWK', 'Dear Hawk'],
      ['DEARHAWK Morning', 'Dear Hawk Morning'],
      ['DEAR FLAMINGO AFTERNOONS', 'Dear Flamingo Afternoons'],
      ['DEAR WOMBAT MAMMOTH MWMW', 'Dear Wombat Mammoth Mwmw'],
    ] as const) {
      it(`shows "${shown}" (${shown.length} characters) uncut in the bar at ${width} wide`, async () => {
        const result = { ...seededResult(today, draw.dayOffset, draw.drawHour)!, lottery_name: stored };
        await withDocument(`results/${draw.documentId}`, result, async () => {
          const context = await phoneContext(browser, { width, height: 844 });
          const app = await openApp(context);
          await openFromList(app, draw.date, draw.drawHour);
          const title = app.page.getByText(shown, { exact: true });
          // The page slides in, and the title takes its size once laid out.
          await settled(title);
          const seen = await title.evaluate(measureTitle);
          await screenshot(app.page, `result-title-${width}-${shown.length}`);
          assert.equal(seen.cut, false, `cut: ${JSON.stringify(seen)}`);
          const pdf = await app.page.getByRole('button', { name: 'PDF' }).boundingBox();
          const { top, bottom, right, barTop, barBottom } = seen.edges;
          assert.ok(pdf && top >= barTop && bottom <= barBottom && right <= pdf.x, `outside the bar's room: ${JSON.stringify(seen)}`);
          assert.ok(seen.lines <= 2, `${seen.lines} lines`);
          if (shown === 'Dear Hawk') {
            assert.deepEqual({ lines: seen.lines, fontSize: seen.fontSize }, { lines: 1, fontSize: 20 }, 'full size where it fits');
          }
          await context.close();
        });
      });
    }
  }
});
