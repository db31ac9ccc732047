/**
 * The EXPO_PUBLIC_* values a web export carries, read back from its emitted JS. The
 * bundler replaces each `process.env.EXPO_PUBLIC_X` of the settings module by a literal;
 * the source map tells where each one landed, so the values come from the files that
 * ship and not from the environment the build was given.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';

export interface BakedSettings {
  /** The bundle holding the settings module, relative to the export folder. */
  readonly bundle: string;
  /** Each variable the settings module reads; undefined when the build had none. */
  readonly values: ReadonlyMap<string, string | undefined>;
}

const SETTINGS_SOURCE = /(^|\/)src\/settings\.ts$/;

/** Reads the JS string literal or `void 0` that starts at `at`. */
export function literalAt(code: string, at: number): string | undefined {
  if (code.startsWith('void 0', at) || (code[at] === '0' && code.slice(Math.max(0, at - 5), at) === 'void ')) return undefined;
  const quote = code[at];
  if (quote !== '"' && quote !== "'") throw new Error(`no literal at ${at}: ${JSON.stringify(code.slice(at, at + 30))}`);
  let text = '';
  for (let i = at + 1; i < code.length; i++) {
    const c = code[i] as string;
    if (c === quote) return text;
    if (c !== '\\') {
      text += c;
      continue;
    }
    const next = code[++i] as string;
    const simple: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' };
    if (next in simple) text += simple[next];
    else if (next === 'x') {
      text += String.fromCharCode(parseInt(code.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (next === 'u' && code[i + 1] === '{') {
      const end = code.indexOf('}', i);
      text += String.fromCodePoint(parseInt(code.slice(i + 2, end), 16));
      i = end;
    } else if (next === 'u') {
      text += String.fromCharCode(parseInt(code.slice(i + 1, i + 5), 16));
      i += 4;
    } else if (next === '\n') {
      // a line continuation adds nothing
    } else text += next;
  }
  throw new Error(`unterminated literal at ${at}`);
}

function lineStarts(code: string): number[] {
  const starts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') starts.push(i + 1);
  return starts;
}

/** Needs an export made with --source-maps (for phones also --no-bytecode); throws when the settings cannot be found or read. */
export async function readBakedSettings(outDir: string, platform: 'web' | 'android' | 'ios' = 'web'): Promise<BakedSettings> {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    let map: { sources: string[]; sourcesContent?: (string | null)[] };
    try {
      map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8')) as typeof map;
    } catch {
      continue;
    }
    const sourceIndex = map.sources.findIndex((source) => SETTINGS_SOURCE.test(source));
    if (sourceIndex < 0) continue;
    const source = map.sources[sourceIndex] as string;
    const original = map.sourcesContent?.[sourceIndex];
    if (!original) throw new Error(`${name}.map holds no text of ${source}`);
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    const starts = lineStarts(code);
    const values = new Map<string, string | undefined>();
    const consumer = new SourceMapConsumer(map as never);
    {
      original.split('\n').forEach((line, index) => {
        for (const match of line.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)) {
          const variable = match[1] as string;
          const at = consumer.generatedPositionFor({ source, line: index + 1, column: match.index ?? 0 });
          if (at.line === null || at.column === null) throw new Error(`${variable} has no place in ${name}`);
          const offset = (starts[at.line - 1] ?? 0) + at.column;
          let value: string | undefined;
          try {
            value = literalAt(code, offset);
          } catch (error) {
            throw new Error(`${variable} cannot be read back from ${name}: ${(error as Error).message}`);
          }
          if (values.has(variable) && values.get(variable) !== value) throw new Error(`${variable} is baked in twice, differently`);
          values.set(variable, value);
        }
      });
    }
    if (values.size === 0) throw new Error(`${source} in ${name} reads no EXPO_PUBLIC_ variable`);
    return { bundle: path.relative(outDir, path.join(jsDir, name)), values };
  }
  throw new Error(`no bundle under ${jsDir} holds src/settings.ts (was the export made with --source-maps?)`);
}

/** The app's settings as the settings module computes them from the given variables. */
export function effectiveSettings(cwd: string, values: ReadonlyMap<string, string | undefined>): Record<string, unknown> {
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH };
  for (const [name, value] of values) if (value !== undefined) env[name] = value;
  const json = execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', "process.stdout.write(JSON.stringify(require('./src/settings').settings))"],
    { cwd, env, encoding: 'utf8' },
  );
  return JSON.parse(json) as Record<string, unknown>;
}
