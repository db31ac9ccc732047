import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
 * links, the privacy page) is refused before it leaves the browser.
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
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

export async function openApp(context: BrowserContext, url = appUrl()): Promise<AppPage> {
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') log.push(message.text());
  });
  await page.goto(url);
  return { page, log };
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

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!existsSync(artifactsDir)) mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}
