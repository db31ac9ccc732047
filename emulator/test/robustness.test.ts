import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { type Running, actionUrl, batchGet, docUrl, run, signUp } from './helpers';

type Service = 'auth' | 'firestore' | 'site';
const ORIGIN = 'http://localhost:19006';
const BIG = 'x'.repeat(2 * 1024 * 1024);
/** Above the document database's own cap, which is the service's 10 MiB. */
const HUGE = 'x'.repeat(11 * 1024 * 1024);
const PLAIN_NOT_FOUND = 'Not Found\n';

/** Sends `data` on one connection and reads until the server closes it; `keepOpen` waits for the server to. */
function raw(port: number, data: string, keepOpen = false): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => (keepOpen ? socket.write(data) : socket.end(data)));
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

/** mulberry32: a seeded generator, so that a failing request can be made again. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ROOT = 'projects/demo-orvania/databases/(default)/documents';
const JUNK: unknown[] = [
  null, true, false, 0, -1, 1.5, 1e308, '', 'x', 'true', '%2F', 'a/b', '__x__', '..', '`', 'NaN', [], [null], [[]], {}, { x: 1 },
  `${ROOT}/results/x`, `${ROOT}/results`, `${ROOT}/a/b/c/d`, 'projects/other/databases/(default)/documents/a/b',
  { stringValue: 'v' }, { mapValue: { fields: { a: { arrayValue: {} } } } }, { fieldPaths: ['a.b', '`c`'] },
];
const MEMBERS = [
  'documents', 'mask', 'transaction', 'newTransaction', 'readTime', 'writes', 'update', 'delete', 'transform', 'updateMask',
  'updateTransforms', 'currentDocument', 'exists', 'updateTime', 'name', 'fields', 'fieldPaths', 'document', 'x', '__proto__',
];
// Valid bodies of every kind the database takes, for the fuzzer to break.
const TEMPLATES: [string, string, unknown][] = [
  ['POST', ':batchGet', { documents: [`${ROOT}/results/a`, `${ROOT}/predictions/boardO3digits`], mask: { fieldPaths: ['x'] } }],
  ['POST', ':batchGet', { documents: [`${ROOT}/results/a`], newTransaction: { readOnly: {} } }],
  [
    'POST',
    ':commit',
    {
      writes: [
        { update: { name: `${ROOT}/fuzz/a`, fields: { n: { integerValue: '1' }, m: { mapValue: { fields: { t: { stringValue: 'x' } } } } } }, updateMask: { fieldPaths: ['n', 'm.t'] }, currentDocument: { exists: true } },
        { delete: `${ROOT}/fuzz/b`, currentDocument: { updateTime: '2024-01-01T00:00:00Z' } },
        { transform: { document: `${ROOT}/fuzz/c`, fieldTransforms: [] } },
      ],
      transaction: 'dA==',
    },
  ],
  ['PATCH', '/fuzz/d?updateMask.fieldPaths=a&mask.fieldPaths=b', { name: `${ROOT}/fuzz/d`, fields: { a: { arrayValue: { values: [{ booleanValue: true }] } }, b: { nullValue: null } } }],
  ['POST', '/fuzz?documentId=e', { fields: { g: { geoPointValue: { latitude: 1, longitude: 2 } } } }],
];
const PATHS = ['/results/x', '/fuzz/a/sub', '/fuzz', '/a%2Fb/c', '/%00/x', '/__x__/y', '/fuzz/..', '/fuzz/a?pageSize=-1', '/fuzz?pageToken=%FF', '/fuzz?pageSize=1e3'];

function mutate(value: unknown, rnd: () => number): unknown {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
  if (rnd() < 0.2) return pick(JUNK);
  if (Array.isArray(value)) {
    if (value.length === 0 || rnd() < 0.2) return [...value, pick(JUNK)];
    const i = Math.floor(rnd() * value.length);
    return value.map((v, j) => (j === i ? mutate(v, rnd) : v));
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    const roll = rnd();
    if (roll < 0.2 || entries.length === 0) return { ...value, [pick(MEMBERS)]: pick(JUNK) };
    const i = Math.floor(rnd() * entries.length);
    if (roll < 0.35) return Object.fromEntries(entries.filter((_, j) => j !== i));
    return Object.fromEntries(entries.map(([k, v], j) => [k, j === i ? mutate(v, rnd) : v]));
  }
  return pick(JUNK);
}

describe('bad input gets a clear reply and the emulator keeps serving', () => {
  let r: Running;
  before(async () => {
    r = await run();
  });
  after(() => r.stop());

  const base = (s: Service): string => (s === 'auth' ? r.emu.authUrl : s === 'firestore' ? r.emu.firestoreUrl : r.emu.siteUrl);

  test('a table of bad requests', async () => {
    const signUpPath = '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k';
    const docs = '/v1/projects/demo-orvania/databases/(default)/documents';
    // [name, service, method, path, body, headers, status, 'plain' for the official emulator's plain-text 404]
    const cases: [string, Service, string, string, string | undefined, Record<string, string>, number, 'plain'?][] = [
      ['malformed JSON', 'auth', 'POST', signUpPath, '{"returnSecureToken":', {}, 400],
      ['JSON that is not an object', 'auth', 'POST', signUpPath, '[1,2]', {}, 400],
      ['malformed JSON', 'firestore', 'POST', `${docs}:batchGet`, '{"documents": [', {}, 400],
      ['writes that are not a list', 'firestore', 'POST', `${docs}:commit`, '{"writes": 5}', {}, 400],
      ['a collection as document name', 'firestore', 'POST', `${docs}:batchGet`, `{"documents":["projects/demo-orvania/databases/(default)/documents/results"]}`, {}, 400],
      ['broken percent-encoding', 'firestore', 'GET', `${docs}/results/%E0%A4`, undefined, {}, 400],
      ['unknown path', 'auth', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:frobnicate?key=k', '{}', {}, 404],
      ['unknown path', 'firestore', 'GET', '/v2/anything', undefined, {}, 404, 'plain'],
      ['unknown action', 'firestore', 'POST', `${docs}:explode`, '{}', {}, 404, 'plain'],
      ['another database', 'firestore', 'GET', '/v1/projects/demo-orvania/databases/other/documents/a/b', undefined, {}, 404],
      ['unknown path', 'site', 'GET', '/admin.php', undefined, {}, 404],
      ['a query without its query', 'firestore', 'POST', `${docs}:runQuery`, '{}', {}, 400],
      ['oversized body', 'auth', 'POST', signUpPath, BIG, {}, 413],
      ['oversized body', 'firestore', 'POST', `${docs}:commit`, HUGE, {}, 400],
      ['oversized body', 'site', 'POST', '/old_result.php', BIG, {}, 413],
      ['wrong method', 'auth', 'GET', signUpPath, undefined, {}, 405],
      ['wrong method', 'firestore', 'GET', `${docs}:batchGet`, undefined, {}, 404, 'plain'],
      ['wrong method', 'firestore', 'PUT', `${docs}/results/x`, '{}', {}, 404, 'plain'],
      ['wrong method', 'site', 'DELETE', '/old_result.php', undefined, {}, 405],
      ['garbage token', 'firestore', 'POST', `${docs}:batchGet`, '{"documents":["projects/demo-orvania/databases/(default)/documents/results/x"]}', { authorization: 'Bearer garbage' }, 400],
      ['not a bearer token', 'firestore', 'GET', `${docs}/results/x`, undefined, { authorization: 'Basic b3duZXI6' }, 403],
      ['token of the wrong type', 'auth', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k', '{"idToken": 42}', {}, 400],
    ];
    for (const [name, service, method, path, body, headers, status, plain] of cases) {
      const label = `${service}: ${name}`;
      const res = await fetch(`${base(service)}${path}`, { method, body, headers: { origin: ORIGIN, ...headers } });
      assert.equal(res.status, status, label);
      // The document database answers the page's own origin, as the official emulator does.
      const echoes = service === 'firestore';
      assert.equal(res.headers.get('access-control-allow-origin'), echoes ? ORIGIN : '*', `${label}: CORS on errors`);
      assert.equal(res.headers.get('access-control-allow-credentials'), echoes ? 'true' : null, label);
      const text = await res.text();
      if (plain) {
        assert.equal(text, PLAIN_NOT_FOUND, label);
        continue;
      }
      if (service === 'site') {
        assert.match(text, /<html>/, label);
        continue;
      }
      const error = (JSON.parse(text) as { error: { code: number; message: string; status?: string } }).error;
      assert.equal(error.code, status, label);
      assert.ok(error.message.length > 5, label);
      if (service === 'firestore') assert.match(error.status ?? '', /^[A-Z_]+$/, label);
    }
  });

  test('broken connections are dropped without harm', async () => {
    const reply = await raw(r.emu.firestorePort, 'NOT HTTP AT ALL\r\n\r\n');
    assert.match(reply, /^HTTP\/1\.1 400/);
    // A body cut off halfway.
    await new Promise<void>((resolve) => {
      const socket = net.connect(r.emu.authPort, '127.0.0.1', () => {
        socket.write('POST /identitytoolkit.googleapis.com/v1/accounts:signUp?key=k HTTP/1.1\r\nhost: x\r\ncontent-length: 100\r\n\r\n{"ret');
        setTimeout(() => socket.destroy(), 20);
      });
      socket.on('close', () => resolve());
    });
  });

  test('a body is read however its length is told, and a request without one leaves the connection usable', async () => {
    const batch = JSON.stringify({ documents: [`${ROOT}/predictions/boardO3digits`] });
    const head = (method: string, path: string, extra: string): string =>
      `${method} /v1/${ROOT}${path} HTTP/1.1\r\nhost: x\r\nauthorization: Bearer owner\r\n${extra}\r\n`;
    const half = Math.floor(batch.length / 2);
    const chunked = `${head('POST', ':batchGet', 'transfer-encoding: chunked\r\n')}${half.toString(16)}\r\n${batch.slice(0, half)}\r\n${(batch.length - half).toString(16)}\r\n${batch.slice(half)}\r\n0\r\n\r\n`;
    // Three requests on one connection: one without a body between two with one.
    const reply = await raw(
      r.emu.firestorePort,
      chunked + head('GET', '/predictions/boardO3digits', '') + head('POST', ':batchGet', `content-length: ${batch.length}\r\nconnection: close\r\n`) + batch,
      true,
    );
    const statuses = [...reply.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => m[1]);
    assert.deepEqual(statuses, ['200', '200', '200'], reply.slice(0, 500));
    assert.equal(reply.match(/"found":\{"name":"[^"]*predictions\/boardO3digits"/g)?.length, 2, reply.slice(0, 500));
  });

  test('seeded malformed document requests get a 4xx or 501 in the service error shape, never a 500', async () => {
    const rnd = seeded(20261220);
    const docs = `${r.emu.firestoreUrl}/v1/${ROOT}`;
    for (let i = 0; i < 1500; i++) {
      const [method, target, template] = TEMPLATES[Math.floor(rnd() * TEMPLATES.length)] as (typeof TEMPLATES)[number];
      let body = template;
      for (let n = 1 + Math.floor(rnd() * 3); n > 0; n--) body = mutate(body, rnd);
      const path = rnd() < 0.15 ? (PATHS[Math.floor(rnd() * PATHS.length)] as string) : target;
      const text = rnd() < 0.05 ? JSON.stringify(body).slice(0, -1) : JSON.stringify(body);
      const headers: Record<string, string> = rnd() < 0.5 ? { authorization: 'Bearer owner' } : {};
      const res = await fetch(`${docs}${path}`, { method, headers, body: text });
      const label = `#${i} ${method} ${path} ${text}`;
      assert.ok(res.status < 500 || res.status === 501, `${label}: ${res.status}`);
      const reply = (await res.json()) as { error?: { code: number; status: string } };
      if (res.status >= 400) {
        assert.equal(reply.error?.code, res.status, label);
        assert.match(reply.error?.status ?? '', /^[A-Z_]+$/, label);
      }
    }
  });

  test('after all that, every service still answers', async () => {
    const { idToken } = await signUp(r.emu);
    const res = await batchGet(r.emu, ['predictions/boardO3digits', 'results/none'], { authorization: `Bearer ${idToken}` });
    assert.equal(res.status, 200);
    const [board, missing] = (await res.json()) as [{ found?: unknown }, { missing?: string }];
    assert.ok(board.found);
    assert.ok(missing.missing);
    const sheet = await fetch(`${r.emu.siteUrl}/?morn=pdf`);
    assert.equal(sheet.status, 200);
    assert.ok(sheet.headers.get('content-disposition'));
    await sheet.arrayBuffer();
    assert.equal((await fetch(docUrl(r.emu, 'predictions/boardO3digits'))).status, 200);
  });

  test('preflight requests are answered for the SDK headers', async () => {
    for (const [service, url] of [
      ['auth', `${r.emu.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`],
      ['firestore', actionUrl(r.emu, 'batchGet')],
      ['site', `${r.emu.siteUrl}/old_result.php`],
    ] as const) {
      const requested = 'content-type,authorization,x-firebase-gmpid,x-goog-api-client,google-cloud-resource-prefix';
      const res = await fetch(url, {
        method: 'OPTIONS',
        headers: { origin: ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': requested },
      });
      const echoes = service === 'firestore';
      assert.equal(res.status, echoes ? 200 : 204, service);
      assert.equal(res.headers.get('access-control-allow-origin'), echoes ? ORIGIN : '*', service);
      assert.equal(res.headers.get('access-control-allow-credentials'), echoes ? 'true' : null, service);
      if (echoes) assert.match(res.headers.get('vary') ?? '', /origin/i, service);
      assert.equal(res.headers.get('access-control-allow-headers'), requested, service);
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/, service);
    }
  });
});
