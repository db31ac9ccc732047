/**
 * npm run build:web -- --output-dir DIR
 *
 * A web build for release: always from a clear cache, refused when a release would
 * miss its project or point at a local address, and followed by the settings read back
 * from the built files, so the person releasing sees what ships rather than what was meant.
 */
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type BakedSettings, effectiveSettings, readBakedSettings } from './bakedSettings';
import { exportWeb } from './webBuild';

const REPO = path.resolve(__dirname, '..');
const RELEASE_NEEDS = ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_APP_ID'];
const LOCAL = /^[a-z]+:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\]|0\.0\.0\.0)(:\d+)?(\/|$)/i;

/** Every EXPO_PUBLIC_ variable the settings module reads, in its order. */
export function settingsVariables(cwd: string = REPO): string[] {
  const source = readFileSync(path.join(cwd, 'src', 'settings.ts'), 'utf8');
  return [...new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((m) => m[1] as string))];
}

const given = (value: string | undefined): string | undefined => (value === undefined || value === '' ? undefined : value);

interface Settings {
  firebase: { apiKey: string; projectId: string; appId: string };
  emulator: { enabled: boolean; host: string; authPort: number; firestorePort: number };
  restBase: string;
  lotterySiteBase: string;
  webBuildNumber: string;
}

/** Why a release with these settings must not be built; empty when it may. */
export function releaseProblems(env: NodeJS.ProcessEnv, settings: Settings): string[] {
  if (env.EXPO_PUBLIC_USE_EMULATOR !== '0') return [];
  const problems = RELEASE_NEEDS.filter((name) => given(env[name]) === undefined).map((name) => `${name} is not set`);
  for (const [name, value] of [
    ['EXPO_PUBLIC_REST_BASE', settings.restBase],
    ['EXPO_PUBLIC_LOTTERY_SITE_BASE', settings.lotterySiteBase],
  ] as const) {
    if (LOCAL.test(value)) problems.push(`${name} leaves the app on the local address ${value}`);
  }
  return problems;
}

export function describeSettings(baked: BakedSettings, settings: Settings, outDir: string): string[] {
  const width = Math.max(...[...baked.values.keys()].map((name) => name.length));
  const { firebase, emulator } = settings;
  return [
    `Settings baked into ${outDir} (read back from ${baked.bundle}):`,
    ...[...baked.values].map(([name, value]) => `  ${name.padEnd(width)}  ${value === undefined ? '(not set)' : value}`),
    'So the app uses:',
    `  Firebase project  ${firebase.projectId} (app ${firebase.appId}, API key ${firebase.apiKey})`,
    emulator.enabled
      ? `  emulators         ON: sign-in at ${emulator.host}:${emulator.authPort}, database at ${emulator.host}:${emulator.firestorePort}`
      : '  emulators         off: the real Firebase services',
    `  REST interface    ${settings.restBase}`,
    `  lottery site      ${settings.lotterySiteBase}`,
    `  web build number  ${settings.webBuildNumber}`,
  ];
}

/** Variables whose baked value is not the one this build was given: a stale cache, or a stray setting. */
export function mismatches(env: NodeJS.ProcessEnv, baked: BakedSettings): string[] {
  return [...baked.values]
    .filter(([name, value]) => given(env[name]) !== value)
    .map(([name, value]) => `${name} is ${value === undefined ? 'not set' : JSON.stringify(value)} in the build but ${given(env[name]) === undefined ? 'not set' : JSON.stringify(env[name])} here`);
}

async function main(): Promise<number> {
  let outDir: string;
  let keepMaps: boolean;
  try {
    const { values } = parseArgs({
      args: process.argv.slice(2),
      options: { 'output-dir': { type: 'string' }, 'source-maps': { type: 'boolean' }, help: { type: 'boolean' } },
    });
    if (values.help) {
      console.log('Usage: npm run build:web -- --output-dir DIR [--source-maps]\n\nA release needs EXPO_PUBLIC_USE_EMULATOR=0 and the project id, API key and app id; see the README.');
      return 0;
    }
    if (!values['output-dir']) throw new Error('--output-dir DIR is required');
    outDir = path.resolve(values['output-dir']);
    keepMaps = values['source-maps'] === true;
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}`);
    return 2;
  }

  const env = process.env;
  const intended = effectiveSettings(REPO, new Map(settingsVariables().map((name) => [name, given(env[name])]))) as unknown as Settings;
  const problems = releaseProblems(env, intended);
  if (problems.length > 0) {
    console.error(`build:web: refusing to build a release (EXPO_PUBLIC_USE_EMULATOR=0):\n${problems.map((p) => `  ${p}`).join('\n')}`);
    return 2;
  }

  console.log(`Building the web app into ${outDir} from a clear cache...`);
  try {
    rmSync(outDir, { recursive: true, force: true });
    // Source maps say where each setting landed in the minified code.
    // Only the environment counts: a .env file would add settings nobody passed in.
    await exportWeb(REPO, outDir, { EXPO_NO_DOTENV: '1' }, ['--source-maps']);
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}`);
    return 1;
  }
  const baked = await readBakedSettings(outDir);
  if (!keepMaps) {
    const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
    for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.map'))) rmSync(path.join(jsDir, file));
  }
  const settings = effectiveSettings(REPO, baked.values) as unknown as Settings;
  describeSettings(baked, settings, outDir).forEach((line) => console.log(line));
  const wrong = mismatches(env, baked);
  if (wrong.length > 0) {
    console.error(`build:web: the build does not carry the settings it was given; do not ship it:\n${wrong.map((w) => `  ${w}`).join('\n')}`);
    return 1;
  }
  return 0;
}

if (require.main === module) {
  void main().then((code) => process.exit(code));
}
