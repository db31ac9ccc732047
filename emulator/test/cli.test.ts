/*
 * Starts the emulator's command line as a separate process and checks what a user of it would see:
 * the ready lines, the exit code, the usage text and the files left behind. Tests wait for a child
 * either to report its addresses or to exit, and the long-running ones are then stopped by a
 * signal. The last test calls the option parser directly, as it needs no process.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { parseArgs } from '../src/cli';
import { OWNER, run, tempDir } from './helpers';

/**
 * Two levels above the folder of this test, which is the folder that contains "emulator". The
 * module's own address is a file URL and must be turned into a path first.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const main = path.join(root, 'emulator', 'src', 'main.ts');

interface Child {
  readonly proc: ChildProcess;
  /**
   * Resolves on any exit and does not reject, so tests can inspect failures. The code is null when
   * a signal ended the process.
   */
  readonly exit: Promise<{ code: number | null; stdout: string; stderr: string }>;
  /** Resolves with the three addresses once the emulator says it is ready. */
  readonly ready: Promise<Record<'auth' | 'firestore' | 'site', string>>;
}

/**
 * Collects all output from the beginning, so a test can await ready or exit later without losing
 * text.
 */
function start(args: string[]): Child {
  // Runs the same Node binary as the tests, with tsx loaded to take TypeScript. No shell stands in
  // between, so a signal sent to proc reaches the emulator itself.
  const proc = spawn(process.execPath, ['--import', 'tsx', main, ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  // A placeholder until the promise below stores its resolve function, which happens at once,
  // before any output can arrive.
  let onReady: (v: Record<'auth' | 'firestore' | 'site', string>) => void = () => {};
  const ready = new Promise<Record<'auth' | 'firestore' | 'site', string>>((resolve) => (onReady = resolve));
  proc.stdout?.on('data', (d) => {
    // Output comes in arbitrary pieces, so the whole text so far is searched again each time
    // rather than the newest piece alone.
    stdout += d.toString();
    const found = [...stdout.matchAll(/^(auth|firestore|site) ready at (http:\/\/127\.0\.0\.1:\d+)$/gm)];
    // Waits for all three services, whose order does not matter: each match becomes a name with
    // its address. Calls after the first change nothing, as a promise settles once.
    if (found.length === 3) onReady(Object.fromEntries(found.map((m) => [m[1], m[2]])) as Record<'auth' | 'firestore' | 'site', string>);
  });
  proc.stderr?.on('data', (d) => (stderr += d.toString()));
  const exit = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    proc.on('exit', (code) => resolve({ code, stdout, stderr })),
  );
  return { proc, exit, ready };
}

/**
 * Port 0 lets the system pick a free port, so runs do not collide; the real ports are read from
 * the ready lines.
 */
const ZERO_PORTS = ['--auth-port', '0', '--firestore-port', '0', '--site-port', '0'];

describe('command line', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`serves the three services and stops cleanly on ${signal}`, async () => {
      const dataDir = await tempDir();
      try {
        const child = start([...ZERO_PORTS, '--data', dataDir, '--project', 'demo-cli', '--build-number', '12']);
        // If the child dies early, ready would stay pending for good. The race turns such an exit
        // into an error that carries its stderr.
        const urls = await Promise.race([
          child.ready,
          child.exit.then((e) => Promise.reject(new Error(`exited early: ${e.stderr}`))),
        ]);
        // The document exists because the seed is on by default, and its id 12 comes from
        // --build-number.
        const config = await fetch(`${urls.firestore}/v1/projects/demo-cli/databases/(default)/documents/homescreen/12`, { headers: OWNER });
        assert.equal(config.status, 200);
        assert.equal((await fetch(`${urls.auth}/`)).status, 200);
        assert.equal((await fetch(`${urls.site}/`)).status, 200);
        child.proc.kill(signal);
        const { code, stdout } = await child.exit;
        // A process killed by the signal without handling it would give null here, so 0 shows an
        // orderly stop.
        assert.equal(code, 0);
        assert.equal(stdout.trim().split('\n').length, 3, 'one line per service');
        const files = await fs.readdir(dataDir);
        assert.ok(files.includes('emulator.sqlite'));
        // SQLite removes its write-ahead file when the last connection closes, so a leftover would
        // mean that the database was still open at exit.
        assert.ok(!files.includes('emulator.sqlite-wal'), 'the database was closed');
      } finally {
        await fs.rm(dataDir, { recursive: true, force: true });
      }
    });
  }

  test('--no-seed leaves the database empty', async () => {
    const dataDir = await tempDir();
    try {
      const child = start([...ZERO_PORTS, '--data', dataDir, '--no-seed']);
      const urls = await child.ready;
      // Without --project the default demo-orvania applies. The 404 tells a missing document from
      // a refused read.
      const res = await fetch(`${urls.firestore}/v1/projects/demo-orvania/databases/(default)/documents/predictions/boardO3digits`);
      assert.equal(res.status, 404);
      child.proc.kill('SIGTERM');
      assert.equal((await child.exit).code, 0);
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  test('wrong options print the usage and exit with 2', async () => {
    // An unknown option, a port that is no number, a port above 65535 and an option without its
    // value.
    for (const args of [['--bogus'], ['--auth-port', 'abc'], ['--site-port', '70000'], ['--project']]) {
      const { code, stderr, stdout } = await start(args).exit;
      assert.equal(code, 2, args.join(' '));
      assert.match(stderr, /Usage: npm run emulator/, args.join(' '));
      assert.equal(stdout, '');
    }
    // Help that was asked for is not an error: it goes to stdout with exit code 0.
    const help = await start(['--help']).exit;
    assert.equal(help.code, 0);
    assert.match(help.stdout, /--build-number N/);
  });

  test('a port in use is reported and the exit code is 1', async () => {
    // This emulator runs inside the test process and holds its sign-in port while the child tries
    // to take the same one.
    const busy = await run({ seed: false });
    try {
      const { code, stderr } = await start(['--auth-port', String(busy.emu.authPort), '--firestore-port', '0', '--site-port', '0', '--data', busy.dataDir]).exit;
      assert.equal(code, 1);
      assert.match(stderr, new RegExp(`port ${busy.emu.authPort} .*already in use`));
    } finally {
      await busy.stop();
    }
  });

  test('option forms', () => {
    assert.deepEqual(parseArgs(['--project=p1', '--auth-port', '1', '--firestore-port=2', '--site-port', '3', '--data', 'd', '--build-number', '40', '--no-seed']), {
      kind: 'run',
      options: { project: 'p1', authPort: 1, firestorePort: 2, sitePort: 3, dataDir: 'd', buildNumber: 40, seed: false },
    });
    // No arguments give empty options, so the parser itself fills in no defaults.
    assert.deepEqual(parseArgs([]), { kind: 'run', options: {} });
    // A negative and a fractional build number, a project id with a slash, an empty value and a
    // stray word.
    for (const bad of [['--build-number', '-1'], ['--build-number', '1.5'], ['--project', 'a/b'], ['--data='], ['extra']]) {
      assert.equal(parseArgs(bad).kind, 'error', bad.join(' '));
    }
  });
});
