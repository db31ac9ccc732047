/**
 * npm run build:phone -- --platform android|ios --output-dir DIR [--development] [--source-maps]
 *
 * The phone bundle for a release, from a clear cache, refused when it would carry the
 * emulator, a local address or Google's test ad ids, and followed by the settings read back
 * from the bundle. The native build (EAS Build, or gradle / Xcode after a prebuild) bundles
 * the JS again with the same environment; this export is what that bundle will carry.
 */
import { spawn, execFileSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { effectiveSettings } from './bakedSettings';
import { outputDirProblem } from './outputDir';
import { withOwnTemp } from './ownTemp';
import {
  type Settings,
  emulatorFlagProblem,
  given,
  phoneReleaseProblems,
  releaseProblems,
  buildRelease,
  settingsVariables,
} from './releaseSettings';

const REPO = path.resolve(__dirname, '..');
type Platform = 'android' | 'ios';

/** Metro's JS for one phone, not compiled to Hermes bytecode, so that its literals can be read back. */
function exportPhone(platform: Platform, outDir: string): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', '--no-bytecode', '--source-maps'];
  return withOwnTemp((ownTemp) => new Promise((resolve, reject) => {
    // Only the environment counts: a .env file would add settings nobody passed in.
    const child = spawn('npx', args, { cwd: REPO, env: { ...process.env, ...ownTemp, EXPO_NO_DOTENV: '1', CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export --platform ${platform} failed (${code}):\n${log}`))));
  }));
}

/** The ad application id the native project gets, as app.config.ts computes it from this environment. */
function nativeAdAppId(platform: Platform): string {
  const json = execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', "process.stdout.write(JSON.stringify(require('./app.config').default.plugins))"],
    { cwd: REPO, env: process.env, encoding: 'utf8' },
  );
  const plugins = JSON.parse(json) as unknown[];
  const ads = plugins.find((plugin): plugin is [string, Record<string, string>] => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads');
  return ads?.[1]?.[platform === 'android' ? 'androidAppId' : 'iosAppId'] ?? '(none)';
}

async function main(): Promise<number> {
  const env = process.env;
  let platform: Platform;
  let outDir: string;
  let development: boolean;
  let keepMaps: boolean;
  try {
    const { values } = parseArgs({
      args: process.argv.slice(2),
      options: {
        platform: { type: 'string' },
        'output-dir': { type: 'string' },
        development: { type: 'boolean' },
        'source-maps': { type: 'boolean' },
        help: { type: 'boolean' },
      },
    });
    if (values.help) {
      console.log(
        'Usage: npm run build:phone -- --platform android|ios --output-dir DIR [--development] [--source-maps]\n\n' +
          'A release needs EXPO_PUBLIC_USE_EMULATOR=0, the project id, API key and app id, real ad ids; see the README.\n' +
          '--development allows the emulator settings (a build for trying the app against the emulator).',
      );
      return 0;
    }
    if (values.platform !== 'android' && values.platform !== 'ios') throw new Error(`--platform ${values.platform ?? '(missing)'}: must be android or ios`);
    platform = values.platform;
    if (!values['output-dir']) throw new Error('--output-dir DIR is required');
    outDir = path.resolve(env.INIT_CWD || process.cwd(), values['output-dir']);
    development = values.development === true;
    keepMaps = values['source-maps'] === true;
    const unsafe = outputDirProblem(outDir, REPO);
    if (unsafe) throw new Error(`refusing the output folder, nothing touched: ${unsafe}`);
    const flag = emulatorFlagProblem(env);
    if (flag) throw new Error(flag);
  } catch (error) {
    console.error(`build:phone: ${(error as Error).message}`);
    return 2;
  }

  const intended = effectiveSettings(REPO, new Map(settingsVariables().map((name) => [name, given(env[name])]))) as unknown as Settings;
  if (!development) {
    // Unlike the web, a phone has no emulator to talk to: the default settings end on "Not Connected".
    const problems =
      env.EXPO_PUBLIC_USE_EMULATOR === '0'
        ? [...releaseProblems(env, intended), ...phoneReleaseProblems(env, intended, platform)]
        : ['EXPO_PUBLIC_USE_EMULATOR is not 0: the app would look for the emulator (pass --development for such a build)'];
    if (problems.length > 0) {
      console.error(`build:phone: refusing to build a ${platform} release:\n${problems.map((p) => `  ${p}`).join('\n')}`);
      return 2;
    }
  }

  console.log(`Building the ${platform} bundle into ${outDir} from a clear cache...`);
  return buildRelease({
    tool: 'build:phone',
    platform,
    outDir,
    env,
    keepMaps,
    exportInto: (folder) => exportPhone(platform, folder),
    more: (settings) => [
      `  ad units          banner ${settings.ads?.bannerUnitId}, interstitial ${settings.ads?.interstitialUnitId}`,
      `  ad application id ${nativeAdAppId(platform)} (native configuration, from app.config.ts)`,
    ],
  });
}

if (require.main === module) {
  void main().then((code) => process.exit(code));
}
