import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { appUrl, assertAccessible, eventually, holdRequests, launchBrowser, openApp, phoneContext, screenshot, settled, visit } from '../support/browser';
import { capture, pixel } from '../support/pixels';
import { MIN_CONTRAST, seen } from '../support/visibility';

const TABS = ['RESULTS', 'SEARCH', 'PREDICTION'];
const DRAWER = ['Share', 'Update', 'Rate', 'More Apps', 'Schedule', 'Disclaimer', 'Privacy Policy', 'My Tickets'];

describe('start-up and home shell', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('shows the splash screen while signing in, then the home screen with its three tabs', async () => {
    const context = await phoneContext(browser);
    const releaseSignUp = await holdRequests(context, '**/accounts:signUp*');
    const { page } = await openApp(context);
    await page.getByText('QUENVALE', { exact: true }).waitFor();
    assert.ok(await page.getByText('Orvania Lottery Result').isVisible());
    assert.ok(await page.getByText('from', { exact: true }).isVisible());
    releaseSignUp();
    for (const tab of TABS) await page.getByRole('tab', { name: tab }).waitFor();
    assert.equal(await page.getByText('QUENVALE', { exact: true }).count(), 0, 'the splash screen is gone');
    const title = await seen(page.getByRole('heading', { name: 'Orvania Lottery Result' }));
    assert.equal(title.behind, 'rgb(233, 30, 99)', 'the bar is pink');
    assert.ok(title.contrast >= MIN_CONTRAST, `title drawn ${title.ink} on ${title.behind}`);
    await screenshot(page, 'home');
    await page.getByText('11:55 AM').first().waitFor();
    await assertAccessible(page, 'the RESULTS tab');
    await context.close();
  });


  it('paints the splash screen before the app\'s scripts have run, and takes it away with the home screen', async () => {
    const height = 860;
    const context = await phoneContext(browser, { height });
    const releaseScripts = await holdRequests(context, '**/_expo/static/js/**');
    const page = await context.newPage();
    await visit(page, appUrl());
    const look = async (text: string) => {
      const element = page.getByText(text, { exact: true });
      await element.waitFor();
      const box = (await element.boundingBox())!;
      const size = await element.evaluate((e) => getComputedStyle(e).fontSize);
      return { ...(await seen(element)), box, size };
    };
    const logo = await look('O');
    // The "O" is drawn in Gelasio, not in the browser's own serif, and never before it has it.
    const face = (await page.evaluate(`document.fonts.ready.then((fonts) => [...fonts].filter((f) => f.family === 'Gelasio_500Medium').map((f) => [f.status, f.display]))`)) as string[][];
    assert.deepEqual(face, [['loaded', 'block']], 'the splash typeface, loaded and held back until then');
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#splash .logo' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    assert.deepEqual(fonts.map((f) => [f.familyName, f.isCustomFont]), [['Gelasio Medium', true]], 'the "O" drawn in Gelasio');
    const title = await look('Orvania Lottery Result');
    const from = await look('from');
    const maker = await look('QUENVALE');
    const white = 'rgb(255, 255, 255)';
    assert.deepEqual(
      [logo, title, from, maker].map(({ ink, behind, size }) => [ink, behind, size]),
      [
        [white, 'rgb(233, 30, 99)', '96px'],
        [white, 'rgb(233, 30, 99)', '18px'],
        ['rgb(241, 116, 158)', 'rgb(233, 30, 99)', '14px'],
        ['rgb(248, 188, 208)', 'rgb(233, 30, 99)', '19px'],
      ],
    );
    const middle = (logo.box.y + title.box.y + title.box.height) / 2;
    const footerTop = from.box.y;
    assert.ok(Math.abs(middle - footerTop / 2) < 1, `logo and title centred above the footer (${middle} of ${footerTop})`);
    assert.ok(Math.abs(maker.box.y - (from.box.y + from.box.height) - 5) < 1, 'a gap of 5 above the maker');
    assert.ok(Math.abs(height - (maker.box.y + maker.box.height) - 20) < 1, 'a bottom margin of 20');
    releaseScripts();
    await page.getByRole('tab', { name: 'RESULTS' }).waitFor();
    assert.equal(await page.getByText('QUENVALE', { exact: true }).count(), 0, 'the splash screen is gone');
    await context.close();
  });

  it('signs in and reads without keeping a usage heartbeat in the browser', async () => {
    const context = await phoneContext(browser);
    const signUp = context.waitForEvent('request', (request) => request.url().includes('accounts:signUp'));
    const { page } = await openApp(context);
    assert.equal((await signUp).headers()['x-firebase-client'], undefined, 'the sign-up carries no heartbeat');
    await page.getByText('11:55 AM').first().waitFor();
    const stores = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    assert.deepEqual(stores, [], 'nothing kept in IndexedDB');
    await context.close();
  });

  it("draws the menu button's icon with the home screen, and it shows as soon as the icon font is in", async () => {
    const context = await phoneContext(browser);
    const releaseFonts = await holdRequests(context, '**/*.ttf');
    const { page } = await openApp(context);
    await page.getByRole('tab', { name: 'RESULTS' }).waitFor();
    const menu = page.getByLabel('Open navigation menu');
    // With its font held the glyph is in place, unseen; an icon that waits for the font has none yet.
    const glyph = await menu.evaluate((button) => {
      const leaf = [...button.querySelectorAll('*')].find((e) => e.childElementCount === 0 && e.textContent === '\ue5d2');
      return leaf ? { size: getComputedStyle(leaf).fontSize, family: getComputedStyle(leaf).fontFamily } : null;
    });
    assert.deepEqual(glyph, { size: '24px', family: 'material' }, 'the menu glyph is in the first home frame');
    const box = (await menu.boundingBox())!;
    const whiteIn = async () => {
      const picture = await capture(page);
      let white = 0;
      for (let y = Math.ceil(box.y); y < box.y + box.height; y++) {
        for (let x = Math.ceil(box.x); x < box.x + box.width; x++) if (pixel(picture, x, y) === '#FFFFFF') white++;
      }
      return white;
    };
    // A screenshot waits for the page's fonts, so the picture is taken once the font is in.
    releaseFonts();
    await page.waitForFunction(() => document.fonts.check('24px material'));
    // The three bars of the menu glyph: 18 × 2 each at 24 px, drawn within a frame or two.
    let white = 0;
    await eventually(async () => (white = await whiteIn()) >= 60, () => `the white menu glyph is drawn on the pink bar (${white} white pixels)`);
    await context.close();
  });

  it('draws the tab area and the bottom strip in the one home grey, without a seam between them', async () => {
    const size = { width: 390, height: 844 };
    const context = await phoneContext(browser, size);
    const { page } = await openApp(context);
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await settled(page.getByText('Select Date'));
    const tabBar = await page.getByRole('tablist').boundingBox();
    assert.ok(tabBar);
    await screenshot(page, 'home-search');
    const picture = await capture(page);
    const stripTop = size.height - 60;
    // The search page keeps a margin of 5, where the tab area shows; left of the banner the strip shows.
    const points: Array<[number, number]> = [];
    for (let y = Math.ceil(tabBar.y + tabBar.height) + 1; y < size.height; y += 4) points.push([2, y]);
    for (let x = 0; x < size.width; x += 4) points.push([x, stripTop - 2]);
    for (let y = stripTop; y < size.height; y += 4) points.push([20, y]);
    const off = points.filter(([x, y]) => pixel(picture, x, y) !== '#EEEEEE');
    assert.deepEqual(off.map(([x, y]) => `${x},${y} ${pixel(picture, x, y)}`).slice(0, 5), []);
    await context.close();
  });

  it('opens the drawer with its seven entries, and the disclaimer leaves it open', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    await page.getByRole('tab', { name: 'RESULTS' }).waitFor();
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('by Quenvale').waitFor();
    assert.ok(await page.getByText('v4.0.0').isVisible());
    for (const label of DRAWER) assert.ok(await page.getByText(label, { exact: true }).isVisible(), label);
    await settled(page.getByText('by Quenvale'));
    await screenshot(page, 'drawer');
    await assertAccessible(page, 'the drawer');

    await page.getByText('Disclaimer', { exact: true }).click();
    await page.getByText(/^Always cross check your tickets/).waitFor();
    await assertAccessible(page, 'the disclaimer');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText(/^Always cross check your tickets/).waitFor({ state: 'detached' });
    assert.ok(await page.getByText('by Quenvale').isVisible(), 'the drawer stays open');
    // Opened from the keyboard, it takes the focus as every other dialog does; Escape closes
    // it, and only it, and gives the focus back to its entry.
    const entry = page.getByRole('button', { name: 'Disclaimer', exact: true });
    await entry.focus();
    await page.keyboard.press('Enter');
    await page.getByText(/^Always cross check your tickets/).waitFor();
    const dialog = page.getByRole('dialog', { name: 'Disclaimer' });
    await eventually(() => dialog.evaluate((e) => e.contains(document.activeElement)), 'the disclaimer has the focus');
    await page.keyboard.press('Escape');
    await page.getByText(/^Always cross check your tickets/).waitFor({ state: 'detached', timeout: 3000 });
    await settled(page.getByText('by Quenvale'));
    assert.ok(((await page.getByText('by Quenvale').boundingBox())?.x ?? -1) >= 0, 'the drawer stays open after Escape');
    assert.match(page.url(), /\/#menu$/, 'the disclaimer\'s entry is left behind');
    await eventually(() => entry.evaluate((e) => e === document.activeElement), 'the focus is back on the drawer\'s entry');
    await context.close();
  });

  it('opens the privacy policy from the drawer, which stays open', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    await page.getByRole('tab', { name: 'RESULTS' }).waitFor();
    await page.getByLabel('Open navigation menu').click();
    const popup = context.waitForEvent('page');
    await page.getByText('Privacy Policy', { exact: true }).click();
    // The browser can open any link, so the privacy page opens in a new tab.
    await popup;
    assert.ok(await page.getByText('by Quenvale').isVisible());
    await context.close();
  });

  it('ends on "Not Connected", drawn dark on white in the middle of the page, when the app\'s code after the first script cannot be fetched', async () => {
    const context = await phoneContext(browser);
    await context.route('**/_expo/static/js/web/mountApp-*.js', (route) => route.abort('connectionrefused'));
    const { page, log } = await openApp(context);
    const text = page.getByText('Not Connected', { exact: true });
    await text.waitFor();
    const look = await seen(text);
    assert.equal(look.behind, 'rgb(255, 255, 255)');
    assert.ok(look.contrast >= MIN_CONTRAST, `drawn ${look.ink} on ${look.behind}`);
    const box = (await text.boundingBox())!;
    const viewport = page.viewportSize()!;
    assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) < 2 && Math.abs(box.y + box.height / 2 - viewport.height / 2) < 2, `centred: ${JSON.stringify(box)}`);
    assert.equal(await page.getByText('QUENVALE', { exact: true }).count(), 0, 'the splash screen is gone');
    assert.ok(log.some((line) => line.includes('mountApp')), `the failed fetch is logged: ${log.join(' | ')}`);
    await context.close();
  });

  it('ends on "Not Connected" when the sign-in service is unreachable', async () => {
    const context = await phoneContext(browser);
    await context.route('**/identitytoolkit.googleapis.com/**', (route) => route.abort('connectionrefused'));
    const { page, log } = await openApp(context);
    await page.getByText('Not Connected', { exact: true }).waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.ok(log.some((line) => line.includes('network-request-failed')), `sign-in error logged: ${log.join(' | ')}`);
    await context.close();
  });
});
