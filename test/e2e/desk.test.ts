import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { SHEET_ONLY_DRAWS, sampleDraws } from '../../emulator/src/index';
import { displayLotteryName } from '../../src/results/model/lotteryName';
import { emulatorUrls, launchBrowser, openApp, phoneContext, screenshot } from '../support/browser';
import { fullResult, openFromList } from '../support/journeys';

const TIERS = ['1st Prize', 'Consolation Prize', '2nd Prize', '3rd Prize', '4th Prize', '5th Prize'];
const PINK = 'rgb(233, 30, 99)';

const today = new Date();
const firstListed = today.getHours() < 2 ? 1 : 0;
// A listed draw that only has its sheet; the other journeys use the first such draw.
const unpublished = sampleDraws(today).filter(
  (d) => d.dayOffset >= firstListed + 1 && d.dayOffset <= firstListed + 13 && !d.hasDocument && d.hasSheet,
)[1]!;

const PUBLISHED = fullResult('DEAR MORNING', unpublished.date);

function runDesk(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  const { host } = new URL(emulatorUrls().firestore);
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.resolve(__dirname, '..', '..', 'desk', 'main.ts'), ...args, '--project', process.env.E2E_PROJECT ?? ''],
      { env: { ...process.env, FIRESTORE_EMULATOR_HOST: host } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describe('a draw published with the desk', () => {
  let browser: Browser;
  let dir: string;
  const docUrl = () =>
    `${emulatorUrls().firestore}/v1/projects/${process.env.E2E_PROJECT}/databases/(default)/documents/results/${unpublished.documentId}`;

  before(async () => {
    assert.ok(SHEET_ONLY_DRAWS.length >= 2 && unpublished, 'the sample leaves at least two listed draws unpublished');
    browser = await launchBrowser();
    dir = mkdtempSync(path.join(os.tmpdir(), 'desk-e2e-'));
  });
  after(async () => {
    await fetch(docUrl(), { method: 'DELETE', headers: { authorization: 'Bearer owner' } });
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows its six prize cards in the app', async () => {
    const file = path.join(dir, 'draw.json');
    writeFileSync(file, JSON.stringify(PUBLISHED));
    const published = await runDesk(['result', '--date', unpublished.date, '--draw', String(unpublished.drawHour), file]);
    assert.equal(published.code, 0, published.stderr);
    assert.match(published.stdout, new RegExp(`results/${unpublished.documentId.replace('.', '\\.')}: created`));

    const context = await phoneContext(browser);
    const app = await openApp(context);
    const { page } = app;
    await openFromList(app, unpublished.date, unpublished.drawHour);

    await page.getByText(displayLotteryName(PUBLISHED.lottery_name).trim()).waitFor();
    const titles = TIERS.map((title) => page.getByText(title, { exact: true }).last());
    for (const [i, title] of titles.entries()) {
      await title.scrollIntoViewIfNeeded();
      assert.ok(await title.isVisible(), `${TIERS[i]} can be seen`);
      const look = await title.evaluate((element) => {
        const style = getComputedStyle(element);
        let node: Element | null = element;
        let background = 'rgba(0, 0, 0, 0)';
        while (node && background === 'rgba(0, 0, 0, 0)') {
          background = getComputedStyle(node).backgroundColor;
          node = node.parentElement;
        }
        return { color: style.color, fontSize: style.fontSize, background };
      });
      // White titles on the pink card header, as the result screen draws them.
      assert.deepEqual(look, { color: 'rgb(255, 255, 255)', fontSize: '17px', background: PINK }, TIERS[i]);
    }
    // In the fixed order of the tiers, top to bottom: compare within one scroll position.
    const order = await page.evaluate(
      (names) =>
        names.map((name) => {
          const all = [...document.querySelectorAll('div, span')].filter((e) => e.textContent === name && e.children.length === 0);
          return all[all.length - 1]?.getBoundingClientRect().top ?? Number.NaN;
        }),
      TIERS,
    );
    assert.deepEqual([...order].sort((a, b) => a - b), order, `tiers top to bottom: ${order.join(', ')}`);

    for (const text of [PUBLISHED['1'].number, PUBLISHED['5'].numbers[0]!, `₹${PUBLISHED['2'].amount}`]) {
      const shown = page.getByText(text, { exact: true }).last();
      await shown.scrollIntoViewIfNeeded();
      assert.ok(await shown.isVisible(), `${text} can be seen`);
    }
    await screenshot(page, 'desk-published');
    await context.close();
  });
});
