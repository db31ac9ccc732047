import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Emulator } from '../emulator/src/index';
import { WEB_PARTS } from '../metro.webParts';
import { BUDGET } from './bench/format';
import { withOwnTemp } from './ownTemp';

const REPO = path.resolve(__dirname, '..');

/** The build-time settings that point a web export at a running emulator. */
export function emulatorBuildEnv(emulator: Emulator): NodeJS.ProcessEnv {
  return {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.project,
    EXPO_PUBLIC_USE_EMULATOR: '1',
    EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(emulator.authPort),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(emulator.firestorePort),
    EXPO_PUBLIC_REST_BASE: emulator.firestoreUrl,
    EXPO_PUBLIC_LOTTERY_SITE_BASE: emulator.siteUrl.endsWith('/') ? emulator.siteUrl : `${emulator.siteUrl}/`,
  };
}

/**
 * Metro leaves out the exports nothing imports. Every start-up script is compiled whole as it
 * loads (see `COMPILE_HINT`), so code that is never run still costs its compilation: without
 * this the start-up scripts are about 160 KB larger and a cold load about 6 % slower.
 */
export const TREE_SHAKING_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Imports compiled to plain reads of the other module's exports instead of Expo's default live
 * bindings, which give every export a getter and each import a wrapper: the start-up scripts are
 * about 145 KB smaller raw and a cold load about 7 % quicker. What live bindings add (an import
 * that sees a later reassignment, or a value read through an import cycle before its module has
 * run) is what the app's code and its libraries must then not rely on; the browser journeys run
 * on such exports.
 */
export const STATIC_IMPORTS_ENV = { EXPO_UNSTABLE_LIVE_BINDINGS: '0' };

/** What every web export is built with. */
export const WEB_EXPORT_ENV = { ...TREE_SHAKING_ENV, ...STATIC_IMPORTS_ENV };

/**
 * A production web export of the project in `cwd`, built from a clear cache (settings are
 * inlined at build time, so a cached build could carry another run's) with unused exports left
 * out and static imports (`WEB_EXPORT_ENV`), then post-processed (`finishWebExport`). An export
 * of the app is then checked against the table of library parts and the start-up budget
 * (`appBuildProblems`). Rejects with the log.
 */
export function exportWeb(cwd: string, outDir: string, env: NodeJS.ProcessEnv, extraArgs: string[] = []): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs];
  const isApp = path.resolve(cwd) === REPO;
  // The caller's TMPDIR may name a folder not made yet (a fresh bundler cache); the bundler makes its own.
  if (isApp) mkdirSync(os.tmpdir(), { recursive: true });
  const seenDir = isApp ? mkdtempSync(path.join(os.tmpdir(), 'web-parts-')) : undefined;
  const seenFile = seenDir && path.join(seenDir, 'seen');
  return withOwnTemp((ownTemp) => new Promise<void>((resolve, reject) => {
    const childEnv = { ...process.env, ...WEB_EXPORT_ENV, ...env, ...ownTemp, CI: '1', ...(seenFile ? { WEB_PARTS_SEEN: seenFile } : {}) };
    const child = spawn('npx', args, { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export in ${cwd} failed (${code}):\n${log}`));
      try {
        finishWebExport(outDir);
        linkSplashFont(outDir);
      } catch (error) {
        return reject(error as Error);
      }
      if (seenFile) {
        const seen = existsSync(seenFile) ? readFileSync(seenFile, 'utf8').split('\n').filter(Boolean) : [];
        const problems = appBuildProblems(outDir, seen);
        if (problems.length > 0) {
          return reject(new Error(`the web export in ${outDir} breaks the table of library parts (metro.webParts.js) or the start-up budget:\n${problems.map((p) => `  ${p}`).join('\n')}`));
        }
      }
      writeServiceWorker(outDir).then(resolve, reject);
    });
  })).finally(() => {
    if (seenDir) rmSync(seenDir, { recursive: true, force: true });
  });
}

/** The splash screen's "O" names this typeface (public/index.html), the one the app loads. */
export const SPLASH_FONT = 'Gelasio_500Medium';
const SPLASH_FONT_MARK = 'data-splash-font';

/**
 * The page's own splash screen names the app's typeface, which Expo gives a hashed file name:
 * index.html is given its face, loaded ahead and held back from painting until it is there
 * (`font-display: block`), so the "O" is never drawn in the browser's own serif first.
 */
export function linkSplashFont(outDir: string): void {
  const html = path.join(outDir, 'index.html');
  const page = readFileSync(html, 'utf8');
  // A page without the splash (the bench's floor and bare shell) needs no face; one that names
  // it must get it, so a lost font file still fails the export.
  if (page.includes(SPLASH_FONT_MARK) || !page.includes(SPLASH_FONT)) return;
  const file = findFile(path.join(outDir, 'assets'), new RegExp(`^${SPLASH_FONT}\\.[0-9a-f]+\\.ttf$`));
  if (!file) throw new Error(`the web export holds no ${SPLASH_FONT} font file for the splash screen`);
  const url = `/${path.relative(outDir, file).split(path.sep).join('/')}`;
  const head =
    `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin ${SPLASH_FONT_MARK} />` +
    `<style ${SPLASH_FONT_MARK}>@font-face{font-family:${SPLASH_FONT};src:url(${url}) format("truetype");font-display:block}</style>`;
  if (!page.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(html, page.replace('</head>', `${head}</head>`));
}

function findFile(dir: string, name: RegExp): string | undefined {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const found = entry.isDirectory() ? findFile(full, name) : name.test(entry.name) ? full : undefined;
    if (found) return found;
  }
  return undefined;
}

/**
 * What an export of the app does wrong against metro.webParts.js and the budget: a rule that
 * matched no import (its library changed under it, and the part it trims is back unnoticed), a
 * left-out part's marker in a start-up script, start-up JS over its budget. `seen` holds the ids
 * of the rules the bundler applied.
 */
export function appBuildProblems(outDir: string, seen: readonly string[]): string[] {
  const problems: string[] = [];
  for (const part of WEB_PARTS.filter((p) => p.kind === 'rule' && !seen.includes(p.id))) {
    problems.push(`rule ${part.id} matched nothing: ${part.file} no longer imports ${part.imports.join(' or ')} (checked against ${part.library} ${part.version})`);
  }
  const startUp = startUpJs(outDir);
  for (const { file } of startUp.scripts) {
    const code = readFileSync(file, 'utf8');
    for (const part of WEB_PARTS) {
      for (const marker of part.markers ?? []) {
        if (code.includes(marker)) problems.push(`${path.basename(file)}, a start-up script, holds "${marker}", which ${part.id} leaves out`);
      }
    }
  }
  const budget = BUDGET.initialGzipKB * 1024;
  if (startUp.gzip > budget) {
    problems.push(`start-up JS is ${(startUp.gzip / 1024).toFixed(1)} KB gzip, over its budget of ${BUDGET.initialGzipKB} KB (${startUp.scripts.length} scripts)`);
  }
  return problems;
}

/** Bytes of a file and of its gzip (node zlib, level 9), as the budget counts them. */
export function sizeOf(file: string): { raw: number; gzip: number; code: string } {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, code: bytes.toString('utf8') };
}

/** The start-up scripts (`startUpScripts`) with their sizes, and their gzip total: what the budget limits. */
export function startUpJs(outDir: string): { scripts: { file: string; raw: number; gzip: number }[]; raw: number; gzip: number } {
  const scripts = startUpScripts(outDir).map((file) => {
    const { raw, gzip } = sizeOf(file);
    return { file, raw, gzip };
  });
  return { scripts, raw: scripts.reduce((sum, s) => sum + s.raw, 0), gzip: scripts.reduce((sum, s) => sum + s.gzip, 0) };
}

/** V8 compiles every function of a script so marked as it loads, instead of each on its first call. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPT_PATH = /\/_expo\/static\/js\/[^"'\s]+?\.js/g;

/**
 * The scripts a first load runs before the home screen: those index.html loads and the
 * chunks they name. Chunks that only other chunks name come later (a tapped draw, a search).
 */
export function startUpScripts(outDir: string): string[] {
  const file = (urlPath: string) => path.join(outDir, urlPath);
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => new URL(m[1]!, 'http://x/').pathname);
  const found = new Set(initial.map(file).filter(existsSync));
  for (const script of [...found]) {
    for (const named of readFileSync(script, 'utf8').match(SCRIPT_PATH) ?? []) {
      if (existsSync(file(named))) found.add(file(named));
    }
  }
  return [...found].sort();
}

/**
 * Post-processing every web export gets (the app, the bench's builds, the browser journeys,
 * a release): a cold load is main-thread bound, and eager compilation of the start-up scripts
 * cut it by about a quarter, against lazy compilation function by function.
 * Returns the scripts it marked.
 */
export function finishWebExport(outDir: string): string[] {
  const marked: string[] = [];
  for (const script of startUpScripts(outDir)) {
    const code = readFileSync(script, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(script, `${COMPILE_HINT}\n${code}`);
    marked.push(script);
    // One generated line more at the top: an empty first line in the map keeps it pointing right.
    const map = `${script}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
      json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
  }
  return marked;
}

/**
 * The service worker of a web export (sw.js, Workbox): it precaches every file the build wrote,
 * so a returning visit fetches no script from the network, the app starts offline, and a page
 * opened on one release keeps that release's chunks after the next is deployed. Addresses of
 * the single page (a draw, /search) are answered with the cached index.html. Chunk and asset
 * names carry their content's hash already; only the rest is revisioned by the worker.
 * Written after `finishWebExport`, so that it caches the scripts as served.
 */
export async function writeServiceWorker(outDir: string): Promise<void> {
  const { generateSW } = await import('workbox-build');
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,json,webmanifest}'],
    globIgnores: ['**/*.map', 'metadata.json', 'sw.js', 'workbox-*.js'],
    swDest: path.join(outDir, 'sw.js'),
    dontCacheBustURLsMatching: /[-.][0-9a-f]{32}\.\w+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//, /\.\w+$/],
    // pdf.js, the largest chunk, is well under this.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // The first visit's page is not the worker's until claimed: unclaimed, the code it asks for
    // later comes from the network, where a release deployed meanwhile no longer has it. Only a
    // first worker can claim a page: a later one waits until no page of the old one is open.
    clientsClaim: true,
    // The worker's own code inside sw.js: nothing is fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
}
