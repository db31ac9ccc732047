/**
 * Phone bundle sizes: exports the Android and iOS bundles (Hermes bytecode, as a release
 * build ships them) with source maps, and names the packages that take the most of each.
 */
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map';
import { kb, line, row } from './format';

export const PHONES = ['android', 'ios'] as const;
export type Phone = (typeof PHONES)[number];

function exportPhone(cwd: string, platform: Phone, outDir: string): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps', '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export --platform ${platform} failed (${code}):\n${log}`))));
  });
}

const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));

/** The package a bundled source belongs to ("react-native", "@firebase/auth"), or "app" for the project's own code. */
export function packageOfSource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/**
 * Bytes of the bundle each package's code takes, from the source map: each mapped stretch of
 * the output counts for the source it maps to, up to the next mapping. What follows the last
 * mapping (Hermes keeps its string and other tables there) counts for no package.
 */
export async function bytesByPackage(map: string, lineStarts?: number[]): Promise<Map<string, number>> {
  const totals = new Map<string, number>();
  const consumer = await new SourceMapConsumer(JSON.parse(map));
  const offset = (lineNo: number, column: number) => (lineStarts?.[lineNo - 1] ?? 0) + column;
  let previous: { at: number; source: string | null } | undefined;
  const count = (until: number) => {
    if (previous?.source) totals.set(packageOfSource(previous.source), (totals.get(packageOfSource(previous.source)) ?? 0) + until - previous.at);
  };
  consumer.eachMapping((m) => {
    const at = offset(m.generatedLine, m.generatedColumn);
    count(at);
    previous = { at, source: m.source };
  }, undefined, SourceMapConsumer.GENERATED_ORDER);
  return totals;
}

/** Byte offset of each line's start (columns of a JS bundle's map count UTF-16 units; close enough for shares). */
function lineStartsOf(bytes: Buffer): number[] {
  const starts = [0];
  for (let i = 0; i < bytes.length; i++) if (bytes[i] === 0x0a) starts.push(i + 1);
  return starts;
}

export interface PhoneBundle {
  platform: Phone;
  file: string;
  raw: number;
  gzip: number;
  largest: [string, number][];
  /** Share of the bundle the source map attributes to any source. */
  attributed: number;
}

export async function measurePhone(cwd: string, platform: Phone, outDir: string): Promise<PhoneBundle> {
  await exportPhone(cwd, platform, outDir);
  const bundle = walk(outDir).find((f) => /\/_expo\/static\/js\/[^/]+\/.+\.(hbc|js)$/.test(f));
  if (!bundle) throw new Error(`no ${platform} bundle in ${outDir}`);
  const bytes = readFileSync(bundle);
  const mapFile = walk(outDir).find((f) => f.endsWith('.map') && f.includes(`/js/${platform}/`));
  let largest: [string, number][] = [];
  let attributed = 0;
  if (mapFile) {
    // Hermes bytecode maps are on one line, with byte offsets as columns; a JS bundle's on many.
    const lineStarts = bundle.endsWith('.js') ? lineStartsOf(bytes) : undefined;
    const totals = await bytesByPackage(readFileSync(mapFile, 'utf8'), lineStarts);
    attributed = [...totals.values()].reduce((a, b) => a + b, 0) / bytes.length;
    largest = [...totals].filter(([name]) => name !== 'app').sort((a, b) => b[1] - a[1]).slice(0, 3);
  }
  return { platform, file: bundle, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, largest, attributed };
}

export function reportPhones(bundles: PhoneBundle[]): void {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  line('Phone bundles (expo export, Hermes bytecode as shipped; gzip = node zlib level 9; 1 MB = 1024 KB)');
  line(row('', 'raw', 'gzip') + '   three largest packages (share of the bundle, from the source map)');
  for (const b of bundles) {
    const parts = b.largest.map(([name, bytes]) => `${name} ${kb(bytes)} (${((bytes / b.raw) * 100).toFixed(0)} %)`);
    line(row(`${b.platform}: ${path.basename(b.file).replace(/-[0-9a-f]{32}/, '')}`, mb(b.raw), mb(b.gzip)) + `   ${parts.join(', ') || 'no source map'}`);
    line(`    ${(b.attributed * 100).toFixed(0)} % of the bundle is code the source map attributes; the rest is Hermes' tables (strings, function headers)`);
  }
}
