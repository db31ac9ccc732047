// The web export's post-processing on a small export laid out as Expo writes one: which
// scripts get the compile hint, that their source maps still point at the right lines, and
// what the checks of an app export find in it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { WEB_PARTS } from '../../metro.webParts';
import { COMPILE_HINT, appBuildProblems, finishWebExport, linkSplashFont, startUpJs } from '../../scripts/webBuild';

const JS = '_expo/static/js/web';

let out: string;

function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
  writeFileSync(path.join(out, file), text);
}
const read = (file: string) => readFileSync(path.join(out, file), 'utf8');
const hinted = (file: string) => read(file).startsWith(`${COMPILE_HINT}\n`);

beforeEach(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'orvania-webbuild-'));
  write('index.html', `<html><body><script src="/${JS}/entry-1.js" defer></script></body></html>`);
  // The entry names the home chunk; only the home chunk names the result chunk.
  write(`${JS}/entry-1.js`, `load("/${JS}/Home-2.js");\n//# sourceMappingURL=/${JS}/entry-1.js.map`);
  write(`${JS}/entry-1.js.map`, JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));
  write(`${JS}/Home-2.js`, `load("/${JS}/Result-3.js");`);
  write(`${JS}/Result-3.js`, 'later();');
  write(`${JS}/Unused-4.js`, 'never();');
});

afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('finishWebExport', () => {
  test('marks the scripts index.html loads and the chunks they name, and no others', () => {
    finishWebExport(out);
    const cases: [string, boolean][] = [
      [`${JS}/entry-1.js`, true],
      [`${JS}/Home-2.js`, true],
      [`${JS}/Result-3.js`, false],
      [`${JS}/Unused-4.js`, false],
    ];
    for (const [file, expected] of cases) assert.equal(hinted(file), expected, file);
    assert.equal(read(`${JS}/Result-3.js`), 'later();');
  });

  test("shifts a marked script's source map by the added line", () => {
    finishWebExport(out);
    const map = JSON.parse(read(`${JS}/entry-1.js.map`)) as { mappings: string; sources: string[] };
    assert.equal(map.mappings, ';AAAA;AACA');
    assert.deepEqual(map.sources, ['a.ts']);
  });

  test('run twice, changes nothing the second time', () => {
    finishWebExport(out);
    const entry = read(`${JS}/entry-1.js`);
    const map = read(`${JS}/entry-1.js.map`);
    assert.deepEqual(finishWebExport(out), []);
    assert.equal(read(`${JS}/entry-1.js`), entry);
    assert.equal(read(`${JS}/entry-1.js.map`), map);
  });
});

describe('linkSplashFont', () => {
  const FONT = 'assets/node_modules/@expo-google-fonts/gelasio/500Medium/Gelasio_500Medium.a9122f.ttf';

  const SPLASH = '<html><head><style>#splash .logo { font-family: Gelasio_500Medium; }</style></head><body></body></html>';

  test("gives index.html the splash typeface's face by its exported name, held back until loaded, once", () => {
    write('index.html', SPLASH);
    write(FONT, 'font');
    write('assets/node_modules/other/Gelasio_500Medium_Italic.b1.ttf', 'font');
    linkSplashFont(out);
    linkSplashFont(out);
    const html = read('index.html');
    assert.equal(html.split('@font-face').length, 2, 'one face');
    assert.match(html, new RegExp(`<link rel="preload" href="/${FONT}" as="font"[^>]*crossorigin`));
    assert.match(html, new RegExp(`@font-face\\{font-family:Gelasio_500Medium;src:url\\(/${FONT}\\)[^}]*font-display:block\\}`));
    assert.ok(html.indexOf('@font-face') < html.indexOf('</head>'));
  });

  test('refuses an export whose splash names the typeface without the font file, and leaves a page without a splash alone', () => {
    write('index.html', SPLASH);
    assert.throws(() => linkSplashFont(out), /no Gelasio_500Medium font file/);
    const plain = '<html><head></head><body></body></html>';
    write('index.html', plain);
    linkSplashFont(out);
    assert.equal(read('index.html'), plain);
  });
});

describe('appBuildProblems', () => {
  const rules = WEB_PARTS.filter((part) => part.kind === 'rule').map((part) => part.id);

  test('finds nothing when every rule matched and the start-up scripts are small and clean', () => {
    assert.deepEqual(appBuildProblems(out, rules), []);
  });

  test('names each rule that matched nothing', () => {
    const problems = appBuildProblems(out, rules.filter((id) => id !== 'animated-lists' && id !== 'community-icons'));
    assert.deepEqual(
      problems.map((problem) => problem.split(':')[0]),
      ['rule animated-lists matched nothing', 'rule community-icons matched nothing'],
    );
  });

  test("finds a left-out part's marker in a start-up script, but not in a later chunk", () => {
    write(`${JS}/Home-2.js`, `load("/${JS}/Result-3.js");class VirtualizedList{}`);
    write(`${JS}/Result-3.js`, 'class VirtualizedList{}');
    assert.deepEqual(appBuildProblems(out, rules), ['Home-2.js, a start-up script, holds "VirtualizedList", which animated-lists leaves out']);
  });

  test('counts the start-up scripts against the budget, later chunks left out', () => {
    // Random hex compresses to about half: some 700 KB gzip, fine in a later chunk, over budget in the home chunk.
    const bulk = randomBytes(700 * 1024).toString('hex');
    write(`${JS}/Result-3.js`, bulk);
    assert.deepEqual(appBuildProblems(out, rules), []);
    write(`${JS}/Home-2.js`, `load("/${JS}/Result-3.js");"${bulk}"`);
    const { scripts, gzip } = startUpJs(out);
    assert.deepEqual(scripts.map((s) => path.basename(s.file)), ['Home-2.js', 'entry-1.js']);
    assert.ok(gzip > 600 * 1024);
    assert.deepEqual(appBuildProblems(out, rules), [`start-up JS is ${(gzip / 1024).toFixed(1)} KB gzip, over its budget of 600 KB (2 scripts)`]);
  });
});
