/**
 * Phone bundle sizes: exports the Android and iOS bundles (Hermes bytecode) twice, without and
 * with source maps, and names the packages that take the most of each from the map. Hermes
 * keeps its debug information in the bytecode file unless it writes a source
 * map, so the two files differ by about a fifth: `expo export` (and an update) ships the first,
 * a Gradle release build (hermesc -O -output-source-map by default) the second.
 */
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map';
import { withOwnTemp } from '../ownTemp';
import { kb, line, row } from './format';

export const PHONES = ['android', 'ios'] as const;
export type Phone = (typeof PHONES)[number];

function exportPhone(cwd: string, platform: Phone, outDir: string, sourceMaps: boolean): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : []), '--clear'];
  return withOwnTemp((ownTemp) => new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env: { ...process.env, ...ownTemp, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export --platform ${platform} failed (${code}):\n${log}`))));
  }));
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
  /** The bundle's name without its content hash ("index.hbc"). */
  name: string;
  /** Bytes of the file exported without source maps (debug information inside) and its gzip. */
  plain: { raw: number; gzip: number };
  /** Bytes of the file exported with source maps (debug information in the map) and its gzip. */
  mapped: { raw: number; gzip: number };
  largest: [string, number][];
  /** Share of the mapped file the source map attributes to any source. */
  attributed: number;
}

const bundleFiles = (outDir: string, platform: Phone) =>
  walk(outDir).filter((f) => new RegExp(`/_expo/static/js/${platform}/[^/]+\\.(hbc|js)$`).test(f)).sort();
const nameOf = (file: string) => path.basename(file).replace(/-[0-9a-f]{32}\./, '.');
const sizes = (bytes: Buffer) => ({ raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });

/** Every bundle file of one platform (Hermes bytecode, `.hbc`; `.js` if an export had none), exported both ways. */
export async function measurePhone(cwd: string, platform: Phone, workDir: string): Promise<PhoneBundle[]> {
  const plainDir = path.join(workDir, 'plain');
  const mappedDir = path.join(workDir, 'mapped');
  await exportPhone(cwd, platform, plainDir, false);
  await exportPhone(cwd, platform, mappedDir, true);
  const plain = new Map(bundleFiles(plainDir, platform).map((f) => [nameOf(f), f]));
  const mapped = bundleFiles(mappedDir, platform);
  if (mapped.length === 0) throw new Error(`no ${platform} bundle in ${mappedDir}`);
  const measured: PhoneBundle[] = [];
  for (const bundle of mapped) {
    const name = nameOf(bundle);
    const plainFile = plain.get(name);
    if (!plainFile) throw new Error(`${name} is in the ${platform} export with source maps only`);
    const bytes = readFileSync(bundle);
    const stem = path.basename(bundle).replace(/\.(hbc|js)$/, '');
    const mapFile = walk(mappedDir).find((f) => path.dirname(f) === path.dirname(bundle) && f.endsWith('.map') && path.basename(f).startsWith(stem));
    let largest: [string, number][] = [];
    let attributed = 0;
    if (mapFile) {
      // Hermes bytecode maps are on one line, with byte offsets as columns; a JS bundle's on many.
      const lineStarts = bundle.endsWith('.js') ? lineStartsOf(bytes) : undefined;
      const totals = await bytesByPackage(readFileSync(mapFile, 'utf8'), lineStarts);
      attributed = [...totals.values()].reduce((a, b) => a + b, 0) / bytes.length;
      largest = [...totals].filter(([name]) => name !== 'app').sort((a, b) => b[1] - a[1]).slice(0, 3);
    }
    measured.push({ platform, name, plain: sizes(readFileSync(plainFile)), mapped: sizes(bytes), largest, attributed });
  }
  return measured;
}

/** 5169795 as "5 169 795". */
const bytesText = (bytes: number) => String(bytes).replace(/\B(?=(\d{3})+$)/g, ' ');

export function reportPhones(bundles: PhoneBundle[]): void {
  const size = (bytes: number) => `${bytesText(bytes)} B`;
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  line('Phone bundles: each bundle file of `expo export --clear`, Hermes bytecode (.hbc)');
  line('  exact bytes; MB = 1 000 000 bytes, KB = 1024 bytes; gzip = node zlib level 9 of the file alone');
  line('  plain = exported without source maps (expo export\'s default, what an update ships): debug info inside the file');
  line('  mapped = exported with --source-maps (hermesc -output-source-map, as a Gradle release build compiles): debug info in the map');
  line(row('', 'file', '', 'gzip', ''));
  for (const b of bundles) {
    line(row(`${b.platform} ${b.name}, plain`, size(b.plain.raw), mb(b.plain.raw), size(b.plain.gzip), mb(b.plain.gzip)));
    line(row(`${b.platform} ${b.name}, mapped`, size(b.mapped.raw), mb(b.mapped.raw), size(b.mapped.gzip), mb(b.mapped.gzip)));
    const parts = b.largest.map(([name, bytes]) => `${name} ${kb(bytes)} (${((bytes / b.mapped.raw) * 100).toFixed(0)} %)`);
    line(`    three largest packages (share of the mapped file, from its source map): ${parts.join(', ') || 'no source map'}`);
    line(`    ${(b.attributed * 100).toFixed(0)} % of the mapped file is code the map attributes; the rest is Hermes' tables (strings, function headers)`);
  }
}
