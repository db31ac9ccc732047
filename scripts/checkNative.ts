/**
 * `npm run check:native`: generates both native projects the way a phone build does (`expo
 * prebuild`, into a temporary copy of the project, with the bare template of our SDK) for two
 * sets of settings, and fails unless the manifests, build.gradle and Info.plist say what the
 * app needs (scripts/nativeConfig.ts). About 15 s (docs/release.md, Native configuration).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runMain } from './harness';
import { androidProblems, APP, iosProblems, templateProblems, type Expected } from './nativeConfig';

const repo = path.resolve(__dirname, '..');

/**
 * A plain prebuild takes the newest template, whatever SDK the app is on. npm fetches this one
 * (from its cache when it has it) and checks it against the integrity recorded here.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_INTEGRITY = 'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==';

/** What prebuild reads from the project; node_modules is linked, not copied. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'index.ts', 'plugins', 'assets'];

interface Case {
  name: string;
  settings: Record<string, string>;
  expected: Expected;
}

const CASES: Case[] = [
  {
    name: 'site over http:, web host set',
    settings: {
      EXPO_PUBLIC_LOTTERY_SITE_BASE: 'http://results.lottery.example/results/',
      EXPO_PUBLIC_WEB_HOST: 'orvania.quenvale.example',
      EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
    },
    expected: {
      androidAdAppId: 'ca-app-pub-1111111111111111~2222222222',
      iosAdAppId: 'ca-app-pub-1111111111111111~3333333333',
      cleartextHost: 'results.lottery.example',
      linkHost: 'orvania.quenvale.example',
    },
  },
  {
    name: 'site over https:, no web host',
    settings: {
      EXPO_PUBLIC_LOTTERY_SITE_BASE: 'https://results.lottery.example/',
      EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-4444444444444444~5555555555',
      EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-4444444444444444~6666666666',
    },
    expected: {
      androidAdAppId: 'ca-app-pub-4444444444444444~5555555555',
      iosAdAppId: 'ca-app-pub-4444444444444444~6666666666',
      cleartextHost: undefined,
      linkHost: undefined,
    },
  },
];

/** The environment without any of the caller's app settings, plus the case's own. */
function settingsEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
  return env;
}

function fetchTemplate(dir: string): string {
  const out = execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', dir, '--prefer-offline', '--json'], {
    cwd: dir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [packed] = JSON.parse(out) as { filename: string; integrity: string }[];
  if (!packed || packed.integrity !== TEMPLATE_INTEGRITY) throw new Error(`${TEMPLATE} came with integrity ${packed?.integrity}, not the recorded one`);
  return path.join(dir, packed.filename);
}

/** The template's package.json against the expo and react-native in node_modules. */
function templatePinProblems(tarball: string): string[] {
  const text = execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' });
  const version = (name: string) => (JSON.parse(readFileSync(path.join(repo, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
  return templateProblems(text, { expo: version('expo'), 'react-native': version('react-native') });
}

/**
 * Each library's own Android manifest, which Gradle merges into the release: linked or not, so
 * a permission a new library brings shows up here first.
 */
function libraryManifests(): Record<string, string> {
  const modules = path.join(repo, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : name.startsWith('.') ? [] : [name],
  );
  const manifests: Record<string, string> = {};
  for (const name of packages) {
    const file = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file)) manifests[name] = readFileSync(file, 'utf8');
  }
  return manifests;
}

function prebuild(project: string, template: string, settings: Record<string, string>): void {
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const name of PROJECT_FILES) cpSync(path.join(repo, name), path.join(project, name), { recursive: true });
  symlinkSync(path.join(repo, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const args = ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template];
  const result = spawnSync('npx', args, { cwd: project, env: settingsEnv(settings), encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`expo prebuild failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
}

async function problemsOf(project: string, expected: Expected, libraries: Record<string, string>): Promise<string[]> {
  const read = (...parts: string[]) => readFileSync(path.join(project, ...parts), 'utf8');
  const optional = (...parts: string[]) => (existsSync(path.join(project, ...parts)) ? read(...parts) : undefined);
  const main = ['android', 'app', 'src', 'main'];
  // Prebuild names the Xcode project after the app.
  const iosName = APP.name.replace(/[^A-Za-z0-9]/g, '');
  const ios = path.join('ios', iosName);
  const iosFound = existsSync(path.join(project, ios));
  const xcodeProjects = readdirSync(path.join(project, 'ios')).filter((name) => name.endsWith('.xcodeproj'));
  const packageJson = JSON.parse(read('package.json')) as { dependencies?: Record<string, string> };
  return [
    ...(await androidProblems(
      {
        manifest: read(...main, 'AndroidManifest.xml'),
        buildGradle: read('android', 'app', 'build.gradle'),
        strings: read(...main, 'res', 'values', 'strings.xml'),
        colors: read(...main, 'res', 'values', 'colors.xml'),
        nightColors: optional(...main, 'res', 'values-night', 'colors.xml'),
        networkSecurityConfig: optional(...main, 'res', 'xml', 'network_security_config.xml'),
        libraryManifests: libraries,
        dependencies: Object.keys(packageJson.dependencies ?? {}),
      },
      expected,
    )).map((p) => `android: ${p}`),
    ...(iosFound
      ? iosProblems(
          {
            infoPlist: read(ios, 'Info.plist'),
            entitlements: read(ios, `${iosName}.entitlements`),
            pbxproj: read('ios', `${iosName}.xcodeproj`, 'project.pbxproj'),
            splashBackground: read(ios, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
          },
          expected,
        )
      : [`no ${iosName} project (found ${xcodeProjects.join(', ') || 'none'}): the app name is not ${APP.name}`]
    ).map((p) => `ios: ${p}`),
  ];
}

/** app.config.ts cannot import src/settings.ts, so it repeats the defaults it needs: they must agree. */
async function defaultsProblems(): Promise<string[]> {
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  const config = await import('../app.config');
  const { settings } = await import('../src/settings');
  const problems: string[] = [];
  if (config.lotterySiteBase !== settings.lotterySiteBase) {
    problems.push(`app.config.ts takes the site base to be ${config.lotterySiteBase}, the app ${settings.lotterySiteBase}`);
  }
  if (config.webHostSetting !== settings.webHost) problems.push(`app.config.ts takes the web host to be "${config.webHostSetting}", the app "${settings.webHost}"`);
  return problems;
}

async function main(): Promise<number> {
  const started = Date.now();
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvania-native-'));
  try {
    const template = fetchTemplate(work);
    const pin = templatePinProblems(template);
    console.log(`${pin.length ? 'FAIL' : 'ok  '} ${TEMPLATE} is the template of the SDK in node_modules`);
    for (const p of pin) console.log(`     ${p}`);
    let failed = pin.length;
    const libraries = libraryManifests();
    for (const [index, c] of CASES.entries()) {
      const project = path.join(work, `project-${index}`);
      prebuild(project, template, c.settings);
      const problems = await problemsOf(project, c.expected, libraries);
      console.log(`${problems.length ? 'FAIL' : 'ok  '} ${c.name}`);
      for (const p of problems) console.log(`     ${p}`);
      failed += problems.length;
    }
    const defaults = await defaultsProblems();
    console.log(`${defaults.length ? 'FAIL' : 'ok  '} app.config.ts and src/settings.ts agree on the defaults`);
    for (const p of defaults) console.log(`     ${p}`);
    failed += defaults.length;
    console.log(`${APP.name} ${APP.version} (${APP.build}), ${TEMPLATE}: ${failed ? `${failed} problem(s)` : 'native configuration as required'}, ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return failed ? 1 : 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

runMain(main);
