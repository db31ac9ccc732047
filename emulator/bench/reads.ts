/**
 * Reads of one document per second, and the middle (p50) latency, against a running document
 * database: this emulator started here on free ports with a fresh data folder, or any other
 * at --url (the official emulator, for one). A measurement, not a test: it fails on nothing
 * but a wrong answer. For an emulator started here it also prints the CPU time the emulator
 * spent per read, which a busy machine changes far less than the rate.
 *
 *   npm run bench:emulator -- [--url http://127.0.0.1:8080] [--rounds 5] [--seconds 5] [--connections 16]
 *                             [--read owner-get|user-get|user-batchget|all] [--project ID] [--profile DIR]
 *                             [--main OTHER/emulator/src/main.ts]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

const { values: args } = parseArgs({
  options: {
    url: { type: 'string' },
    project: { type: 'string', default: 'demo-orvania' },
    rounds: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '16' },
    read: { type: 'string', default: 'all' },
    // Another copy of the emulator to start instead of this one (its src/main.ts), to compare.
    main: { type: 'string' },
    // Writes a CPU profile of the emulator started here (node --cpu-prof) into this folder.
    profile: { type: 'string' },
  },
});

const ROUNDS = Number(args.rounds);
const SECONDS = Number(args.seconds);
const CONNECTIONS = Number(args.connections);
const DB = `projects/${args.project}/databases/(default)/documents`;
// The document the reference figures were taken on: the comparison's own fixture.
const FIXTURE = { fields: { a: { stringValue: 'x' } } };

type ReadKind = 'owner-get' | 'user-get' | 'user-batchget';
const KINDS: ReadKind[] = ['owner-get', 'user-get', 'user-batchget'];

interface Target {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
}

function request(base: URL, agent: http.Agent, t: Target): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: base.hostname, port: base.port, method: t.method, path: t.path, headers: t.headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(t.body);
  });
}

async function startOwn(): Promise<{ url: string; authUrl: string; child: ChildProcess; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvania-bench-'));
  const main = path.resolve(args.main ?? path.join(__dirname, '..', 'src', 'main.ts'));
  const child = spawn(
    process.execPath,
    [...(args.profile ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(args.profile)] : []), '--import', 'tsx', main, '--auth-port', '0', '--firestore-port', '0', '--site-port', '0', '--data', dir, '--project', args.project],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const urls = await new Promise<Record<string, string>>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const found = Object.fromEntries([...out.matchAll(/^(\w+) ready at (\S+)$/gm)].map((m) => [m[1], m[2]]));
      if (found.firestore && found.auth && found.site) resolve(found as Record<string, string>);
    });
    child.on('exit', (code) => reject(new Error(`the emulator exited with ${code}`)));
  });
  return { url: urls.firestore as string, authUrl: urls.auth as string, child, dir };
}

async function signUp(authUrl: string): Promise<string> {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"returnSecureToken":true}',
  });
  if (res.status !== 200) throw new Error(`sign-up answered ${res.status}`);
  return ((await res.json()) as { idToken: string }).idToken;
}

/** User and system CPU time of a process so far, in ms; undefined where /proc is not there. */
function cpuMsOf(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    // The fields after the command's closing parenthesis; utime and stime are the 12th and 13th,
    // in clock ticks (100 a second on Linux).
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return undefined;
  }
}

/** Keeps CONNECTIONS requests in flight for `seconds`; every answer must be `ok`. */
async function measure(base: URL, target: Target, seconds: number, ok: (status: number, body: string) => boolean, pid?: number) {
  const cpuBefore = cpuMsOf(pid);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  const start = performance.now();
  const end = start + seconds * 1000;
  let failure: string | undefined;
  const worker = async (): Promise<void> => {
    while (failure === undefined && performance.now() < end) {
      const t0 = performance.now();
      const { status, body } = await request(base, agent, target);
      latencies.push(performance.now() - t0);
      if (!ok(status, body)) failure = `${status} ${body.slice(0, 200)}`;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = (performance.now() - start) / 1000;
  const cpuAfter = cpuMsOf(pid);
  agent.destroy();
  if (failure !== undefined) throw new Error(`a read answered ${failure}`);
  latencies.sort((a, b) => a - b);
  const at = (q: number): number => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] as number;
  const cpuPerRead = cpuBefore === undefined || cpuAfter === undefined ? undefined : ((cpuAfter - cpuBefore) * 1000) / latencies.length;
  return { readsPerSecond: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), cpuPerRead };
}

async function main(): Promise<void> {
  const own = args.url ? undefined : await startOwn();
  const base = new URL(args.url ?? (own?.url as string));
  try {
    const kinds = args.read === 'all' ? KINDS : [args.read as ReadKind];
    if (!kinds.every((k) => KINDS.includes(k))) throw new Error(`--read takes ${KINDS.join(', ')} or all`);
    const owner = { authorization: 'Bearer owner' };
    const put = await request(base, new http.Agent(), {
      method: 'POST',
      path: `/v1/${DB}:commit`,
      headers: { ...owner, 'content-type': 'application/json' },
      body: JSON.stringify({ writes: [{ update: { name: `${DB}/cmp/doc1`, ...FIXTURE } }] }),
    });
    if (put.status !== 200) throw new Error(`loading the document answered ${put.status} ${put.body}`);
    const needsUser = kinds.some((k) => k.startsWith('user'));
    // A signed-in user reads a result, as the app does; the sample data's first one.
    const user = needsUser && own ? { authorization: `Bearer ${await signUp(own.authUrl)}` } : undefined;
    if (needsUser && !user) throw new Error('the signed-in reads need this emulator (no --url)');
    const resultId = (await request(base, new http.Agent(), { method: 'GET', path: `/v1/${DB}/results?pageSize=1`, headers: owner }))
      .body.match(/documents\/results\/([^"]+)"/)?.[1];
    const targets: Record<ReadKind, Target> = {
      'owner-get': { method: 'GET', path: `/v1/${DB}/cmp/doc1`, headers: owner },
      'user-get': { method: 'GET', path: `/v1/${DB}/results/${resultId}`, headers: { ...user } },
      'user-batchget': {
        method: 'POST',
        path: `/v1/${DB}:batchGet`,
        headers: { ...user, 'content-type': 'text/plain' },
        body: JSON.stringify({ documents: [`${DB}/results/${resultId}`] }),
      },
    };
    const okOf = (kind: ReadKind) => (status: number, body: string) =>
      status === 200 && body.includes(kind === 'owner-get' ? '"stringValue":"x"' : '"lottery_name"');
    console.log(`${base.origin}: ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s after 1 s of warm-up`);
    for (const kind of kinds) {
      await measure(base, targets[kind], 1, okOf(kind));
      const rounds = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await measure(base, targets[kind], SECONDS, okOf(kind), own?.child.pid));
      const rates = rounds.map((r) => r.readsPerSecond);
      const p50s = rounds.map((r) => r.p50);
      const line = rounds.map((r) => `${Math.round(r.readsPerSecond)}/s p50 ${r.p50.toFixed(2)} p99 ${r.p99.toFixed(2)}`).join(' | ');
      console.log(`${kind}: ${line}`);
      const cpu = rounds.map((r) => r.cpuPerRead).filter((c): c is number => c !== undefined);
      console.log(
        `${kind}: ${Math.round(Math.min(...rates))}–${Math.round(Math.max(...rates))} reads/s, ` +
          `p50 ${Math.min(...p50s).toFixed(2)}–${Math.max(...p50s).toFixed(2)} ms` +
          (cpu.length > 0 ? `, emulator CPU ${Math.round(Math.min(...cpu))}–${Math.round(Math.max(...cpu))} µs a read` : ''),
      );
    }
  } finally {
    if (own) {
      own.child.kill('SIGTERM');
      await new Promise((resolve) => own.child.once('exit', resolve));
      fs.rmSync(own.dir, { recursive: true, force: true });
    }
  }
}

main().catch((e: unknown) => {
  console.error((e as Error).message);
  process.exit(1);
});
