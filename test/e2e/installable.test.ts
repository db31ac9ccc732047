import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sampleDraws } from '../../emulator/src/index';
import { appUrl, eventually, launchBrowser, openApp, phoneContext } from '../support/browser';
import { openFromList } from '../support/journeys';
import { deploy, nextRelease, scriptNames } from '../support/releases';
import { serveStatic } from '../support/staticServer';

interface Manifest {
  name: string;
  short_name: string;
  display: string;
  theme_color: string;
  start_url: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

const SCRIPTS = '/_expo/static/js/';

const today = new Date();
const firstListed = today.getHours() < 2 ? 1 : 0;
// A sheet's viewer code is fetched only when a sheet is opened.
const sheetOnlyDraw = sampleDraws(today).find((d) => d.dayOffset >= firstListed && d.dayOffset <= firstListed + 13 && !d.hasDocument && d.hasSheet)!;

function appDir(): string {
  const dir = process.env.E2E_APP_DIR;
  if (!dir) throw new Error('E2E_APP_DIR is not set: run the browser tests through "npm test"');
  return dir;
}

/** Which of the releases every script the page has run so far came from (by file name). */
async function releasesRun(page: Page, releases: Record<string, Set<string>>): Promise<string[]> {
  const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  const names = urls.map((url) => new URL(url).pathname).filter((p) => p.startsWith(SCRIPTS)).map((p) => p.split('/').pop()!);
  assert.ok(names.length >= 3, `the page ran the app's scripts: ${names.join(' ')}`);
  const found = new Set(names.map((name) => Object.keys(releases).find((release) => releases[release]!.has(name)) ?? `neither (${name})`));
  return [...found].sort();
}

/** Reloads the page and returns the app's scripts it got, each with whether the service worker answered it. */
async function reloadCounting(page: Page): Promise<{ url: string; fromCache: boolean }[]> {
  const scripts: { url: string; fromCache: boolean }[] = [];
  const seen = (response: import('playwright-core').Response) => {
    if (new URL(response.url()).pathname.startsWith(SCRIPTS)) scripts.push({ url: response.url(), fromCache: response.fromServiceWorker() });
  };
  page.on('response', seen);
  await page.reload({ waitUntil: 'commit' });
  await page.getByText('8:00 PM').first().waitFor();
  page.off('response', seen);
  return scripts;
}

describe('installable, and kept for the next visit', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await context?.close();
    await browser.close();
  });

  it('names a manifest with the app\'s names, the pink theme, its icons and a standalone display', async () => {
    context = await phoneContext(browser);
    const { page } = await openApp(context);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'the page links a manifest');
    const response = await context.request.get(new URL(href, appUrl()).href);
    assert.equal(response.status(), 200);
    const manifest = (await response.json()) as Manifest;
    assert.equal(manifest.name, 'Orvania Lottery Result');
    assert.ok(manifest.short_name.length > 0 && manifest.short_name.length <= 15, manifest.short_name);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color.toUpperCase(), '#E91E63');
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#E91E63');
    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      const image: import('playwright-core').APIResponse = await context.request.get(new URL(icon.src, appUrl()).href);
      assert.equal(image.status(), 200, icon.src);
      assert.equal(image.headers()['content-type'], 'image/png', icon.src);
      const body = await image.body();
      // A PNG's own size, from its header, is the one the manifest gives.
      assert.equal(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, icon.sizes, icon.src);
      sizes.add(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    for (const needed of ['192x192 any', '512x512 any', '512x512 maskable']) assert.ok(sizes.has(needed), `an icon ${needed}`);
    await context.close();
  });

  it('takes every script of a returning visit from its cache, and starts offline through the splash screen', async () => {
    context = await phoneContext(browser, { serviceWorker: true });
    const { page } = await openApp(context);
    await page.getByText('8:00 PM').first().waitFor();
    // The first visit's worker has cached the release once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const scripts = await reloadCounting(page);
    assert.ok(scripts.length >= 3, `the returning visit ran the app's scripts: ${scripts.length}`);
    const fetched = scripts.filter((s) => !s.fromCache).map((s) => s.url);
    assert.deepEqual(fetched, [], 'no script came from the network');

    await context.setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    await page.getByText('QUENVALE', { exact: true }).waitFor();
    // Then what the sign-in decides: a stored anonymous sign-in may hold without the network.
    await page.getByText('8:00 PM').first().or(page.getByText('Not Connected', { exact: true })).waitFor();
    await context.close();
  });

  it('keeps an open page on its release after the next one is out, and takes the next one once no page of the old one is open', async () => {
    const work = mkdtempSync(path.join(tmpdir(), 'releases-'));
    const first = appDir();
    const next = path.join(work, 'next');
    await nextRelease(first, next);
    const releases = { first: scriptNames(first), next: scriptNames(next) };
    const live = path.join(work, 'live');
    deploy(live, first);
    const site = await serveStatic(live);
    try {
      context = await phoneContext(browser, { serviceWorker: true });
      // A first visit: nothing cached yet when it loads.
      const old = await openApp(context, site.url);
      await old.page.getByText('8:00 PM').first().waitFor();
      await old.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      deploy(live, next);
      // Code the old page had not asked for yet comes from its own release, and works.
      await openFromList(old, sheetOnlyDraw.date, sheetOnlyDraw.drawHour);
      await old.page.getByTestId('pdf-sheet').locator('canvas').waitFor();
      assert.deepEqual(await releasesRun(old.page, releases), ['first']);

      // Another page while the old one is open still gets the old release; the next one waits.
      const second = await openApp(context, site.url);
      await second.page.getByText('8:00 PM').first().waitFor();
      await eventually(
        () => second.page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
        "the next release's worker was found and waits",
      );
      assert.deepEqual(await releasesRun(second.page, releases), ['first']);

      await old.page.close();
      await second.page.close();
      const returning = await openApp(context, site.url);
      await returning.page.getByText('8:00 PM').first().waitFor();
      assert.deepEqual(await releasesRun(returning.page, releases), ['next']);
      await context.close();
    } finally {
      await site.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});
