import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { sampleDraws } from '../../emulator/src/index';
import { accessibilityFindings, appUrl, eventually, launchBrowser, openApp, phoneContext, screenshot, settled } from '../support/browser';
import { reflowFaults } from '../support/reflow';
import { draws, listTileHeading, newestListedDay } from '../../src/results/model';
import { interstitialReady } from '../support/journeys';

const draw = sampleDraws(new Date()).find((d) => d.dayOffset >= 1 && d.hasDocument)!;
const drawAddress = `result/${draw.date.replaceAll('/', '-')}/${draw.drawHour}`;
const sheetDraw = sampleDraws(new Date()).find((d) => !d.hasDocument && d.hasSheet)!;

/**
 * Each screen as a person reaches it: an address, then what to press, then what shows it is
 * there (it stands still once the screen has slid or faded in).
 */
const screens: readonly (readonly [string, string, (page: Page) => Promise<Locator>, string?])[] = [
  ['results', '', async (p) => p.getByText('11:55 AM').first()],
  ['search', 'search', async (p) => p.getByText('Select Date')],
  ['prediction', 'prediction', async (p) => p.getByText('Number Generator')],
  [
    'drawer',
    '',
    async (p) => {
      await p.getByLabel('Open navigation menu').click();
      return p.getByText('by Quenvale');
    },
  ],
  [
    'disclaimer',
    '',
    async (p) => {
      await p.getByLabel('Open navigation menu').click();
      await p.getByText('Disclaimer', { exact: true }).click();
      return p.getByText(/^Always cross check/);
    },
  ],
  ['result', drawAddress, async (p) => p.getByText('1st Prize').first()],
  [
    'ticket-check',
    drawAddress,
    async (p) => {
      await p.getByLabel('Check a ticket').click();
      return p.getByTestId('ticket-number');
    },
  ],
  ['more-apps', 'more-apps', async (p) => p.getByText('Download').first()],
  ['schedule', 'schedule', async (p) => p.getByText('DEAR FLAMINGO').first()],
];

/** Screens looked at by axe only: what they draw is checked for fit elsewhere. */
const moreScreens: typeof screens = [
  ['sheet', `result/${sheetDraw.date.replaceAll('/', '-')}/${sheetDraw.drawHour}`, async (p) => p.getByTestId('pdf-sheet').locator('canvas')],
  ['my-tickets', 'tickets', async (p) => p.getByRole('button', { name: 'ADD TICKET' })],
  [
    'ticket-dialog',
    'tickets',
    async (p) => {
      await p.getByRole('button', { name: 'ADD TICKET' }).click();
      return p.getByTestId('ticket-number');
    },
  ],
  [
    'date-picker',
    'search',
    async (p) => {
      await p.getByText('Select Date', { exact: true }).click();
      return p.getByText('Save', { exact: true });
    },
  ],
  [
    'date-picker-typing',
    'search',
    async (p) => {
      await p.getByText('Select Date', { exact: true }).click();
      await p.getByLabel('Type in date').click();
      return p.getByRole('textbox').filter({ visible: true }).first();
    },
  ],
];

interface Focused {
  name: string;
  role: string | null;
  /** The focus ring as drawn: outline style and width. */
  ring: string;
  box: [number, number, number, number];
}

/** Presses Tab and describes where the focus went. */
async function tab(page: Page, key = 'Tab'): Promise<Focused> {
  await page.keyboard.press(key);
  return focused(page);
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(`(() => {
    const e = document.activeElement;
    const style = getComputedStyle(e);
    const r = e.getBoundingClientRect();
    const hidden = [...e.querySelectorAll('[aria-hidden="true"]')].map((h) => h.textContent).join('');
    const text = (e.textContent || '').replace(hidden, '');
    return {
      name: e.getAttribute('aria-label') || text.trim(),
      role: e.getAttribute('role'),
      ring: style.outlineStyle + ' ' + style.outlineWidth,
      box: [r.x, r.y, r.width, r.height].map(Math.round),
    };
  })()`);
}

const onScreen = (f: Focused, page: Page) => {
  const { width, height } = page.viewportSize()!;
  const [x, y, w, h] = f.box;
  return w > 0 && h > 0 && x >= 0 && y >= 0 && x + w <= width && y + h <= height;
};

describe('keyboard use and narrow windows in a browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('reaches the controls with Tab in reading order, with a focus ring, and works them with Enter and Space', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    await page.getByText('11:55 AM').first().waitFor();

    const order: Focused[] = [];
    for (let i = 0; i < 7; i++) order.push(await tab(page));
    // The first listed day's draws, each named with its day (until 02:00, yesterday).
    const day = listTileHeading(newestListedDay(new Date()));
    assert.deepEqual(
      order.map((f) => f.name),
      ['Open navigation menu', 'RESULTS', 'SEARCH', 'PREDICTION', ...['11:55 AM', '4:00 PM', '8:00 PM'].map((time) => `${time}, ${day.subtitle} ${day.title}`)],
      'the closed drawer and the hidden tab pages take no focus',
    );
    for (const f of order) {
      assert.ok(onScreen(f, page), `${f.name} is on screen when focused: ${f.box}`);
      assert.match(f.ring, /^(auto|solid|dotted|dashed|double) [1-9]/, `${f.name} shows a focus ring`);
    }

    // Space on a tab opens it; its page then follows the tab bar in the Tab order.
    await page.getByRole('tab', { name: 'PREDICTION' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'PREDICTION', selected: true }).waitFor();
    // The page may be drawn before it has slid in.
    await settled(page.getByText('Number Generator'));
    let next = await tab(page);
    while (next.role === 'tab') next = await tab(page);
    assert.ok(onScreen(next, page), `the first control after the tabs is on the shown page: ${JSON.stringify(next)}`);

    // Enter on the menu button opens the drawer, and its entries follow.
    await page.getByLabel('Open navigation menu').focus();
    await page.keyboard.press('Enter');
    await settled(page.getByText('by Quenvale'));
    const entries: Focused[] = [await focused(page)];
    for (let i = 1; i < 8; i++) entries.push(await tab(page));
    assert.deepEqual(
      entries.map((f) => f.name),
      ['Share', 'Update', 'Rate', 'More Apps', 'Schedule', 'Disclaimer', 'Privacy Policy', 'My Tickets'],
      'the open drawer has the focus, and the page under it none',
    );
    assert.ok(entries.every((f) => onScreen(f, page)));
    assert.equal((await tab(page, 'Shift+Tab')).name, 'Privacy Policy');
    assert.equal((await tab(page, 'Shift+Tab')).name, 'Disclaimer');
    assert.equal((await tab(page, 'Shift+Tab')).name, 'Schedule');
    await page.keyboard.press('Enter');
    await page.getByText('DEAR FLAMINGO').first().waitFor();
    await context.close();
  });

  for (const [overlay, address, opener, shown, gone] of [
    ['the drawer', '', 'Open navigation menu', (p: Page) => p.getByText('by Quenvale'), async (p: Page) => ((await p.getByText('by Quenvale').boundingBox())?.x ?? -1) < 0],
    ['the ticket check', drawAddress, 'Check a ticket', (p: Page) => p.getByTestId('ticket-number'), async (p: Page) => (await p.getByTestId('ticket-number').count()) === 0],
  ] as const) {
    it(`closes ${overlay} with Escape and gives the focus back to the control that opened it`, async () => {
      const context = await phoneContext(browser);
      const { page } = await openApp(context, new URL(address, appUrl()).href);
      const button = page.getByLabel(opener, { exact: true });
      await settled(button);
      await button.focus();
      await page.keyboard.press('Enter');
      await settled(shown(page));
      await page.keyboard.press('Escape');
      await eventually(() => gone(page), `Escape closes ${overlay}`);
      await eventually(() => button.evaluate((e) => e === document.activeElement), () => 'the focus is back on the opener');
      await context.close();
    });
  }

  for (const [page, address, opener, shown] of [
    [
      'a draw',
      '',
      // A draw with its result's document, whatever the hour: until 02:00 the list starts at yesterday.
      (p: Page) => p.getByRole('button', { name: new RegExp(`^${draws[draw.drawHour].buttonLabel}, \\w+ ${draw.date}$`) }),
      (p: Page) => p.getByTestId('result-cards'),
    ],
    [
      'the schedule',
      '',
      async (p: Page) => {
        await p.getByLabel('Open navigation menu').click();
        return p.getByRole('button', { name: 'Schedule' });
      },
      (p: Page) => p.getByText('DEAR FLAMINGO').first(),
    ],
  ] as const) {
    it(`gives the focus back to the control that opened ${page} when it closes`, async () => {
      const context = await phoneContext(browser);
      const { page: tabPage, log } = await openApp(context, new URL(address, appUrl()).href);
      const button = await opener(tabPage);
      await settled(button);
      const app = { page: tabPage, log };
      if (page === 'a draw') await interstitialReady(app);
      await button.focus();
      await tabPage.keyboard.press('Enter');
      if (page === 'a draw') {
        // The list's advertisement comes first, and is closed from the keyboard too.
        const close = tabPage.getByText('Close', { exact: true });
        await close.focus();
        await tabPage.keyboard.press('Enter');
      }
      await settled(shown(tabPage));
      const back = tabPage.getByRole('button', { name: 'Back', exact: true });
      await back.focus();
      await tabPage.keyboard.press('Enter');
      await eventually(async () => (await shown(tabPage).count()) === 0, `Back closes ${page}`);
      let now: Focused | undefined;
      await eventually(async () => {
        now = await focused(tabPage);
        return button.evaluate((e) => e === document.activeElement);
      }, () => `the focus is on ${JSON.stringify(now)}`);
      assert.ok(onScreen(await focused(tabPage), tabPage), 'the opener is in sight');
      await context.close();
    });
  }

  it('titles every screen with one level-one heading at its top', async () => {
    const context = await phoneContext(browser);
    const faults: string[] = [];
    for (const [name, address, reach] of screens) {
      const { page } = await openApp(context, new URL(address, appUrl()).href);
      await settled(await reach(page));
      const { violations } = await new AxeBuilder({ page }).withRules(['page-has-heading-one', 'heading-order']).analyze();
      faults.push(...violations.flatMap((v) => v.nodes.map((n) => `${name}: ${v.id} at ${n.html.slice(0, 100)}`)));
      // The heading is the screen's title, drawn at its top (the bar's, or the open drawer's
      // over a page hidden from screen readers): not some text further down.
      const headings = await page.getByRole('heading', { level: 1, includeHidden: true }).evaluateAll((all) =>
        all.filter((h) => h.checkVisibility() && !h.closest('[inert], [aria-hidden="true"]')).map((h) => [h.textContent, Math.round(h.getBoundingClientRect().y)] as const),
      );
      if (headings.length !== 1 || headings[0]![1] > 60) faults.push(`${name}: level-one headings ${JSON.stringify(headings)}`);
      await page.close();
    }
    assert.deepEqual(faults, []);
    await context.close();
  });

  it('keeps every screen in one main landmark, with nothing outside a landmark', async () => {
    const context = await phoneContext(browser);
    const faults: string[] = [];
    for (const [name, address, reach] of screens) {
      const { page } = await openApp(context, new URL(address, appUrl()).href);
      await settled(await reach(page));
      const { violations } = await new AxeBuilder({ page }).withRules(['landmark-one-main', 'landmark-no-duplicate-main', 'region']).analyze();
      faults.push(...violations.flatMap((v) => v.nodes.map((n) => `${name}: ${v.id} at ${n.html.slice(0, 100)}`)));
      await page.close();
    }
    assert.deepEqual(faults, []);
    await context.close();
  });

  it("takes the date picker's focus only to what it shows, in calendar and in typing mode", async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context, new URL('search', appUrl()).href);
    await page.getByText('Select Date', { exact: true }).click();
    await settled(page.getByText('Save', { exact: true }));
    // What has the focus, and whether it can be seen: no ancestor faded out to nothing.
    const stop = () =>
      page.evaluate(`(() => {
        const e = document.activeElement;
        let opacity = 1;
        for (let at = e; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        return { what: e.tagName + ' ' + (e.getAttribute('aria-label') || (e.textContent || '').slice(0, 20)), seen: opacity > 0 };
      })()`) as Promise<{ what: string; seen: boolean }>;
    const unseen: string[] = [];
    for (const mode of ['calendar', 'typing']) {
      if (mode === 'typing') {
        await page.getByLabel('Type in date').click();
        await settled(page.getByRole('textbox').filter({ visible: true }).first());
      }
      // Round the whole dialog: its focus trap brings the Tab key back to where it began.
      const stops: string[] = [];
      for (let i = 0; i < 120; i++) {
        await page.keyboard.press('Tab');
        const at = await stop();
        if (stops.length > 1 && at.what === stops[0]) break;
        stops.push(at.what);
        if (!at.seen) unseen.push(`${mode}: ${at.what}`);
      }
      assert.ok(stops.length < 120, `${mode}: the Tab key comes round (${stops.length} stops)`);
    }
    assert.deepEqual([...new Set(unseen)], []);
    await context.close();
  });

  for (const width of [320, 390, 1280]) {
    it(`leaves axe nothing to find on any screen ${width} wide but the palette's own colour pairs`, async () => {
      const context = await phoneContext(browser, { width, height: width > 600 ? 800 : 700 });
      const faults: string[] = [];
      for (const [name, address, reach] of [...screens, ...moreScreens]) {
        const { page } = await openApp(context, new URL(address, appUrl()).href);
        await settled(await reach(page));
        faults.push(...(await accessibilityFindings(page)).map((fault) => `${name}: ${fault}`));
        await page.close();
      }
      assert.deepEqual(faults, []);
      await context.close();
    });
  }

  for (const width of [390, 320]) {
    it(`cuts off and overlaps no text on any screen ${width} wide`, async () => {
      const context = await phoneContext(browser, { width, height: 700 });
      const faults: string[] = [];
      for (const [name, address, reach, root] of screens) {
        const { page } = await openApp(context, new URL(address, appUrl()).href);
        await settled(await reach(page));
        await screenshot(page, `${name}-${width}`);
        faults.push(...(await reflowFaults(page, root)).map((fault) => `${name}: ${fault}`));
        await page.close();
      }
      assert.deepEqual(faults, []);
      await context.close();
    });
  }
});
