import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ABSENT_DRAWS, sampleDraws } from '../../emulator/src/index';
import { assertAccessible, emulatorUrls, eventually, goBack, launchBrowser, openApp, phoneContext, screenshot } from '../support/browser';
import { fullResult } from '../support/journeys';

const today = new Date();
// A listed draw the sample leaves without document or sheet, which no other journey publishes.
const slot = ABSENT_DRAWS[1]!;
const draw = sampleDraws(today).find((d) => d.dayOffset === slot.dayOffset && d.drawHour === slot.drawHour)!;
const BUTTON = { 11: '11:55 AM', 4: '4:00 PM', 8: '8:00 PM' } as const;
// A draw button's name: its time, its day, and the mark's words.
const wonName = ({ drawHour, date }: { drawHour: keyof typeof BUTTON; date: string }) =>
  new RegExp(`^${BUTTON[drawHour]}, \\w+ ${date.replaceAll('/', '\\/')}, a saved ticket won$`);
const LABEL = { 11: '11:55 AM', 4: '4 PM', 8: '8 PM' } as const;

const FULL = fullResult('DEAR FALCON', draw.date);
// The same draw while its two lowest tiers are still being published.
const PARTIAL = { ...FULL, '4': { ...FULL['4'], numbers: [] }, '5': { ...FULL['5'], numbers: [] } };

// Wins the 4th Prize once it is published; the other wins nothing.
const WINNER = '55K117150';
const LOSER = '55K110000';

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

async function openMyTickets(page: Page): Promise<void> {
  await page.getByLabel('Open navigation menu').click();
  await page.getByText('My Tickets', { exact: true }).click();
  await page.getByRole('button', { name: 'ADD TICKET' }).waitFor();
}

const row = (page: Page, number: string) => page.getByRole('button', { name: new RegExp(`^${number}, `) });

/** The row's accessible name once its standing reads `standing`. */
async function rowSays(page: Page, number: string, standing: string): Promise<void> {
  const name = `${number}, ${draw.date} · ${LABEL[draw.drawHour]}`;
  await page.getByRole('button', { name: new RegExp(`^${escape(name)}.*, ${escape(standing)}$`) }).waitFor({ timeout: 10_000 });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('saved tickets', () => {
  let browser: Browser;
  let context: BrowserContext;
  let dir: string;
  const docUrl = () =>
    `${emulatorUrls().firestore}/v1/projects/${process.env.E2E_PROJECT}/databases/(default)/documents/results/${draw.documentId}`;

  before(async () => {
    assert.ok(draw && !draw.hasDocument, 'the sample leaves the draw unpublished');
    browser = await launchBrowser();
    // One context throughout: the tickets stay in its storage from one opening of the app to the next.
    context = await phoneContext(browser);
    dir = mkdtempSync(path.join(os.tmpdir(), 'tickets-e2e-'));
  });
  after(async () => {
    await fetch(docUrl(), { method: 'DELETE', headers: { authorization: 'Bearer owner' } });
    await context.close();
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('saves a ticket for a draw not yet published, from the drawer\'s "My Tickets"', async () => {
    const { page } = await openApp(context);
    await openMyTickets(page);
    assert.match(page.url(), /\/tickets$/);
    await page.getByText('No saved tickets').waitFor();
    await page.getByRole('button', { name: 'ADD TICKET' }).click();
    const field = page.getByTestId('ticket-number');
    await field.waitFor();
    await assertAccessible(page, 'the ticket dialog');
    await field.pressSequentially(WINNER.toLowerCase());
    assert.equal(await field.inputValue(), WINNER);
    for (let i = 0; i < draw.dayOffset; i++) await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByLabel(`Draw day ${draw.date}`).waitFor();
    // The draw is chosen from the keyboard as in any radio group, and a screen reader hears
    // which one is checked: Space or Enter checks the focused one, the arrows move round the
    // group and check as they go. The first choice is a change whichever the dialog starts at.
    const radio = (label: string) => page.getByRole('radio', { name: label, exact: true });
    await radio('11:55 AM').focus();
    const keys: [string, string][] = [
      ['Space', '11:55 AM'],
      ['ArrowRight', '4 PM'],
      ['ArrowDown', '8 PM'],
      ['ArrowRight', '11:55 AM'],
      ['ArrowLeft', '8 PM'],
      ['ArrowUp', '4 PM'],
    ];
    if (draw.drawHour !== 4) keys.push([draw.drawHour === 8 ? 'ArrowRight' : 'ArrowLeft', LABEL[draw.drawHour]], ['Enter', LABEL[draw.drawHour]]);
    for (const [key, label] of keys) {
      await page.keyboard.press(key);
      await eventually(
        async () => (await radio(label).getAttribute('aria-checked')) === 'true' && (await radio(label).evaluate((e) => e === document.activeElement)),
        `${label} is not focused and checked after ${key}`,
      );
      assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
    }
    // The group is one stop of the Tab order: from the checked draw, Tab leaves it.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'button', 'Tab went on to the dialog\'s buttons');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'CANCEL');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByText('Ticket saved').waitFor();
    await rowSays(page, WINNER, 'Check the PDF sheet');

    // Back, and a keyboard's Escape, close the dialog before anything else.
    await page.getByRole('button', { name: 'ADD TICKET' }).click();
    await field.waitFor();
    await goBack(page);
    await field.waitFor({ state: 'detached' });
    assert.match(page.url(), /\/tickets$/);
    await page.getByRole('button', { name: 'ADD TICKET' }).click();
    await field.waitFor();
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    await eventually(() => /\/tickets$/.test(page.url()), () => `still on ${page.url()} after Escape`);
    await rowSays(page, WINNER, 'Check the PDF sheet');
    await assertAccessible(page, 'My Tickets');
    await page.close();
  });

  it('says "Result is updating..." in the list and the dialog while the draw is partly published', async () => {
    writeFileSync(path.join(dir, 'partial.json'), JSON.stringify(PARTIAL));
    const published = await runDesk(['result', '--date', draw.date, '--draw', String(draw.drawHour), path.join(dir, 'partial.json')]);
    assert.equal(published.code, 0, published.stderr);

    const { page } = await openApp(context);
    await openMyTickets(page);
    await rowSays(page, WINNER, 'Result is updating...');
    assert.ok(await page.getByText('Dear Falcon', { exact: false }).first().isVisible(), 'the lottery name once known');

    // The row opens the draw, as the result list does: after its interstitial, when one has loaded.
    await row(page, WINNER).click();
    const close = page.getByText('Close', { exact: true });
    const check = page.getByLabel('Check a ticket');
    await close.or(check).first().waitFor();
    if (await close.isVisible()) await close.click();
    await check.click();
    await page.getByTestId('ticket-number').fill(LOSER);
    await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
    await page.getByText('This draw is not fully published yet. Check this ticket again later.').waitFor();
    assert.ok(await page.getByText('Result is updating...', { exact: true }).last().isVisible());
    assert.equal(await page.getByText('No Prize', { exact: true }).count(), 0);
    await assertAccessible(page, 'an incomplete ticket check');
    await screenshot(page, 'ticket-incomplete');
    await page.getByRole('button', { name: 'SAVE TICKET' }).click();
    await page.getByText('Ticket saved').waitFor();
    await page.getByRole('button', { name: 'EXIT' }).click();
    await page.close();
  });

  it('tells at start-up that the ticket won once the full draw is published, in the notice, the list and the row', async () => {
    writeFileSync(path.join(dir, 'full.json'), JSON.stringify(FULL));
    const published = await runDesk(['result', '--date', draw.date, '--draw', String(draw.drawHour), path.join(dir, 'full.json')]);
    assert.equal(published.code, 0, published.stderr);
    assert.match(published.stdout, /: completed/);

    const { page } = await openApp(context);
    const notice = page.getByText(`Your ticket ${WINNER} won 4th Prize in the ${LABEL[draw.drawHour]} draw of ${draw.date}`);
    await notice.waitFor();
    assert.ok(await notice.isVisible());
    await screenshot(page, 'ticket-won-notice');

    const marked = page.getByRole('button', { name: wonName(draw) });
    assert.equal(await marked.count(), 1, 'one draw button says a saved ticket won');
    await marked.scrollIntoViewIfNeeded();
    const tile = page.locator('div').filter({ has: page.getByText(draw.date, { exact: true }) }).filter({ has: marked }).last();
    assert.ok(await tile.isVisible(), "the mark is on the draw's own day");
    const mark = await marked.getByTestId('saved-ticket-won-mark').boundingBox();
    const button = (await marked.boundingBox())!;
    assert.ok(mark && mark.width === 8 && mark.height === 8, `a small mark is drawn: ${JSON.stringify(mark)}`);
    assert.ok(mark.x >= button.x && mark.x + mark.width <= button.x + button.width && mark.y >= button.y, 'inside its button');

    await page.getByRole('button', { name: 'VIEW' }).click();
    await page.getByText('Dear Falcon', { exact: false }).first().waitFor();
    await goBack(page);
    await page.getByRole('tab', { name: 'RESULTS' }).waitFor();
    // The notice that opened the draw is gone: the focus goes to the home screen's title.
    const title = page.getByRole('heading', { level: 1, name: 'Orvania Lottery Result' });
    await eventually(() => title.evaluate((e) => e === document.activeElement), 'the focus is on the home title');
    assert.ok(await title.isVisible());

    await openMyTickets(page);
    await rowSays(page, WINNER, 'Won 4th Prize ₹250/-');
    await rowSays(page, LOSER, 'No Prize');
    await screenshot(page, 'my-tickets');
    await page.close();

    // Told once: the next start finds nothing new. The row's standing on the page comes from
    // the start-up check or after it (the page shares a check that runs), so by then any
    // notice that check called for has been asked for.
    const again = await openApp(context);
    await again.page.getByRole('button', { name: wonName(draw) }).waitFor();
    await openMyTickets(again.page);
    await rowSays(again.page, WINNER, 'Won 4th Prize ₹250/-');
    // A notice would still be up (it stays 10 s), over any page.
    assert.equal(await again.page.getByText(/^Your ticket /).count(), 0);
    await again.page.close();
  });
});
