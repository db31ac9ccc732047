/*
 * Types into the ticket field of a draw opened from the list and checks that letters turn to
 * capitals without moving the caret.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, phoneContext, screenshot } from '../support/browser';
import { drawWithDocument, openFromList } from '../support/journeys';

const draw = drawWithDocument();

describe('the ticket field', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('shows what is typed in capitals as it is typed, also in the middle of the text', async () => {
    const context = await phoneContext(browser, { width: 390, height: 844 });
    const app = await openApp(context);
    await openFromList(app, draw.date, draw.drawHour);
    const { page } = app;
    await page.getByLabel('Check a ticket').click();
    const field = page.getByTestId('ticket-number');
    await field.waitFor();
    // Keys are sent one at a time, so the field has to raise the text after each of them, as with
    // a person typing.
    await field.pressSequentially('12a12');
    assert.equal(await field.inputValue(), '12A12');
    // Back to just after the "A", where the caret must stay while the text is raised to capitals.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Two letters are needed to catch a jumping caret: if it went to the end after "b", the "c"
    // would land there and give "12AB12C".
    await page.keyboard.type('bc');
    assert.equal(await field.inputValue(), '12ABC12');
    await screenshot(page, 'ticket-field');
    await context.close();
  });
});
