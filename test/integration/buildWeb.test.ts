// The release build script, run as a person releasing runs it: two builds back to back
// share one bundler cache, so a cached build's inlined settings would show up here.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { RULES_FILE } from '../../emulator/src/index';
import { readBakedSettings } from '../../scripts/bakedSettings';

const REPO = path.resolve(__dirname, '..', '..');
const SCRIPT = path.join(REPO, 'scripts', 'buildWeb.ts');

describe('npm run build:web', () => {
  let dir: string;
  let cacheDir: string;

  before(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'build-web-test-'));
    cacheDir = path.join(dir, 'cache');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** The script with only the given settings (the caller's EXPO_PUBLIC_ ones are dropped). */
  const build = (outDir: string, settings: Record<string, string>, extra: string[] = []) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cacheDir, ...settings };
      for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
      execFile(process.execPath, ['--import', 'tsx', SCRIPT, '--output-dir', outDir, ...extra], { cwd: REPO, env, maxBuffer: 1 << 24 }, (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });

  const RELEASE = {
    EXPO_PUBLIC_USE_EMULATOR: '0',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvania-release',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'release-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:111:web:222',
    EXPO_PUBLIC_REST_BASE: 'https://firestore.googleapis.com',
    EXPO_PUBLIC_LOTTERY_SITE_BASE: 'https://results.lottery.example/',
  };

  const REFUSED: [string, Record<string, string>, RegExp[]][] = [
    [
      'no project, key or app id',
      { EXPO_PUBLIC_USE_EMULATOR: '0' },
      [/EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set/, /EXPO_PUBLIC_FIREBASE_API_KEY is not set/, /EXPO_PUBLIC_FIREBASE_APP_ID is not set/],
    ],
    [
      'an empty API key',
      { ...RELEASE, EXPO_PUBLIC_FIREBASE_API_KEY: '' },
      [/EXPO_PUBLIC_FIREBASE_API_KEY is not set/],
    ],
    [
      'the REST interface left on the emulator',
      { ...RELEASE, EXPO_PUBLIC_REST_BASE: '' },
      [/EXPO_PUBLIC_REST_BASE leaves the app on the local address http:\/\/127\.0\.0\.1:8080/],
    ],
  ];
  for (const [name, settings, messages] of REFUSED) {
    test(`refuses a release with ${name}, before building anything`, async () => {
      const outDir = path.join(dir, `refused-${name.replace(/\W+/g, '-')}`);
      const result = await build(outDir, settings);
      assert.equal(result.code, 2, result.stdout);
      for (const message of messages) assert.match(result.stderr, message);
      assert.equal(existsSync(outDir), false);
    });
  }

  test('two builds back to back each carry their own settings, and say so', { timeout: 400_000 }, async () => {
    const first = path.join(dir, 'first');
    const second = path.join(dir, 'second');
    const local = await build(first, {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-earlier-build',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '17771',
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: '17772',
    }, ['--source-maps']);
    assert.equal(local.code, 0, local.stderr);
    const release = await build(second, RELEASE);
    assert.equal(release.code, 0, release.stderr);

    const earlier = (await readBakedSettings(first)).values;
    assert.equal(earlier.get('EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT'), '17771');
    assert.equal(earlier.get('EXPO_PUBLIC_FIREBASE_PROJECT_ID'), 'demo-earlier-build');

    // The second build's maps were removed once read; read its JS as shipped.
    const jsDir = path.join(second, '_expo', 'static', 'js', 'web');
    const shipped = readdirSync(jsDir);
    assert.deepEqual(shipped.filter((file) => file.endsWith('.map')), [], 'no source maps ship');
    const code = shipped.map((file) => readFileSync(path.join(jsDir, file), 'utf8')).join('\n');
    assert.ok(code.includes('"orvania-release"'), 'the release project is inlined');
    assert.ok(code.includes('"https://firestore.googleapis.com"'));
    for (const stale of ['demo-earlier-build', '17771', '17772']) assert.ok(!code.includes(stale), `nothing of the earlier build: ${stale}`);

    // What the script printed was read from the built files and names the release target.
    assert.match(release.stdout, /^ {2}EXPO_PUBLIC_FIREBASE_PROJECT_ID +orvania-release$/m);
    assert.match(release.stdout, /^ {2}EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT +\(not set\)$/m);
    assert.match(release.stdout, /^ {2}emulators +off: the real Firebase services$/m);
    assert.match(release.stdout, /^ {2}REST interface +https:\/\/firestore\.googleapis\.com$/m);
    assert.match(local.stdout, /^ {2}emulators +ON: sign-in at 127\.0\.0\.1:17772, database at 127\.0\.0\.1:17771$/m);
  });
});

test('firebase.json deploys the rules file the emulator enforces', () => {
  const config = JSON.parse(readFileSync(path.join(REPO, 'firebase.json'), 'utf8')) as { firestore?: { rules?: string } };
  assert.equal(path.resolve(REPO, config.firestore?.rules ?? ''), RULES_FILE);
  assert.ok(existsSync(RULES_FILE));
});
