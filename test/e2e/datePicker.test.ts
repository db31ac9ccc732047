import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { searchDateRange } from '../../src/results/model';
import { eventually, launchBrowser, openApp, phoneContext, screenshot, settled } from '../support/browser';
import { capture, pixel } from '../support/pixels';

const range = searchDateRange(new Date());
const ddMMyyyy = (d: Date) => [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + `/${d.getFullYear()}`;
const typed = (d: Date) => ddMMyyyy(d).replaceAll('/', '');
const monthName = (d: Date) => `${d.toLocaleString('en-GB', { month: 'long' })} ${d.getFullYear()}`;
const monthHeader = monthName(range.last);
const allowedMonths: string[] = [];
for (let d = new Date(range.first.getFullYear(), range.first.getMonth(), 1); d <= range.last; d.setMonth(d.getMonth() + 1)) allowedMonths.push(monthName(d));
const years = [...new Set([range.first.getFullYear(), range.last.getFullYear()])].map(String);

/** Elements of the open dialog shown with a lilac tint (blue over red) as a background, text or border colour. */
const lilacColours = `(() => {
  const lilac = (c) => {
    const m = /rgba?\\((\\d+), (\\d+), (\\d+)(?:, ([\\d.]+))?\\)/.exec(c);
    return m && (m[4] === undefined || Number(m[4]) > 0.05) && Number(m[3]) > Number(m[1]) + 4;
  };
  const found = [];
  for (const e of document.querySelectorAll('[aria-modal="true"], [aria-modal="true"] *')) {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const s = getComputedStyle(e);
    if (s.visibility === 'hidden' || s.opacity === '0') continue;
    for (const c of [s.backgroundColor, s.color, s.borderTopColor]) if (lilac(c)) found.push(c + ' ' + (e.textContent || '').slice(0, 20));
  }
  return [...new Set(found)];
})()`;

/** Where the tab bar and the open tab's content stand, and any box scrolled sideways. */
const tabLayout = async (page: Page) => ({
  bar: await page.getByRole('tablist').boundingBox(),
  button: await page.getByText('Select Date', { exact: true }).boundingBox(),
  scrolled: await page.evaluate(`[...document.querySelectorAll('*')].filter((e) => e.scrollLeft !== 0).length`),
});

describe('the search date picker', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const width of [390, 1280]) {
    it(`is drawn in the pink, writes days as dd/MM/yyyy, offers only the allowed years and leaves the tab pages in place, at ${width} wide`, async () => {
      const context = await phoneContext(browser, { width, height: 800 });
      const { page } = await openApp(context);
      await page.getByRole('tab', { name: 'SEARCH' }).click();
      await settled(page.getByText('Select Date', { exact: true }));
      const before = await tabLayout(page);

      await page.getByText('Select Date', { exact: true }).click();
      const save = page.getByText('Save', { exact: true });
      await settled(save);
      await screenshot(page, `date-picker-${width}`);
      assert.ok(await page.locator('[aria-modal="true"]').count(), 'the picker is a modal dialog');
      assert.deepEqual(await page.evaluate(lilacColours), [], 'no lilac in the picker');

      // The month arrows lead through the allowed days' months, and an arrow with none behind it
      // is drawn faded and cannot be pressed.
      const arrow = (id: 'prev' | 'next') => page.getByTestId(`react-native-paper-dates-${id}-month`).filter({ visible: true }).first();
      const faded = async (id: 'prev' | 'next') => {
        const alpha = await arrow(id).locator('div[dir="auto"]').evaluate((icon) => Number(/rgba\(.*, ([\d.]+)\)/.exec(getComputedStyle(icon).color)?.[1] ?? 1));
        return (await arrow(id).isDisabled()) && alpha < 0.5;
      };
      const shownMonth = () => page.getByLabel(/^[A-Z][a-z]+ \d{4}$/).filter({ visible: true }).first().getAttribute('aria-label');
      const step = async (id: 'prev' | 'next') => {
        const from = await shownMonth();
        await arrow(id).click();
        await eventually(async () => (await shownMonth()) !== from, `the month after a tap on ${id}`);
        return (await shownMonth())!;
      };
      assert.equal(await shownMonth(), monthHeader);
      assert.ok(await faded('next'), 'no month after the last allowed day is offered');
      const visited = [monthHeader];
      while (!(await faded('prev')) && visited.length <= allowedMonths.length) visited.unshift(await step('prev'));
      assert.deepEqual(visited, allowedMonths, 'the arrows reach every allowed month, and only those');
      while (!(await faded('next'))) await step('next');
      assert.equal(await shownMonth(), monthHeader);

      await page.getByLabel('Type in date').click();
      const field = page.getByRole('textbox').filter({ visible: true }).first();
      await field.waitFor();
      // The field's label names the format it takes.
      await page.getByText(/DD\/MM\/YYYY/).filter({ visible: true }).first().waitFor();
      await field.pressSequentially('01012020');
      await page.getByText(`Must be between ${ddMMyyyy(range.first)} - ${ddMMyyyy(range.last)}`, { exact: true }).waitFor();
      await field.fill('');
      await field.pressSequentially(typed(range.first));
      await page.getByText('Must be between', { exact: false }).waitFor({ state: 'hidden' });
      await eventually(async () => (await save.evaluate((e) => getComputedStyle(e).color)) === 'rgb(233, 30, 99)', '"Save", once a day is typed, in the pink');

      await page.getByLabel('Pick date from calendar').click();
      await page.getByLabel(monthHeader).filter({ visible: true }).first().click();
      const yearButtons = page.getByRole('button', { name: /^\d{4}$/ });
      await eventually(async () => (await yearButtons.count()) > 0, 'the year grid opens');
      assert.deepEqual(await yearButtons.allTextContents(), years);
      const header = (await page.getByLabel(monthHeader).filter({ visible: true }).first().boundingBox())!;
      const first = (await yearButtons.first().boundingBox())!;
      assert.ok(first.y >= header.y + header.height, `the first year clear of the month header (${JSON.stringify({ header, first })})`);
      // The shown year's pill is drawn over the calendar, not under its weekday row (which a
      // hit test passes through, as it takes no taps).
      const pill = (await page.getByRole('button', { name: String(range.last.getFullYear()), exact: true }).boundingBox())!;
      const picture = await capture(page);
      assert.equal(pixel(picture, pill.x + 8, pill.y + pill.height / 2), '#E91E63', 'the shown year in its pink pill, in sight');
      await screenshot(page, `date-picker-years-${width}`);

      await page.getByLabel('Close').filter({ visible: true }).first().click();
      await save.waitFor({ state: 'detached' });
      await settled(page.getByText('Select Date', { exact: true }));
      assert.deepEqual(await tabLayout(page), before, 'the tab pages stand where they stood');
      await context.close();
    });
  }

  it('across the new year, picking the other year shows its allowed month, not the same month of that year', async () => {
    const context = await phoneContext(browser, { width: 390, height: 800 });
    // Noon on the 10th of January: the allowed days run from the 11th of December.
    const today = new Date(new Date().getFullYear() + 1, 0, 10, 12);
    await context.clock.setFixedTime(today);
    const { page } = await openApp(context);
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await page.getByText('Select Date', { exact: true }).click();
    const december = monthName(new Date(today.getFullYear() - 1, 11, 1));
    await page.getByLabel(monthName(today)).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: String(today.getFullYear() - 1), exact: true }).click();
    await page.getByLabel(december).filter({ visible: true }).first().waitFor();
    await page.getByLabel(december).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: String(today.getFullYear()), exact: true }).click();
    await page.getByLabel(monthName(today)).filter({ visible: true }).first().waitFor();
    await context.close();
  });
});
