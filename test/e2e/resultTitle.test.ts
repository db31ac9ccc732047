import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { seededResult } from '../../emulator/src/index';
import { appUrl, launchBrowser, openApp, phoneContext, screenshot, settled } from '../support/browser';
import { withDocument } from '../support/emulatorAdmin';
import { drawWithDocument } from '../support/journeys';

const today = new Date();
const draw = drawWithDocument(today);
const address = `result/${draw.date.replaceAll('/', '-')}/${draw.drawHour}`;

interface TextSeen {
  readonly text: string;
  /** Clamped or ellipsised inside its own box. */
  readonly cut: boolean;
  /** Some of its glyphs lie outside a box that clips it, up to the bar. */
  readonly clipped: boolean;
  readonly lines: number;
  readonly fontSize: number;
  readonly bottom: number;
  readonly right: number;
}

interface BarSeen {
  readonly title: TextSeen;
  readonly subtitle: TextSeen;
  readonly bar: { top: number; bottom: number };
}

// Sent as text, so the test runner's transform adds no helpers the page lacks.
const measureBar = new Function(
  'title',
  `
  let bar = title;
  while (bar && getComputedStyle(bar).backgroundColor !== 'rgb(233, 30, 99)') bar = bar.parentElement;
  const subtitle = [...bar.querySelectorAll('div')].find((d) => / - /.test(d.textContent) && d.childElementCount === 0);
  const look = (e) => {
    // The glyphs word by word: a space where a line wraps may hang past the edge unseen.
    const text = e.firstChild;
    const rects = [...text.textContent.matchAll(/\\S+/g)].flatMap((word) => {
      const range = document.createRange();
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      return [...range.getClientRects()];
    });
    let clipped = false;
    for (let p = e; p && p !== bar.parentElement; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      if (rects.some((r) => r.left < c.left - 0.5 || r.right > c.right + 0.5 || r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5)) clipped = true;
    }
    const box = e.getBoundingClientRect();
    return {
      text: e.textContent,
      cut: e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + 0.5,
      clipped,
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      fontSize: parseFloat(getComputedStyle(e).fontSize),
      bottom: box.bottom,
      right: Math.max(...rects.map((r) => r.right)),
    };
  };
  const b = bar.getBoundingClientRect();
  return { title: look(title), subtitle: look(subtitle), bar: { top: b.top, bottom: b.bottom } };
`,
) as (title: Element) => BarSeen;

// Stored names and the titles they show, up to names longer than any the lottery uses.
const NAMES = [
  ['DEARHAWK', 'Dear Hawk'],
  ['DEARHAWK Morning', 'Dear Hawk Morning'],
  ['DEAR FLAMINGO AFTERNOONS', 'Dear Flamingo Afternoons'],
  ['DEAR WOMBAT MAMMOTH MWMW', 'Dear Wombat Mammoth Mwmw'],
  ['DEAR EAGLE DEARHAWK NOON', 'Dear Hawk Dear Eagle Noon'],
  ['DEAR VULTURE EVENING BIG', 'Dear Vulture Evening Big'],
  ['DEAR WOMBAT MAMMOTH MWMW MWMW MEGA', 'Dear Wombat Mammoth Mwmw Mwmw Mega'],
] as const;

describe('the result screen title', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const width of [320, 360, 390, 1280]) {
    it(`shows every title and the subtitle whole, inside the bar and left of its actions, at ${width} wide`, async () => {
      const context = await phoneContext(browser, { width, height: 800 });
      const faults: string[] = [];
      for (const [stored, shown] of NAMES) {
        const result = { ...seededResult(today, draw.dayOffset, draw.drawHour)!, lottery_name: stored };
        await withDocument(`results/${draw.documentId}`, result, async () => {
          const { page } = await openApp(context, new URL(address, appUrl()).href);
          const title = page.getByText(shown, { exact: true });
          await page.getByText('1st Prize').waitFor();
          // The title takes its size once laid out.
          await settled(title);
          const seen = await title.evaluate(measureBar);
          await screenshot(page, `result-title-${width}-${stored.replaceAll(" ", "-")}`);
          const pdf = (await page.getByRole('button', { name: 'PDF' }).boundingBox())!;
          const firstCard = (await page.getByText('1st Prize').boundingBox())!;
          for (const text of [seen.title, seen.subtitle]) {
            if (text.cut || text.clipped) faults.push(`${shown}: "${text.text}" is cut off: ${JSON.stringify(text)}`);
            if (text.bottom > seen.bar.bottom + 0.5 || text.right > pdf.x + 0.5) faults.push(`${shown}: "${text.text}" leaves the bar's room: ${JSON.stringify(seen)}`);
          }
          if (firstCard.y < seen.bar.bottom) faults.push(`${shown}: the cards start under the bar`);
          if (shown === 'Dear Hawk' && (seen.title.lines !== 1 || seen.title.fontSize !== 20)) faults.push(`${shown}: not at full size on one line where it fits: ${JSON.stringify(seen.title)}`);
          if (shown.length <= 25 && width >= 360 && seen.title.lines > 2) faults.push(`${shown}: ${seen.title.lines} lines`);
          if (width >= 360 && seen.bar.bottom - seen.bar.top !== 56) faults.push(`${shown}: the bar is ${seen.bar.bottom - seen.bar.top} high`);
          await page.close();
        });
      }
      assert.deepEqual(faults, []);
      await context.close();
    });
  }
});
