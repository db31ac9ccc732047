import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { seededResult } from '../../emulator/src/index';
import { launchBrowser, openApp, phoneContext, screenshot, settled, type AppPage } from '../support/browser';
import { withDocument } from '../support/emulatorAdmin';
import { drawWithDocument, openFromList } from '../support/journeys';

const LONG = '7'.repeat(10_000);
const today = new Date();
const draw = drawWithDocument(today);

interface Painted {
  readonly left: number;
  readonly right: number;
}

// Sent as text, so the test runner's transform adds no helpers the page lacks. The span
// where the text's glyphs are painted: their own extent, cut by every clipping box from
// the text up to its cell.
const paintedInCell = new Function(
  'text',
  `
  const range = document.createRange();
  range.selectNodeContents(text);
  const glyphs = range.getBoundingClientRect();
  let left = glyphs.left;
  let right = glyphs.right;
  const cell = text.parentElement;
  for (let at = text; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.overflowX !== 'visible') {
      const box = at.getBoundingClientRect();
      left = Math.max(left, box.left);
      right = Math.min(right, box.right);
    }
    if (at === cell) break;
  }
  const box = cell.getBoundingClientRect();
  return { painted: { left, right }, cell: { left: box.left, right: box.right } };
`,
) as (text: Element) => { painted: Painted; cell: Painted };

/** Each number of the board stays inside its own cell. */
async function expectNumbersInCells(board: Locator): Promise<void> {
  const numbers = board.getByText(/^\s*\d+\s*$/);
  const count = await numbers.count();
  assert.ok(count >= 3, `${count} numbers on the board`);
  for (let i = 0; i < count; i++) {
    const { painted, cell } = await numbers.nth(i).evaluate(paintedInCell);
    assert.ok(
      painted.left >= cell.left - 0.5 && painted.right <= cell.right + 0.5,
      `number ${i} painted over ${painted.left}..${painted.right}, its cell is ${cell.left}..${cell.right}`,
    );
  }
}

const cases: Array<{ name: string; document: string; data: Record<string, unknown>; open: (app: AppPage) => Promise<Locator> }> = [
  {
    name: 'a prize card',
    document: `results/${draw.documentId}`,
    data: (() => {
      const result = seededResult(today, draw.dayOffset, draw.drawHour)!;
      return { ...result, '2': { ...result['2'], numbers: ['1234', LONG, '5678'] } };
    })(),
    open: async (app) => {
      await openFromList(app, draw.date, draw.drawHour);
      await settled(app.page.getByText('2nd Prize', { exact: true }));
      return cardOf(app.page, '2nd Prize');
    },
  },
  {
    name: 'the three-digit prediction card',
    document: 'predictions/boardO3digits',
    data: { '3digits': ['123', LONG, '456', '789'] },
    open: async ({ page }) => {
      await page.getByRole('tab', { name: 'PREDICTION' }).click();
      const card = page.getByTestId('prediction-three');
      // In the evening hours the board is drawn transparent under a notice; its cells are laid out all the same.
      await card.getByText('654', { exact: false }).waitFor({ state: 'attached' });
      await settled(card);
      return card;
    },
  },
];

function cardOf(page: Page, title: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(/^\s*\d{4,}\s*$/) })
    .last();
}

describe('numbers too long for their cell', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const { name, document, data, open } of cases) {
    it(`are cut short inside their cell on ${name}`, async () => {
      await withDocument(document, data, async () => {
        const context = await phoneContext(browser, { width: 390, height: 844 });
        const app = await openApp(context);
        const board = await open(app);
        await screenshot(app.page, `long-number-${name.replace(/\W+/g, '-')}`);
        await expectNumbersInCells(board);
        await context.close();
      });
    });
  }
});
