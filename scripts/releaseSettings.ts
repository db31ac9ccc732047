/**
 * What a release build (web or phone) must not carry, and how the settings that shipped are
 * shown to the person releasing. Both build scripts go through here, so a rule added for
 * one holds for the other.
 */
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { type BakedSettings, effectiveSettings, readBakedSettings } from './bakedSettings';
import { buildInto } from './outputDir';

const REPO = path.resolve(__dirname, '..');
const RELEASE_NEEDS = ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_APP_ID'];

/** Every EXPO_PUBLIC_ variable the settings module reads, in its order. */
export function settingsVariables(cwd: string = REPO): string[] {
  const source = readFileSync(path.join(cwd, 'src', 'settings.ts'), 'utf8');
  return [...new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((m) => m[1] as string))];
}

export const given = (value: string | undefined): string | undefined => (value === undefined || value === '' ? undefined : value);

export interface Settings {
  firebase: { apiKey: string; projectId: string; appId: string };
  emulator: { enabled: boolean; host: string; authPort: number; firestorePort: number };
  restBase: string;
  lotterySiteBase: string;
  webBuildNumber: string;
  ads?: { bannerUnitId: string; interstitialUnitId: string };
}

/** Empty (the default, 1), 0 or 1: anything else ("false", "0 ") is a mistake, not an answer. */
export function emulatorFlagProblem(env: NodeJS.ProcessEnv): string | undefined {
  const value = env.EXPO_PUBLIC_USE_EMULATOR;
  if (value === undefined || value === '' || value === '0' || value === '1') return undefined;
  return `EXPO_PUBLIC_USE_EMULATOR is ${JSON.stringify(value)}; it must be 0 (the real services) or 1 (the emulator)`;
}

const octets = (host: string): number[] | undefined => {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return undefined;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : undefined;
};

/**
 * Why an address cannot be reached by a user's phone or browser: a loopback, private,
 * link-local or unspecified address, or a name of this machine. Undefined when none applies.
 * The address is read as a browser reads it, so 2130706433 and 0x7f.1 count as 127.0.0.1.
 */
export function localAddressReason(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'is not an address';
  }
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'names this machine';
  if (host.startsWith('[')) {
    const v6 = host.slice(1, -1);
    if (v6 === '::1' || v6 === '::') return 'is a loopback address';
    const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(v6);
    if (mapped) {
      const high = parseInt(mapped[1] as string, 16);
      const low = parseInt(mapped[2] as string, 16);
      return localAddressReason(`http://${high >> 8}.${high & 255}.${low >> 8}.${low & 255}/`);
    }
    if (/^f[cd]/.test(v6)) return 'is a private address';
    if (/^fe[89ab]/.test(v6)) return 'is a link-local address';
    return undefined;
  }
  const ip = octets(host);
  if (!ip) return undefined;
  const [a, b] = ip as [number, number, number, number];
  if (a === 127) return 'is a loopback address';
  if (a === 0) return 'is the unspecified address';
  if (a === 10) return host === '10.0.2.2' ? "is the Android emulator's name for its host machine" : 'is a private address';
  if (a === 172 && b >= 16 && b <= 31) return 'is a private address';
  if (a === 192 && b === 168) return 'is a private address';
  if (a === 169 && b === 254) return 'is a link-local address';
  return undefined;
}

/** Why a release with these settings must not be built; empty when it may. Only for EXPO_PUBLIC_USE_EMULATOR=0. */
export function releaseProblems(env: NodeJS.ProcessEnv, settings: Settings): string[] {
  const problems = RELEASE_NEEDS.filter((name) => given(env[name]) === undefined).map((name) => `${name} is not set`);
  if (settings.firebase.projectId.startsWith('demo-')) {
    problems.push(`EXPO_PUBLIC_FIREBASE_PROJECT_ID is ${settings.firebase.projectId}; demo- projects exist only in emulators`);
  }
  for (const [name, value] of [
    ['EXPO_PUBLIC_REST_BASE', settings.restBase],
    ['EXPO_PUBLIC_LOTTERY_SITE_BASE', settings.lotterySiteBase],
  ] as const) {
    const reason = localAddressReason(value);
    if (reason) problems.push(`${name} leaves the app on the local address ${value} (it ${reason})`);
  }
  // The lottery's site is plain HTTP by nature; the database's REST interface is not.
  if (!settings.restBase.startsWith('https:')) problems.push(`EXPO_PUBLIC_REST_BASE is ${settings.restBase}; the REST interface is reached over https:`);
  return problems;
}

/** Google's published test ids: fine for trying the app out, never in a store build. */
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

/** What a phone release adds: real ad units and ad application ids (the web has no ads of its own). */
export function phoneReleaseProblems(env: NodeJS.ProcessEnv, settings: Settings, platform: 'android' | 'ios'): string[] {
  const problems: string[] = [];
  const appIdName = platform === 'android' ? 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID' : 'EXPO_PUBLIC_ADMOB_IOS_APP_ID';
  if (given(env[appIdName]) === undefined) problems.push(`${appIdName} is not set (the build would carry Google's test app id)`);
  else if (env[appIdName]?.startsWith(TEST_AD_PUBLISHER)) problems.push(`${appIdName} is Google's test app id`);
  for (const [name, value] of [
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', settings.ads?.bannerUnitId],
    ['EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', settings.ads?.interstitialUnitId],
  ] as const) {
    if (value === undefined || value.startsWith(TEST_AD_PUBLISHER)) problems.push(`${name} is Google's test ad unit`);
  }
  // The default is a placeholder: "Rate" and "Update" would open no real page on an iPhone.
  if (platform === 'ios' && given(env.EXPO_PUBLIC_APP_STORE_URL) === undefined) {
    problems.push('EXPO_PUBLIC_APP_STORE_URL is not set (the build would send "Rate" and "Update" to a placeholder App Store page)');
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

/**
 * Builds a release into `outDir` (`exportInto` writes the export into a folder of its own),
 * prints the settings read back from it (with `more` lines of a platform's own) and publishes
 * it only when it carries the settings `env` gave. The source maps go unless `keepMaps`.
 * Returns the exit code: 0 published, 1 not.
 */
export async function buildRelease(options: {
  tool: string;
  platform: 'web' | 'android' | 'ios';
  outDir: string;
  env: NodeJS.ProcessEnv;
  keepMaps: boolean;
  exportInto: (folder: string) => Promise<void>;
  more?: (settings: Settings) => string[];
}): Promise<number> {
  const { tool, platform, outDir, env, keepMaps, exportInto, more } = options;
  try {
    const published = await buildInto(outDir, tool, async (folder) => {
      await exportInto(folder);
      const baked = await readBakedSettings(folder, platform);
      if (!keepMaps) {
        const jsDir = path.join(folder, '_expo', 'static', 'js', platform);
        for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.map'))) rmSync(path.join(jsDir, file));
      }
      const settings = effectiveSettings(REPO, baked.values) as unknown as Settings;
      [...describeSettings(baked, settings, outDir), ...(more?.(settings) ?? [])].forEach((line) => console.log(line));
      const wrong = mismatches(env, baked);
      if (wrong.length > 0) {
        const what = platform === 'web' ? 'build' : 'bundle';
        console.error(`${tool}: the ${what} does not carry the settings it was given; it was not put into ${outDir}:\n${wrong.map((w) => `  ${w}`).join('\n')}`);
      }
      return wrong.length === 0;
    });
    return published ? 0 : 1;
  } catch (error) {
    console.error(`${tool}: ${(error as Error).message}`);
    return 1;
  }
}
