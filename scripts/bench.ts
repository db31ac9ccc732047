/**
 * Benchmark (reports, never gates): builds the app's web export against a local emulator and
 * the bare shell in bench/bare, then prints initial JS sizes, cold-load and draw-open times
 * under a 4x CPU throttle, the requests each step makes, and the count-up's frames.
 * Figures go to stdout; progress goes to stderr.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sampleDraws, startEmulator, type SampleDraw } from '../emulator/src/index';
import { launchBrowser, phoneContext } from '../test/support/browser';
import { serveStatic } from '../test/support/staticServer';
import { emulatorBuildEnv, exportWeb } from './webBuild';

// Loads on a shared machine drift by a third between runs; an odd count with some margin keeps the median honest.
const LOADS = 9;
const THROTTLE = 4;
const BUDGET = { initialGzipKB: 600, coldLoadRatio: 1.3, changedFrames: 58, longestTaskMs: 50 };
const TIERS = ['1st Prize', 'Consolation Prize', '2nd Prize', '3rd Prize', '4th Prize', '5th Prize'];
const BUTTON: Record<number, string> = { 11: '11:55 AM', 4: '4:00 PM', 8: '8:00 PM' };
const WAIT_MS = 60_000;

const repo = path.resolve(__dirname, '..');
const bareDir = path.join(repo, 'bench', 'bare');

const progress = (text: string): void => {
  process.stderr.write(`… ${text}\n`);
};
const line = (text = ''): void => {
  console.log(text);
};

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number): string => `${Math.round(value)} ms`;
const verdict = (ok: boolean): string => (ok ? 'PASS' : 'FAIL');
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
/** Left-aligned label, right-aligned figures: easy to compare line by line between runs. */
const row = (label: string, ...cells: string[]): string => `  ${label.padEnd(40)}${cells.map((c) => c.padStart(12)).join('')}`;
/** A built file's name with its content hash cut short. */
const shortName = (file: string): string => path.basename(file).replace(/([-.][0-9a-f]{8})[0-9a-f]{24}\./, '$1….');

// --- initial JS

interface ScriptSize {
  src: string;
  raw: number;
  gzip: number;
  mentionsPdfJs: boolean;
}

const PDFJS_MARKERS = ['pdfjs', 'GlobalWorkerOptions'];
const mentionsPdfJs = (code: string): boolean => PDFJS_MARKERS.some((marker) => code.includes(marker));

function sizeOf(file: string): { raw: number; gzip: number; code: string } {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, code: bytes.toString('utf8') };
}

function initialScripts(outDir: string): ScriptSize[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  return sources.map((src) => {
    const { raw, gzip, code } = sizeOf(path.join(outDir, new URL(src, 'http://x/').pathname));
    return { src, raw, gzip, mentionsPdfJs: mentionsPdfJs(code) };
  });
}

function allScripts(outDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.m?js$/.test(entry.name)) found.push(full);
    }
  };
  walk(outDir);
  return found.sort();
}

function reportInitialJs(appOut: string, bareOut: string): void {
  line('Initial JS of the app web build (every <script src> of index.html; gzip = node zlib level 9; 1 KB = 1024 bytes)');
  line(row('script', 'raw', 'gzip'));
  const scripts = initialScripts(appOut);
  for (const s of scripts) line(row(shortName(s.src), kb(s.raw), kb(s.gzip)));
  const raw = scripts.reduce((sum, s) => sum + s.raw, 0);
  const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
  line(row(`total (${scripts.length} scripts)`, kb(raw), kb(gzip)));
  line(`  budget initial gzip <= ${BUDGET.initialGzipKB} KB: ${verdict(gzip <= BUDGET.initialGzipKB * 1024)}`);

  const initial = new Set(scripts.map((s) => path.join(appOut, new URL(s.src, 'http://x/').pathname)));
  const pdfChunks = allScripts(appOut)
    .filter((file) => !initial.has(file))
    .filter((file) => mentionsPdfJs(readFileSync(file, 'utf8')));
  const inInitial = scripts.filter((s) => s.mentionsPdfJs).map((s) => s.src);
  const separate = inInitial.length === 0 && pdfChunks.length > 0;
  line(
    `  pdf.js in a separate chunk: ${separate ? 'yes' : 'NO'} ` +
      `(initial scripts naming it: ${inInitial.length ? inInitial.map(shortName).join(', ') : 'none'}; ` +
      `other chunks naming it: ${pdfChunks.length ? pdfChunks.map((f) => `${shortName(f)} ${kb(statSync(f).size)}`).join(', ') : 'none'})`,
  );
  const asyncChunks = allScripts(appOut).filter((file) => !initial.has(file));
  const asyncGzip = asyncChunks.reduce((sum, f) => sum + sizeOf(f).gzip, 0);
  line(row(`other chunks (${asyncChunks.length}, loaded on demand)`, '', kb(asyncGzip)));

  const bare = initialScripts(bareOut);
  line(
    row(
      `bare shell initial (${bare.length} scripts)`,
      kb(bare.reduce((sum, s) => sum + s.raw, 0)),
      kb(bare.reduce((sum, s) => sum + s.gzip, 0)),
    ),
  );
}

// --- timed loads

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
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const tabShown = (name) => Array.from(document.querySelectorAll('[role="tab"]'))
      .some((el) => (el.getAttribute('aria-label') === name || el.textContent.trim() === name) && visible(el));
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
interface Seen {
  method: string;
  url: string;
  type: string;
  /** Wall clock, ms since the epoch, when the browser was about to send it. */
  start: number;
  body: string | undefined;
}

interface LoadRun {
  home: number;
  /** The home tab bar alone is on screen (the list may not be drawn yet). */
  tabBar: number;
  /** The page's scripts in index.html have run (DOMContentLoaded handlers done). */
  scriptsRun: number;
  /** Time the page spent in the marker's own checks until the home mark. */
  markerCost: number;
  tapToCards?: number;
  toHome: Seen[];
  tapToCardsRequests: Seen[];
}

interface RequestWillBeSent {
  type?: string;
  wallTime: number;
  request: { method: string; url: string; postData?: string };
}

/** Throttles the page's CPU through the DevTools protocol; with `seen`, records every request there. */
async function devTools(context: BrowserContext, page: Page, rate: number, seen?: Seen[]): Promise<void> {
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (!seen) return;
  cdp.on('Network.requestWillBeSent', (event: RequestWillBeSent) => {
    const { method, url, postData } = event.request;
    if (url.startsWith('data:')) return;
    seen.push({ method, url, type: event.type ?? 'Other', start: event.wallTime * 1000, body: postData });
  });
  await cdp.send('Network.enable');
}

async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(`window.__bench && window.__bench.marks.${name} !== undefined`, undefined, {
    polling: 50,
    timeout: WAIT_MS,
  });
  return (await page.evaluate(`window.__bench.marks.${name}`)) as number;
}

async function coldLoad(
  browser: Browser,
  url: string,
  homeText: string | null,
  draw?: SampleDraw,
): Promise<LoadRun> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: markerScript({ homeText }) });
    const page = await context.newPage();
    const seen: Seen[] = [];
    await devTools(context, page, THROTTLE, seen);
    await page.goto(url, { waitUntil: 'commit' });
    const home = await mark(page, 'home');
    const tabBar = await mark(page, 'tabBar');
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    const markerCost = (await page.evaluate('window.__bench.spentAt.home')) as number;
    const scriptsRun = (await page.evaluate(
      "performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd",
    )) as number;
    const toHome = seen.filter((r) => r.start <= origin + home);
    const result: LoadRun = { home, tabBar, scriptsRun, markerCost, toHome, tapToCardsRequests: [] };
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

function reportRequests(title: string, runs: Seen[][], staticOrigin: string, outDir: string): void {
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

function jsBeforeHome(run: Seen[], staticOrigin: string, outDir: string): { files: number; gzip: number } {
  const js = run.map((r) => new URL(r.url)).filter((u) => u.origin === staticOrigin && /\.m?js$/.test(u.pathname));
  const gzip = js.reduce((sum, u) => sum + sizeOf(path.join(outDir, u.pathname)).gzip, 0);
  return { files: js.length, gzip };
}

// --- number tools

interface CountUp {
  frames: number;
  changed: number;
  longestGap: number;
  longTasks: number[];
  supportsLongTask: boolean;
}

/** Armed before the tap: samples the box on every frame for 1.1 s from the pointer going down. */
const COUNT_UP_SAMPLER = `(() => {
  const longTasks = [];
  let observer = null;
  const supportsLongTask = (PerformanceObserver.supportedEntryTypes || []).includes('longtask');
  if (supportsLongTask) {
    observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push(e); });
    observer.observe({ type: 'longtask', buffered: true });
  }
  const shown = () => document.querySelector('[data-testid="number-box"]')?.getAttribute('aria-label') ?? '';
  window.__countUp = new Promise((resolve) => {
    window.addEventListener('pointerdown', () => {
      const start = performance.now();
      let previous = shown();
      let last = start;
      let frames = 0, changed = 0, longestGap = 0;
      const tick = () => {
        const now = performance.now();
        const value = shown();
        frames++;
        if (value !== previous) changed++;
        previous = value;
        longestGap = Math.max(longestGap, now - last);
        last = now;
        if (now - start < 1100) { requestAnimationFrame(tick); return; }
        setTimeout(() => {
          if (observer) { for (const e of observer.takeRecords()) longTasks.push(e); observer.disconnect(); }
          const during = longTasks.filter((e) => e.startTime + e.duration > start && e.startTime < start + 1100);
          resolve({ frames, changed, longestGap, longTasks: during.map((e) => e.duration), supportsLongTask });
        }, 100);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})()`;

async function countUp(browser: Browser, url: string, rate: number): Promise<CountUp> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await devTools(context, page, rate);
    await page.goto(url);
    await page.getByRole('tab', { name: 'PREDICTION' }).click({ timeout: WAIT_MS });
    const box = page.getByTestId('number-box');
    await box.waitFor({ timeout: WAIT_MS });
    // The first draw counts up on its own when the tab opens; measure a tap's run after it settles.
    let before = await box.getAttribute('aria-label');
    for (let tries = 0; tries < 10; tries++) {
      await page.waitForTimeout(1500);
      const now = await box.getAttribute('aria-label');
      if (now === before) break;
      before = now;
    }
    await page.evaluate(COUNT_UP_SAMPLER);
    await page.getByText('Tap to Generate!').click();
    return (await page.evaluate('window.__countUp')) as CountUp;
  } finally {
    await context.close();
  }
}

function reportCountUp(label: string, run: CountUp): void {
  const longest = run.longTasks.length ? Math.max(...run.longTasks) : 0;
  const tasks = run.supportsLongTask
    ? run.longTasks.length
      ? `${run.longTasks.length} long task(s), longest ${ms(longest)}`
      : 'no long task (none over 50 ms)'
    : 'long tasks not reported by this browser';
  // Without long-task entries the longest gap between frames bounds the longest task.
  const tasksOk = run.supportsLongTask ? longest <= BUDGET.longestTaskMs : run.longestGap <= BUDGET.longestTaskMs;
  const framesOk = run.changed >= BUDGET.changedFrames;
  line(
    row(label, `${run.changed}/${run.frames}`, ms(run.longestGap)) +
      `   ${tasks}   frames ${verdict(framesOk)}, tasks ${verdict(tasksOk)}`,
  );
}

// --- the run

/** The newest listed day's draw that has a document (the list starts yesterday before 2 AM). */
function drawToOpen(now: Date): SampleDraw {
  const firstListed = now.getHours() < 2 ? 1 : 0;
  const draw = sampleDraws(now).find((d) => d.dayOffset >= firstListed && d.hasDocument);
  if (!draw) throw new Error('the sample has no draw with a document');
  return draw;
}

async function main(): Promise<void> {
  const started = Date.now();
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvania-bench-'));
  const appOut = path.join(work, 'app');
  const bareOut = path.join(work, 'bare');
  const emulator = await startEmulator({ authPort: 0, firestorePort: 0, sitePort: 0, dataDir: path.join(work, 'data'), seed: true });
  try {
    const buildEnv = {
      ...emulatorBuildEnv(emulator),
      // No interstitial between a tap and the cards.
      EXPO_PUBLIC_ADS_FAIL: '1',
    };
    let t = Date.now();
    progress('building the app web export');
    await exportWeb(repo, appOut, buildEnv);
    const appBuild = Date.now() - t;
    t = Date.now();
    progress('building the bare shell');
    await exportWeb(bareDir, bareOut, {});
    const bareBuild = Date.now() - t;

    line(`Orvania benchmark, ${new Date().toISOString().replace(/\.\d+Z$/, 'Z')}, node ${process.version}, ${os.cpus().length} CPUs`);
    line(`  builds: app ${(appBuild / 1000).toFixed(1)} s, bare ${(bareBuild / 1000).toFixed(1)} s (expo export --clear)`);
    line();
    reportInitialJs(appOut, bareOut);
    line();

    const appSite = await serveStatic(appOut);
    const bareSite = await serveStatic(bareOut);
    const browser = await launchBrowser();
    try {
      const draw = drawToOpen(new Date());
      const appRuns: LoadRun[] = [];
      const bareRuns: LoadRun[] = [];
      for (let i = 0; i < LOADS; i++) {
        progress(`cold load ${i + 1}/${LOADS}: app, then bare`);
        appRuns.push(await coldLoad(browser, appSite.url, '8:00 PM', draw));
        bareRuns.push(await coldLoad(browser, bareSite.url, null));
      }
      const appHome = median(appRuns.map((r) => r.home));
      const bareHome = median(bareRuns.map((r) => r.home));
      const taps = appRuns.map((r) => r.tapToCards!);
      const ratio = appHome / bareHome;
      line(`Cold loads in Chromium ${browser.version()}, CPU throttled ${THROTTLE}x, fresh context each, median of ${LOADS}`);
      line('  home = tab "RESULTS" and the first "8:00 PM" button visible (bare: the tab); cards = all six tier titles attached');
      line(row('', 'median', 'runs'));
      const runs = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
      line(row('app: navigation -> home tabs', ms(appHome)) + `   ${runs(appRuns.map((r) => r.home))}`);
      line(row('bare: navigation -> tabs', ms(bareHome)) + `   ${runs(bareRuns.map((r) => r.home))}`);
      line(row('ratio app/bare', ratio.toFixed(2)) + `   budget <= ${BUDGET.coldLoadRatio}: ${verdict(ratio <= BUDGET.coldLoadRatio)}`);
      // Each app load runs right before a bare one, so a slow spell of the machine hits both.
      const pairs = appRuns.map((r, i) => r.home / bareRuns[i]!.home);
      line(row('ratio app/bare, median of pairs', median(pairs).toFixed(2)) + `   ${pairs.map((p) => p.toFixed(2)).join(' ')}`);
      // For comparison only: the tab bar comes up before the configuration read lets the list draw.
      const appTabBar = median(appRuns.map((r) => r.tabBar));
      line(row('app: navigation -> home tab bar alone', ms(appTabBar)) + `   ${runs(appRuns.map((r) => r.tabBar))}   ratio to bare ${(appTabBar / bareHome).toFixed(2)} (not the budget's figure)`);
      const scripts = (list: LoadRun[]) => ms(median(list.map((r) => r.scriptsRun)));
      line(row('initial scripts run (app, bare)', scripts(appRuns), scripts(bareRuns)) + '   DOMContentLoaded: the first bundle evaluated');
      line(row(`app: tap ${BUTTON[draw.drawHour]} ${draw.date} -> 6 cards`, ms(median(taps))) + `   ${runs(taps)}`);
      const markerCost = (list: LoadRun[]) => ms(median(list.map((r) => r.markerCost)));
      line(row('marker checks until home (app, bare)', markerCost(appRuns), markerCost(bareRuns)) + '   page time the measuring itself took');
      const js = jsBeforeHome(appRuns[0]!.toHome, new URL(appSite.url).origin, appOut);
      line(row(`app: JS fetched before home (${js.files} files)`, '', kb(js.gzip)) + '   gzip, as built');
      line();
      line('Requests (first run listed)');
      const appOrigin = new URL(appSite.url).origin;
      reportRequests('app, navigation -> home tabs', appRuns.map((r) => r.toHome), appOrigin, appOut);
      reportRequests('app, tap -> six cards', appRuns.map((r) => r.tapToCardsRequests), appOrigin, appOut);
      reportRequests('bare, navigation -> tabs', bareRuns.map((r) => r.toHome), new URL(bareSite.url).origin, bareOut);
      line();

      progress('count-up on the PREDICTION tab');
      const free = await countUp(browser, appSite.url, 1);
      const slowed = await countUp(browser, appSite.url, THROTTLE);
      line(`Number tools: one 1 s count-up after "Tap to Generate!", sampled every frame for 1.1 s`);
      line(row('', 'changed', 'max gap') + `   (frames with new digits / frames; longest gap between frames)`);
      reportCountUp('no CPU throttle', free);
      reportCountUp(`CPU throttled ${THROTTLE}x`, slowed);
      line(`  budget: >= ${BUDGET.changedFrames} frames with new digits (60 Hz display), no task over ${BUDGET.longestTaskMs} ms`);
      line();
      line(`Whole run: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    } finally {
      await browser.close();
      await appSite.close();
      await bareSite.close();
    }
  } finally {
    await emulator.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
