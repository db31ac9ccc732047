import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { samplePredictions } from '../../emulator/src/index';
import { storedToShown } from '../../src/numbers/predictions/predictions';
import { assertAccessible, launchBrowser, openApp, phoneContext, screenshot } from '../support/browser';
import { decodePng } from '../support/pixels';

const box = (page: Page) => page.getByTestId('number-box');

/**
 * The shown digits, sampled on every frame until they have stood still for 20 frames after a
 * change (a count-up has run and ended), or for at most 10 s. Counted in frames: a busy
 * machine draws them late, and a run takes its second however late they come.
 */
async function sampleDigits(page: Page): Promise<string[]> {
  // A string, so the test runner's transform adds no helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const seen = [];
    let changed = false;
    let still = 0;
    const end = performance.now() + 10000;
    const tick = () => {
      const value = document.querySelector('[data-testid="number-box"]')?.getAttribute('aria-label') ?? '';
      if (seen.length > 0 && value !== seen[seen.length - 1]) [changed, still] = [true, 0];
      else still++;
      seen.push(value);
      if ((changed && still >= 20) || performance.now() > end) resolve(seen);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/** The circles sit in one row between the digit count and the bar, the same size, evenly spread. */
async function assertCirclesInPlace(page: Page): Promise<void> {
  const circles = await Promise.all((await page.getByTestId('digit-circle').all()).map((c) => c.boundingBox()));
  const selector = (await page.getByText('6 Digits').first().boundingBox())!;
  const bar = (await page.getByText('Tap to Generate!').boundingBox())!;
  for (const c of circles) {
    assert.ok(c && c.width === 38 && c.height === 38, `a circle is 38 px round (${JSON.stringify(c)})`);
    assert.equal(c.y, circles[0]!.y, 'the circles share one row');
    assert.ok(c.y > selector.y + selector.height + 10 && c.y + c.height < bar.y - 10, 'between the digit count and the bar, clear of both');
  }
  // Space-evenly over the whole row, whose box spans the card: the same space at both ends as between.
  const row = (await box(page).boundingBox())!;
  const lefts = circles.map((c) => c!.x);
  const spaces = [lefts[0]! - row.x, ...lefts.slice(1).map((x, i) => x - lefts[i]! - 38), row.x + row.width - lefts[5]! - 38];
  for (const space of spaces) assert.ok(Math.abs(space - spaces[0]!) <= 1 && space > 10, `evenly spread (${spaces.join(', ')})`);
  assert.ok(row.width > 350, `the row spans the card (${row.width} px)`);
  await assertDigitsCentred(page);
}

/** Each digit's white ink stands in the middle of its circle, with the letter spacing kept. */
async function assertDigitsCentred(page: Page): Promise<void> {
  const offsets: string[] = [];
  for (const circle of await page.getByTestId('digit-circle').all()) {
    const spacing = await circle.locator('div[dir="auto"]').evaluate((text) => getComputedStyle(text).letterSpacing);
    assert.equal(spacing, '12px', 'the letter spacing stays');
    const picture = decodePng(await circle.screenshot());
    const xs: number[] = [];
    const ys: number[] = [];
    // Inside the round only: the white card shows at the box's corners.
    const r = picture.height / 2 - 2;
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        if ((x + 0.5 - picture.width / 2) ** 2 + (y + 0.5 - picture.height / 2) ** 2 > r * r) continue;
        const i = (y * picture.width + x) * 4;
        if (picture.data[i]! > 230 && picture.data[i + 1]! > 230 && picture.data[i + 2]! > 230) {
          xs.push(x);
          ys.push(y);
        }
      }
    }
    assert.ok(xs.length > 20, 'the digit is drawn in white');
    const dx = (Math.min(...xs) + Math.max(...xs) + 1) / 2 - picture.width / 2;
    const dy = (Math.min(...ys) + Math.max(...ys) + 1) / 2 - picture.height / 2;
    if (Math.abs(dx) > 1.5 || Math.abs(dy) > 2.5) offsets.push(`${dx}, ${dy}`);
  }
  assert.deepEqual(offsets, [], 'digits off their circles\' centres (x, y)');
}

async function cardNumbers(page: Page, kind: string): Promise<string[]> {
  const texts = await page.getByTestId(`prediction-${kind}`).locator('div[dir="auto"]').allTextContents();
  return texts.filter((text) => /^\s*\d+\s*$/.test(text));
}

describe('the PREDICTION tab', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('counts a six-digit number up, steps the digit count, generates anew and shows both prediction cards', async () => {
    const context = await phoneContext(browser);
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    // Outside the evening notice hours, so the cards show their numbers.
    await context.clock.setFixedTime(noon);
    const { page, log } = await openApp(context);
    await page.getByRole('tab', { name: 'PREDICTION' }).click();

    await box(page).waitFor();
    const firstRun = await sampleDigits(page);
    const distinct = new Set(firstRun);
    assert.ok(distinct.size > 10, `the digits count up (saw ${distinct.size} values)`);
    const settled = firstRun[firstRun.length - 1]!;
    assert.match(settled, /^[1-9]\d{5}$/);
    assert.equal(firstRun.slice(-20).every((v) => v === settled), true, 'the count-up settles');
    assert.equal(await page.getByTestId('digit-circle').count(), 6);
    assert.ok(await page.getByText('6 Digits').first().isVisible());
    await assertCirclesInPlace(page);

    await page.getByLabel('Next digit count').click();
    await page.getByText('3 Digits').first().waitFor();
    assert.equal(await box(page).getAttribute('aria-label'), settled.slice(3), 'stepping never draws anew');
    assert.equal(await page.getByTestId('digit-circle').count(), 3);
    await page.getByLabel('Previous digit count').click();
    await page.getByText('6 Digits').first().waitFor();
    assert.equal(await box(page).getAttribute('aria-label'), settled);

    await page.getByText('Tap to Generate!').click();
    const secondRun = await sampleDigits(page);
    assert.ok(log.includes('Hello'));
    assert.ok(new Set(secondRun).size > 10, 'a tap counts up again');
    await screenshot(page, 'prediction');
    await assertAccessible(page, 'the PREDICTION tab');

    const today = new Date();
    const predictions = samplePredictions(today);
    const threeShown = await cardNumbers(page, 'three');
    const threeStored = new Set(predictions.threeDigits.map(storedToShown).map((t) => t.trim()));
    assert.equal(threeShown.length, 12);
    for (const n of threeShown) assert.ok(threeStored.has(n.trim()), `${n} comes from the stored three-digit list`);
    const fourShown = await cardNumbers(page, 'four');
    const fourStored = new Set(predictions.fourDigits.map((d) => storedToShown(d.name).trim()));
    assert.equal(fourShown.length, 12);
    for (const n of fourShown) assert.ok(fourStored.has(n.trim()), `${n} comes from the stored four-digit list`);
    await context.close();
  });
});
