/** Timed cold loads: navigation to the home list, a tap to the six prize cards, and the requests on the way. */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { SampleDraw } from '../../emulator/src/index';
import { phoneContext } from '../../test/support/browser';
import { THROTTLE, WAIT_MS, kb, line, shortName } from './format';
import { sizeOf } from '../webBuild';
import { readMilestones, type Milestones } from './milestones';

const TIERS = ['1st Prize', 'Consolation Prize', '2nd Prize', '3rd Prize', '4th Prize', '5th Prize'];
export const BUTTON: Record<number, string> = { 11: '11:55 AM', 4: '4:00 PM', 8: '8:00 PM' };

/**
 * Marks, in the page's own clock (0 = navigation start), the first frame in which each awaited
 * view is on screen. It checks only in frames after a DOM change, and counts what the checks
 * cost the page so the report can show it.
 */
function markerScript(config: { homeText: string | null }): string {
  return `(() => {
    const config = ${JSON.stringify({ ...config, tiers: TIERS })};
    const bench = { pending: { home: true, tabBar: true }, marks: {}, armed: false, spent: 0, spentAt: {} };
    window.__bench = bench;
    let dirty = true;
    new MutationObserver(() => { dirty = true; })
      .observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const withText = (text) => {
      const found = document.evaluate('//*[text()[normalize-space(.)=' + JSON.stringify(text) + ']]', document, null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
      const list = [];
      for (let i = 0; i < found.snapshotLength; i++) list.push(found.snapshotItem(i));
      return list;
    };
    // Anything hidden from screen readers counts as not shown.
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]');
    };
    const tabShown = (name) => Array.from(document.querySelectorAll('[role="tab"]'))
      .some((el) => (el.getAttribute('aria-label') || el.textContent.trim()) === name && visible(el));
    const checks = {
      home: () => tabShown('RESULTS') && (config.homeText === null || withText(config.homeText).some(visible)),
      tabBar: () => tabShown('RESULTS'),
      cards: () => config.tiers.every((tier) => withText(tier).length > 0),
    };
    window.addEventListener('pointerdown', () => {
      if (!bench.armed) return;
      bench.armed = false;
      bench.marks.tap = performance.now();
      bench.pending.cards = true;
      dirty = true;
    }, true);
    const frame = () => {
      const names = Object.keys(bench.pending);
      if (dirty && names.length && document.body) {
        dirty = false;
        const began = performance.now();
        for (const name of names) {
          if (checks[name]()) {
            bench.marks[name] = performance.now();
            bench.spentAt[name] = bench.spent + (bench.marks[name] - began);
            delete bench.pending[name];
          }
        }
        bench.spent += performance.now() - began;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/** One request as the DevTools protocol reports it (CORS preflights included, unlike Playwright's events). */
export interface Seen {
  method: string;
  url: string;
  type: string;
  /** Wall clock, ms since the epoch, when the browser was about to send it. */
  start: number;
  body: string | undefined;
}

export interface LoadRun {
  home: number;
  /** The home tab bar alone is on screen (the list may not be drawn yet). */
  tabBar: number;
  /** The page's scripts in index.html have run (DOMContentLoaded handlers done). */
  scriptsRun: number;
  /** Time the page spent in the marker's own checks until the home mark. */
  markerCost: number;
  tapToCards?: number;
  milestones: Milestones;
  toHome: Seen[];
  tapToCardsRequests: Seen[];
}

interface RequestWillBeSent {
  type?: string;
  wallTime: number;
  request: { method: string; url: string; postData?: string };
}

/** A network the page's requests go through, as the DevTools protocol emulates it. */
export interface NetworkConditions {
  readonly name: string;
  /** Added to each request's round trip, ms. */
  readonly latency: number;
  /** Bytes per second. */
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

/** A slow phone network (the round trip and rates of Lighthouse's mobile throttling). */
export const PHONE_NETWORK: NetworkConditions = {
  name: '150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up',
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Throttles the page's CPU through the DevTools protocol, and its network when given one (what
 * its service worker answers from its cache is not slowed); with `seen`, records every request.
 */
export async function devTools(context: BrowserContext, page: Page, rate: number, seen?: Seen[], network?: NetworkConditions): Promise<void> {
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (seen) {
    cdp.on('Network.requestWillBeSent', (event: RequestWillBeSent) => {
      const { method, url, postData } = event.request;
      if (url.startsWith('data:')) return;
      seen.push({ method, url, type: event.type ?? 'Other', start: event.wallTime * 1000, body: postData });
    });
  }
  if (seen || network) await cdp.send('Network.enable');
  if (network) {
    const { latency, downloadThroughput, uploadThroughput } = network;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput, uploadThroughput });
  }
}

async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(`window.__bench && window.__bench.marks.${name} !== undefined`, undefined, {
    polling: 50,
    timeout: WAIT_MS,
  });
  return (await page.evaluate(`window.__bench.marks.${name}`)) as number;
}

export async function coldLoad(
  browser: Browser,
  url: string,
  homeText: string | null,
  draw?: SampleDraw,
  network?: NetworkConditions,
): Promise<LoadRun> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: markerScript({ homeText }) });
    const page = await context.newPage();
    const seen: Seen[] = [];
    await devTools(context, page, THROTTLE, seen, network);
    await page.goto(url, { waitUntil: 'commit' });
    const home = await mark(page, 'home');
    const tabBar = await mark(page, 'tabBar');
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    const markerCost = (await page.evaluate('window.__bench.spentAt.home')) as number;
    const scriptsRun = (await page.evaluate(
      "performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd",
    )) as number;
    const milestones = await readMilestones(page);
    const toHome = seen.filter((r) => r.start <= origin + home);
    const result: LoadRun = { home, tabBar, scriptsRun, markerCost, milestones, toHome, tapToCardsRequests: [] };
    if (!draw) return result;

    const tile = page
      .locator('div')
      .filter({ has: page.getByText(draw.date, { exact: true }) })
      .filter({ has: page.getByText(BUTTON[draw.drawHour]!, { exact: true }) })
      .last();
    const button = tile.getByText(BUTTON[draw.drawHour]!, { exact: true });
    await button.scrollIntoViewIfNeeded();
    await page.evaluate('window.__bench.armed = true');
    await button.click();
    const tap = await mark(page, 'tap');
    const cards = await mark(page, 'cards');
    result.tapToCards = cards - tap;
    result.tapToCardsRequests = seen.filter((r) => r.start >= origin + tap && r.start <= origin + cards);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * A returning visit: a first load in a fresh profile that stays until its service worker has
 * cached the release, then a second navigation in the same profile, timed as a cold load is.
 */
export async function returningLoad(browser: Browser, url: string, homeText: string | null, network?: NetworkConditions): Promise<number> {
  const context = await phoneContext(browser, { serviceWorker: true });
  try {
    const first = await context.newPage();
    await first.goto(url, { waitUntil: 'commit' });
    await first.waitForFunction('navigator.serviceWorker && navigator.serviceWorker.ready.then(() => true)', undefined, {
      polling: 100,
      timeout: WAIT_MS,
    });
    // The first visit's home list too: the sign-in it stored is the returning visit's.
    await first.getByText(homeText ?? 'RESULTS').first().waitFor({ timeout: WAIT_MS });
    await first.close();
    await context.addInitScript({ content: markerScript({ homeText }) });
    const page = await context.newPage();
    await devTools(context, page, THROTTLE, undefined, network);
    await page.goto(url, { waitUntil: 'commit' });
    return await mark(page, 'home');
  } finally {
    await context.close();
  }
}

function describeRequest(r: Seen, staticOrigin: string, outDir: string): string {
  const u = new URL(r.url);
  if (u.origin === staticOrigin) {
    const file = path.join(outDir, u.pathname);
    const size = /\.m?js$/.test(u.pathname) && existsSync(file) ? `, ${kb(sizeOf(file).gzip)} gzip` : '';
    return `${r.method} ${shortName(u.pathname) || '/'} (${r.type.toLowerCase()}${size})`;
  }
  let what = `${r.method} :${u.port}${u.pathname}`;
  if (u.pathname.endsWith(':batchGet') && r.body) {
    try {
      const names = (JSON.parse(r.body) as { documents?: string[] }).documents ?? [];
      what += ` [${names.map((n) => n.replace(/^.*\/documents\//, '')).join(', ')}]`;
    } catch {
      // the path alone then
    }
  }
  return what;
}

export function reportRequests(title: string, runs: Seen[][], staticOrigin: string, outDir: string): void {
  const isStatic = (r: Seen) => new URL(r.url).origin === staticOrigin;
  const preflights = (list: Seen[]) => list.filter((r) => !isStatic(r) && r.method === 'OPTIONS');
  const api = (list: Seen[]) => list.filter((r) => !isStatic(r) && r.method !== 'OPTIONS');
  const statics = (list: Seen[]) => list.filter(isStatic);
  const counts = (list: Seen[]) => `${api(list).length}+${preflights(list).length}+${statics(list).length}`;
  const first = runs[0] ?? [];
  line(
    `  ${title}: ${api(first).length} API, ${preflights(first).length} CORS preflights, ${statics(first).length} static` +
      ` (API+preflight+static per run: ${runs.map(counts).join(', ')})`,
  );
  for (const r of api(first)) line(`    API     ${describeRequest(r, staticOrigin, outDir)}`);
  for (const r of statics(first)) line(`    static  ${describeRequest(r, staticOrigin, outDir)}`);
}

export function jsBeforeHome(run: Seen[], staticOrigin: string, outDir: string): { files: number; gzip: number } {
  const js = run.map((r) => new URL(r.url)).filter((u) => u.origin === staticOrigin && /\.m?js$/.test(u.pathname));
  const gzip = js.reduce((sum, u) => sum + sizeOf(path.join(outDir, u.pathname)).gzip, 0);
  return { files: js.length, gzip };
}


/** The newest listed day's draw that has a document (the list starts yesterday before 2 AM). */
export function drawToOpen(now: Date, draws: SampleDraw[]): SampleDraw {
  const firstListed = now.getHours() < 2 ? 1 : 0;
  const draw = draws.find((d) => d.dayOffset >= firstListed && d.hasDocument);
  if (!draw) throw new Error('the sample has no draw with a document');
  return draw;
}
