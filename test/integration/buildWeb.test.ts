// The release build script, run as a person releasing runs it: two builds back to back
// share one bundler cache, so a cached build's inlined settings would show up here.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { RULES_FILE } from '../../emulator/src/index';
import { readBakedSettings } from '../../scripts/bakedSettings';
import { BUILD_MARKER, buildInto } from '../../scripts/outputDir';
import { type Settings, localAddressReason, releaseProblems } from '../../scripts/releaseSettings';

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
  const build = (outDir: string, settings: Record<string, string>, extra: string[] = [], script = SCRIPT, cwd = REPO) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cacheDir, ...settings };
      for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
      delete env.INIT_CWD;
      if (settings.INIT_CWD) env.INIT_CWD = settings.INIT_CWD;
      execFile(process.execPath, ['--import', 'tsx', script, '--output-dir', outDir, ...extra], { cwd, env, maxBuffer: 1 << 24 }, (error, stdout, stderr) =>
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
    // Values that read as "no emulator" to a person but not to a check of exactly "0".
    ['the emulator flag as "false"', { ...RELEASE, EXPO_PUBLIC_USE_EMULATOR: 'false' }, [/EXPO_PUBLIC_USE_EMULATOR is "false"; it must be 0 .* or 1/]],
    ['the emulator flag as "0 "', { ...RELEASE, EXPO_PUBLIC_USE_EMULATOR: '0 ' }, [/EXPO_PUBLIC_USE_EMULATOR is "0 "/]],
    ['a demo project', { ...RELEASE, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-orvania' }, [/demo- projects exist only in emulators/]],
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

  test('a release refuses every address a user cannot reach, and a REST interface without https', () => {
    const LOCAL: [string, RegExp | undefined][] = [
      ['http://localhost:8080', /names this machine/],
      ['http://localhost.:8080/', /names this machine/],
      ['http://LOCALHOST/', /names this machine/],
      ['http://127.1.2.3/', /loopback/],
      ['http://2130706433/', /loopback/],
      ['http://[::1]:8080', /loopback/],
      ['http://[::ffff:127.0.0.1]/', /loopback/],
      ['http://0.0.0.0/', /unspecified/],
      ['http://10.1.2.3/', /private/],
      ['http://10.0.2.2:8090/', /Android emulator/],
      ['http://172.16.0.1/', /private/],
      ['http://172.31.255.255/', /private/],
      ['http://192.168.1.20/', /private/],
      ['http://169.254.1.1/', /link-local/],
      ['http://[fd00::1]/', /private/],
      ['http://172.32.0.1/', undefined],
      ['https://firestore.googleapis.com', undefined],
      ['http://results.lottery.example/', undefined],
    ];
    for (const [address, reason] of LOCAL) {
      const found = localAddressReason(address);
      if (reason) assert.match(found ?? '', reason, address);
      else assert.equal(found, undefined, address);
    }
    const settings = (restBase: string, site: string): Settings => ({
      firebase: { apiKey: 'k', projectId: 'orvania-release', appId: 'a' },
      emulator: { enabled: false, host: '127.0.0.1', authPort: 9099, firestorePort: 8080 },
      restBase,
      lotterySiteBase: site,
      webBuildNumber: '40',
    });
    assert.deepEqual(releaseProblems(RELEASE, settings(RELEASE.EXPO_PUBLIC_REST_BASE, 'http://results.lottery.example/')), []);
    assert.match(releaseProblems(RELEASE, settings('http://firestore.googleapis.com', RELEASE.EXPO_PUBLIC_LOTTERY_SITE_BASE)).join('\n'), /REST interface is reached over https:/);
    assert.match(releaseProblems(RELEASE, settings(RELEASE.EXPO_PUBLIC_REST_BASE, 'http://[::ffff:7f00:1]:8090/')).join('\n'), /EXPO_PUBLIC_LOTTERY_SITE_BASE leaves the app on the local address/);
  });

  describe('the output folder, in a throwaway copy of the repository', () => {
    let copy: string;
    before(() => {
      copy = path.join(dir, 'repo-copy');
      mkdirSync(path.join(copy, 'src'), { recursive: true });
      cpSync(path.join(REPO, 'scripts'), path.join(copy, 'scripts'), { recursive: true });
      cpSync(path.join(REPO, 'src', 'settings.ts'), path.join(copy, 'src', 'settings.ts'));
      cpSync(path.join(REPO, 'package.json'), path.join(copy, 'package.json'));
      cpSync(path.join(REPO, 'metro.webParts.js'), path.join(copy, 'metro.webParts.js'));
      symlinkSync(path.join(REPO, 'node_modules'), path.join(copy, 'node_modules'));
      mkdirSync(path.join(copy, '.git'));
      writeFileSync(path.join(copy, '.git', 'HEAD'), 'ref: refs/heads/main\n');
      mkdirSync(path.join(copy, 'notes'));
      writeFileSync(path.join(copy, 'notes', 'mine.txt'), 'the operator\'s own file');
    });
    const scriptIn = (repo: string) => path.join(repo, 'scripts', 'buildWeb.ts');

    const CASES: [string, (copy: string) => { outDir: string; init?: string }, RegExp][] = [
      ['the repository itself', (c) => ({ outDir: '.', init: c }), /is the repository/],
      ['the repository from a subfolder, as npm passes it', (c) => ({ outDir: '..', init: path.join(c, 'notes') }), /is the repository/],
      ['a folder that contains the repository', (c) => ({ outDir: path.dirname(c) }), /contains the repository/],
      ['a folder inside .git', (c) => ({ outDir: path.join(c, '.git', 'out') }), /inside the repository's \.git folder/],
      ['a folder of files no build wrote', (c) => ({ outDir: path.join(c, 'notes') }), /holds files that no earlier build wrote/],
      ['a file', (c) => ({ outDir: path.join(c, 'notes', 'mine.txt') }), /is a file, not a folder/],
    ];
    for (const [name, where, message] of CASES) {
      test(`refuses ${name} with 2 and touches nothing`, async () => {
        const { outDir, init } = where(copy);
        const result = await build(outDir, { ...RELEASE, ...(init ? { INIT_CWD: init } : {}) }, [], scriptIn(copy), copy);
        assert.equal(result.code, 2, result.stdout + result.stderr);
        assert.match(result.stderr, message);
        assert.equal(readFileSync(path.join(copy, 'notes', 'mine.txt'), 'utf8'), "the operator's own file");
        assert.equal(readFileSync(path.join(copy, '.git', 'HEAD'), 'utf8'), 'ref: refs/heads/main\n');
        assert.ok(existsSync(path.join(copy, 'scripts', 'buildWeb.ts')));
        assert.deepEqual(readdirSync(path.dirname(copy)).filter((entry) => entry.includes('.building-')), [], 'no half build left');
      });
    }
  });

  test('a build that fails or is turned down leaves the earlier build as it was, and nothing half-built', async () => {
    const out = path.join(dir, 'kept');
    mkdirSync(out);
    writeFileSync(path.join(out, BUILD_MARKER), 'earlier');
    writeFileSync(path.join(out, 'index.html'), 'the earlier build');
    const halfWritten = (folder: string) => writeFileSync(path.join(folder, 'index.html'), 'half of a new build');
    await assert.rejects(
      buildInto(out, 'build:web', async (folder) => {
        halfWritten(folder);
        throw new Error('the bundler failed');
      }),
      /the bundler failed/,
    );
    assert.equal(
      await buildInto(out, 'build:web', async (folder) => {
        halfWritten(folder);
        return false;
      }),
      false,
    );
    assert.equal(readFileSync(path.join(out, 'index.html'), 'utf8'), 'the earlier build');
    assert.equal(readFileSync(path.join(out, BUILD_MARKER), 'utf8'), 'earlier');
    assert.deepEqual(readdirSync(dir).filter((entry) => entry.includes('.building-')), []);
  });

  test('two builds back to back each carry their own settings, and say so', { timeout: 400_000 }, async () => {
    const first = path.join(dir, 'first');
    const second = path.join(dir, 'second');
    const local = await build(first, {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-earlier-build',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '17771',
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: '17772',
    }, ['--source-maps']);
    assert.equal(local.code, 0, local.stderr);
    // An earlier build's folder is taken and replaced whole.
    mkdirSync(second);
    writeFileSync(path.join(second, BUILD_MARKER), 'earlier');
    writeFileSync(path.join(second, 'stale.js'), 'earlier build');
    const release = await build(second, RELEASE);
    assert.equal(release.code, 0, release.stderr);
    assert.equal(existsSync(path.join(second, 'stale.js')), false, 'nothing of the earlier build stays');
    assert.match(readFileSync(path.join(second, BUILD_MARKER), 'utf8'), /npm run build:web/);
    assert.ok(existsSync(path.join(first, BUILD_MARKER)));
    assert.deepEqual(readdirSync(dir).filter((entry) => entry.includes('.building-')), [], 'the build folder was moved into place');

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
