import AxeBuilder from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

/** Chromium from a setting or the PATH; a test run never downloads a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const LOOPBACK = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//;

/**
 * A phone-sized context; every test gets fresh storage unless it reuses a context.
 * Tests talk only to loopback: anything else the app asks for (the catalogue's icon
 * links, the privacy page) is refused before it leaves the browser. The app's service worker
 * is kept out unless asked for: the requests it would answer from its cache never reach the
 * routes with which journeys hold or spoil them.
 */
export async function phoneContext(
  browser: Browser,
  {
    width = 412,
    height = 860,
    hasTouch = false,
    serviceWorker = false,
  }: { width?: number; height?: number; hasTouch?: boolean; serviceWorker?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch,
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  await context.route(
    (url) => !LOOPBACK.test(url.href) && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

export interface AppPage {
  page: Page;
  /** Everything the app wrote to its debug log (the console) so far. */
  log: string[];
}

/** Holds back the requests matching `pattern` (a route glob) until the returned function is called. */
export async function holdRequests(context: BrowserContext, pattern: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export async function openApp(context: BrowserContext, url = appUrl()): Promise<AppPage> {
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') log.push(message.text());
  });
  await visit(page, url);
  return { page, log };
}

/**
 * Goes to `url` and returns once the browser has the page, not at its `load` event: a
 * journey that holds a font or a script back would wait for that event in vain, and on a
 * busy machine the page's last fonts and chunks can outlast Playwright's timeout. Every
 * journey then waits for what it looks for.
 */
export async function visit(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
}

/** Back and Forward as the browser's buttons, without waiting for a `load` event either (see `visit`). */
export async function goBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

export async function goForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
}

/**
 * How long a journey waits for the app to get somewhere: as long as Playwright's own waits
 * for an element. The app's work takes far less, but on a machine busy with other builds
 * a frame or a timer can come seconds late.
 */
export const PATIENCE_MS = 30_000;

/** Waits until `check` holds, looking again every 50 ms; fails with `what` after `PATIENCE_MS`. */
export async function eventually(check: () => boolean | Promise<boolean>, what: string | (() => string)): Promise<void> {
  const until = Date.now() + PATIENCE_MS;
  while (!(await check())) {
    if (Date.now() > until) assert.fail(typeof what === 'string' ? what : what());
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the app has written `line` to its debug log. */
export function logged({ log }: AppPage, line: string): Promise<void> {
  return eventually(() => log.includes(line), () => `"${line}" not logged; log: ${log.join(' | ')}`);
}

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the browser tests through "npm test"');
  return url;
}

export function emulatorUrls() {
  const need = (name: string): string => {
    const value = process.env[name];
    if (!value) throw new Error(`${name} is not set: run the browser tests through "npm test"`);
    return value;
  };
  return { auth: need('E2E_AUTH_URL'), firestore: need('E2E_FIRESTORE_URL'), site: need('E2E_SITE_URL') };
}

const artifactsDir = path.resolve(__dirname, '../../artifacts');

/** A finger drawn sideways across the page at height `y`, as a touch screen reports it. */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', fromX + ((toX - fromX) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', toX);
  await cdp.detach();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!existsSync(artifactsDir)) mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}

// The palette's own pairs, kept by decision though some fall short of the contrast
// rule: white labels on pink and on green, pink text on white and on the home's grey,
// the drawer header's faded whites on pink, and white on the pink a hovered button
// lightens (its veil of white raises the contrast of the pair it veils).
const PINK = '#e91e63';
const GREEN = '#4caf50';
const WHITE = '#ffffff';
const GREY = '#eeeeee';
const KEPT_PAIRS = new Set([`${WHITE} on ${PINK}`, `${WHITE} on ${GREEN}`, `${PINK} on ${WHITE}`, `${PINK} on ${GREY}`]);

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/** Whether `fg` is white laid over `bg` at some opacity (axe reports the blended colour). */
function fadedWhiteOn(fg: string, bg: string): boolean {
  const [f, b] = [channels(fg), channels(bg)];
  // Read the opacity off the channel with the widest range between the two colours.
  const widest = b.indexOf(Math.min(...b));
  const alpha = (f[widest]! - b[widest]!) / (255 - b[widest]!);
  return alpha > 0 && f.every((value, i) => Math.abs(value - (b[i]! + alpha * (255 - b[i]!))) <= 2);
}

function keptContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  if (data?.fgColor === undefined || data.bgColor === undefined) return false;
  return (
    KEPT_PAIRS.has(`${data.fgColor} on ${data.bgColor}`) ||
    (data.bgColor === PINK && fadedWhiteOn(data.fgColor, PINK)) ||
    (data.fgColor === WHITE && fadedWhiteOn(data.bgColor, PINK))
  );
}

/**
 * The findings of axe, of any impact, on what the page shows now, one line each: all but the
 * palette's own colour pairs.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && keptContrast(node)))
        .map((node) => `${violation.id} (${violation.impact ?? 'no impact'}): ${node.failureSummary?.split('\n')[1]?.trim() ?? ''} at ${node.target.join(' ')} ${node.html.slice(0, 120)}`),
    );
}

/** Fails when axe finds any fault on what `screen` shows now, but the palette's colour pairs. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  assert.deepEqual(findings, [], `accessibility of ${screen}:\n${findings.join('\n')}`);
}

// Sent as text, so the test runner's transform adds no helpers the page lacks. Resolves
// true if the element keeps one box and one opacity over the next `frames` frames, inside the
// window's width and not fully transparent (a page not yet on its way in stands still off to
// the right, or unseen).
const stillOverFrames = new Function(
  'element',
  'frames',
  `
  return new Promise((resolve) => {
    let first;
    let seen = 0;
    const look = () => {
      if (!element.isConnected) return resolve(false);
      const box = element.getBoundingClientRect();
      let opacity = 1;
      for (let at = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      const now = JSON.stringify([box.x, box.y, box.width, box.height, opacity]);
      first = first ?? now;
      if (now !== first || box.x < -0.5 || box.right > window.innerWidth + 0.5 || opacity === 0) return resolve(false);
      if (++seen >= frames) return resolve(true);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
`,
) as (element: Element, frames: number) => Promise<boolean>;

/**
 * Whether the element stands still in the window over the next few frames. Counted in the
 * page's frames, not in time: on a busy machine frames come late, and two looks 100 ms apart
 * can both fall between two frames of a slide.
 */
export async function standsStill(locator: Locator, frames = 5): Promise<boolean> {
  return locator.evaluate(stillOverFrames, frames).catch(() => false);
}

/** Waits until the element stands still in the window (a page slides in, a drawer opens, a dialog fades in). */
export async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  let box: unknown;
  await eventually(
    async () => (await standsStill(locator)) || ((box = await locator.boundingBox().catch(() => null)), false),
    () => `the element never stood still in the window; last at ${JSON.stringify(box)}`,
  );
}
