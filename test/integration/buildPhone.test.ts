// The phone release build script, run as a person releasing runs it.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

const REPO = path.resolve(__dirname, '..', '..');
const SCRIPT = path.join(REPO, 'scripts', 'buildPhone.ts');

describe('npm run build:phone', () => {
  let dir: string;
  before(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'build-phone-test-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** The script with only the given settings (the caller's EXPO_PUBLIC_ ones are dropped). */
  const build = (args: string[], settings: Record<string, string>) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: path.join(dir, 'cache'), ...settings };
      for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
      delete env.INIT_CWD;
      execFile(process.execPath, ['--import', 'tsx', SCRIPT, ...args], { cwd: REPO, env, maxBuffer: 1 << 24 }, (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });

  const RELEASE = {
    EXPO_PUBLIC_USE_EMULATOR: '0',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvania-release',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'release-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:111:android:222',
    EXPO_PUBLIC_REST_BASE: 'https://firestore.googleapis.com',
    EXPO_PUBLIC_LOTTERY_SITE_BASE: 'http://results.lottery.example/',
    EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1111111111',
    EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
    EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
    EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~4444444444',
    EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/app/orvania-lottery-result/id1234567890',
  };

  const REFUSED: [string, string[], Record<string, string>, RegExp[]][] = [
    ['the defaults (the emulator)', ['--platform', 'android'], {}, [/EXPO_PUBLIC_USE_EMULATOR is not 0/]],
    ['no platform', [], RELEASE, [/--platform \(missing\): must be android or ios/]],
    ['the emulator flag as "no"', ['--platform', 'ios'], { ...RELEASE, EXPO_PUBLIC_USE_EMULATOR: 'no' }, [/EXPO_PUBLIC_USE_EMULATOR is "no"/]],
    [
      "Google's test ad ids",
      ['--platform', 'android'],
      { ...RELEASE, EXPO_PUBLIC_BANNER_AD_UNIT_ID: '', EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: '' },
      [/EXPO_PUBLIC_BANNER_AD_UNIT_ID is Google's test ad unit/, /EXPO_PUBLIC_ADMOB_ANDROID_APP_ID is not set/],
    ],
    ['a lottery site on the Android emulator host', ['--platform', 'android'], { ...RELEASE, EXPO_PUBLIC_LOTTERY_SITE_BASE: 'http://10.0.2.2:8090/' }, [/Android emulator's name for its host/]],
    ['a REST interface over plain http', ['--platform', 'ios'], { ...RELEASE, EXPO_PUBLIC_REST_BASE: 'http://firestore.googleapis.com' }, [/reached over https:/]],
    [
      'the lottery site left at its default, on this machine',
      ['--platform', 'android'],
      Object.fromEntries(Object.entries(RELEASE).filter(([name]) => name !== 'EXPO_PUBLIC_LOTTERY_SITE_BASE')),
      [/EXPO_PUBLIC_LOTTERY_SITE_BASE leaves the app on the local address http:\/\/127\.0\.0\.1:8090\/ \(it is a loopback address\)/],
    ],
    ['a REST interface on localhost', ['--platform', 'ios'], { ...RELEASE, EXPO_PUBLIC_REST_BASE: 'https://localhost:8443' }, [/EXPO_PUBLIC_REST_BASE leaves the app on the local address https:\/\/localhost:8443 \(it names this machine\)/]],
    ['an iOS release without its App Store page', ['--platform', 'ios'], { ...RELEASE, EXPO_PUBLIC_APP_STORE_URL: '' }, [/EXPO_PUBLIC_APP_STORE_URL is not set/]],
    ['a demo project', ['--platform', 'android'], { ...RELEASE, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-orvania' }, [/demo- projects exist only in emulators/]],
  ];
  for (const [name, args, settings, messages] of REFUSED) {
    test(`refuses ${name} with 2, before building anything`, async () => {
      const outDir = path.join(dir, `refused-${name.replace(/\W+/g, '-')}`);
      const result = await build([...args, '--output-dir', outDir], settings);
      assert.equal(result.code, 2, result.stdout);
      for (const message of messages) assert.match(result.stderr, message);
      assert.equal(existsSync(outDir), false);
    });
  }

  test('an android release carries its settings and says so, read back from the bundle', { timeout: 400_000 }, async () => {
    const outDir = path.join(dir, 'android');
    const result = await build(['--platform', 'android', '--output-dir', outDir], RELEASE);
    assert.equal(result.code, 0, result.stderr);
    const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
    const shipped = readdirSync(jsDir);
    assert.deepEqual(shipped.filter((file) => file.endsWith('.map')), [], 'no source maps ship');
    const code = shipped.map((file) => readFileSync(path.join(jsDir, file), 'utf8')).join('\n');
    assert.ok(code.includes('"orvania-release"'));
    assert.ok(code.includes('"ca-app-pub-1111111111111111/1111111111"'), 'the banner unit given');
    assert.match(result.stdout, /^ {2}EXPO_PUBLIC_FIREBASE_PROJECT_ID +orvania-release$/m);
    assert.match(result.stdout, /^ {2}emulators +off: the real Firebase services$/m);
    assert.match(result.stdout, /^ {2}ad application id ca-app-pub-1111111111111111~3333333333 /m);
  });
});
