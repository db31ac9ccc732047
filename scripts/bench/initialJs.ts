/** Initial JS of a web export: what index.html loads, and whether pdf.js stays out of it. */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { COMPILE_HINT, sizeOf, startUpJs } from '../webBuild';
import { BUDGET, kb, line, row, shortName, verdict } from './format';

interface ScriptSize {
  src: string;
  raw: number;
  gzip: number;
  mentionsPdfJs: boolean;
  hinted: boolean;
}

const PDFJS_MARKERS = ['pdfjs', 'GlobalWorkerOptions'];
const mentionsPdfJs = (code: string): boolean => PDFJS_MARKERS.some((marker) => code.includes(marker));


function initialScripts(outDir: string): ScriptSize[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  return sources.map((src) => {
    const { raw, gzip, code } = sizeOf(path.join(outDir, new URL(src, 'http://x/').pathname));
    return { src, raw, gzip, mentionsPdfJs: mentionsPdfJs(code), hinted: code.startsWith(COMPILE_HINT) };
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

/** The app's initial scripts one by one, then the totals of the builds it is compared with. */
export function reportInitialJs(appOut: string, others: Record<string, string>): void {
  line('Initial JS of the app web build (every <script src> of index.html; gzip = node zlib level 9; 1 KB = 1024 bytes)');
  line(row('script', 'raw', 'gzip'));
  const scripts = initialScripts(appOut);
  for (const s of scripts) line(row(shortName(s.src), kb(s.raw), kb(s.gzip)) + (s.hinted ? '   compile hint' : ''));
  const raw = scripts.reduce((sum, s) => sum + s.raw, 0);
  const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
  line(row(`total (${scripts.length} scripts)`, kb(raw), kb(gzip)));
  // The first script asks for the rest of the app's code at once: the budget counts the chunks
  // the initial scripts name too (some, like the notice bar, come only after the home screen).
  const { scripts: early, raw: earlyRaw, gzip: earlyGzip } = startUpJs(appOut);
  for (const s of early.filter((e) => !scripts.some((i) => e.file.endsWith(new URL(i.src, 'http://x/').pathname)))) {
    line(row(`  + ${shortName(s.file)}`, kb(s.raw), kb(s.gzip)));
  }
  line(row(`with the chunks they name (${early.length})`, kb(earlyRaw), kb(earlyGzip)));
  line(`  budget initial gzip <= ${BUDGET.initialGzipKB} KB (with the chunks they name): ${verdict(earlyGzip <= BUDGET.initialGzipKB * 1024)}`);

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

  for (const [name, outDir] of Object.entries(others)) {
    const list = initialScripts(outDir);
    line(
      row(
        `${name} initial (${list.length} scripts)`,
        kb(list.reduce((sum, s) => sum + s.raw, 0)),
        kb(list.reduce((sum, s) => sum + s.gzip, 0)),
      ),
    );
  }
}
