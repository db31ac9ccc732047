import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { RULES_FILE } from '../src/index';
import { type Operation, Rules } from '../src/rules';
import { type Running, OWNER, batchGet, decodeClaims, docUrl, run, signUp } from './helpers';

type Who = 'nobody' | 'user' | 'garbage' | 'expired' | 'forged';
type Op = 'read' | 'list' | 'write';

/** [path, caller, operation, allowed]; only "user" holds a valid token of the emulator. Over HTTP a "garbage" token (no JWT) is a 400 before the rules. */
const CASES: [string, Who, Op, boolean][] = [
  ['results/EN050121.PDF', 'user', 'read', true],
  ['results/EN050121.PDF', 'nobody', 'read', false],
  ['results/EN050121.PDF', 'garbage', 'read', false],
  ['results/EN050121.PDF', 'expired', 'read', false],
  ['results/EN050121.PDF', 'forged', 'read', false],
  ['results/EN050121.PDF', 'user', 'write', false],
  ['results/EN050121.PDF', 'nobody', 'write', false],
  ['results', 'user', 'list', true],
  ['results', 'nobody', 'list', false],
  ['results/EN050121.PDF/notes/n1', 'user', 'read', false],
  ['homescreen/40', 'user', 'read', true],
  ['homescreen/40', 'nobody', 'read', false],
  ['homescreen/40', 'user', 'write', false],
  ['predictions/boardO3digits', 'nobody', 'read', true],
  ['predictions/boardO3digits', 'garbage', 'read', true],
  ['predictions/boardO3digits', 'user', 'write', false],
  ['predictions/boardO3digits', 'nobody', 'write', false],
  ['predictions/other', 'user', 'read', false],
  ['predictions', 'nobody', 'list', false],
  ['repeated_numbers/last30', 'nobody', 'read', true],
  ['repeated_numbers/last30', 'user', 'write', false],
  ['repeated_numbers/last31', 'user', 'read', false],
  ['users/u1', 'user', 'read', false],
  ['users/u1', 'user', 'write', false],
];

const operationOf = (op: Op, exists: boolean): Operation => (op === 'read' ? 'get' : op === 'list' ? 'list' : exists ? 'update' : 'create');

describe('firestore.rules and the emulator decide alike', () => {
  const rules = Rules.load(RULES_FILE);
  let r: Running;
  let skewMs = 0;
  const tokens = {} as Record<Who, string | undefined>;

  before(async () => {
    r = await run({ now: () => new Date(Date.now() + skewMs) });
    const user = await signUp(r.emu);
    tokens.user = user.idToken;
    tokens.nobody = undefined;
    tokens.garbage = 'garbage.token.value';
    skewMs = -2 * 3600_000;
    tokens.expired = (await signUp(r.emu)).idToken;
    skewMs = 0;
    const claims = decodeClaims(user.idToken);
    delete claims.header;
    tokens.forged = `${user.idToken.split('.')[0]}.${Buffer.from(JSON.stringify({ ...claims, iat: 2 })).toString('base64url')}.`;
  });
  after(() => r.stop());

  test('the parsed rules file', () => {
    for (const [path, who, op, allowed] of CASES) {
      for (const exists of op === 'write' ? [true, false] : [true]) {
        const decision = rules.allows({
          path: path.split('/'),
          operation: operationOf(op, exists),
          auth: who === 'user' ? { uid: 'u1', token: {} } : null,
        });
        assert.equal(decision, allowed, `${who} ${op} ${path}`);
      }
    }
    // Each write kind separately, not only the two that a PATCH can produce.
    for (const operation of ['create', 'update', 'delete'] as const) {
      assert.equal(rules.allows({ path: ['results', 'x'], operation, auth: { uid: 'u1', token: {} } }), false, operation);
    }
  });

  test('real HTTP calls', async () => {
    for (const [path, who, op, allowed] of CASES) {
      const token = tokens[who];
      const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
      const label = `${who} ${op} ${path}`;
      const statuses: number[] = [];
      if (op === 'read') {
        statuses.push((await fetch(docUrl(r.emu, path), { headers })).status);
        statuses.push((await batchGet(r.emu, [path], headers)).status);
      } else if (op === 'list') {
        statuses.push((await fetch(docUrl(r.emu, path), { headers })).status);
      } else {
        const before = await fetch(docUrl(r.emu, path), { headers: OWNER });
        const res = await fetch(docUrl(r.emu, path), {
          method: 'PATCH',
          headers,
          body: JSON.stringify({ fields: { hacked: { booleanValue: true } } }),
        });
        statuses.push(res.status);
        statuses.push((await fetch(docUrl(r.emu, path), { method: 'DELETE', headers })).status);
        const afterwards = await fetch(docUrl(r.emu, path), { headers: OWNER });
        assert.equal(afterwards.status, before.status, `${label}: a refused write changed the document`);
        assert.deepEqual(await afterwards.json(), await before.json(), label);
      }
      for (const status of statuses) {
        // A token that is no JWT is refused as a bad request before the rules are asked.
        if (who === 'garbage') assert.equal(status, 400, label);
        else if (allowed) assert.ok(status === 200 || status === 404, `${label}: ${status}`);
        else assert.equal(status, 403, label);
      }
    }
  });

  test('a refusal carries the standard error body', async () => {
    const res = await batchGet(r.emu, ['results/EN050121.PDF'], { authorization: `Bearer ${tokens.forged}` });
    assert.deepEqual(await res.json(), {
      error: { code: 403, message: 'Missing or insufficient permissions.', status: 'PERMISSION_DENIED' },
    });
  });
});

describe('the rules interpreter', () => {
  const source = (body: string): string =>
    `rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n${body}\n  }\n}\n`;
  const alice = { uid: 'alice', token: { firebase: { sign_in_provider: 'anonymous' } } };

  test('binds wildcards and evaluates conditions', () => {
    const rules = Rules.parse(
      source(`
      // own profile only; a missing sign-in is an error, and errors deny
      match /users/{uid} { allow read: if request.auth.uid == uid; }
      match /open/{a}/{rest=**} { allow get: if !(request.auth == null) && (false || true); }
      match /drafts/{id} { allow create, delete; }
      /* providers */
      match /anon/{id} { allow read: if request.auth.token.firebase.sign_in_provider == 'anonymous'; }`),
    );
    const cases: [string, Operation, typeof alice | null, boolean][] = [
      ['users/alice', 'get', alice, true],
      ['users/bob', 'get', alice, false],
      ['users/alice', 'get', null, false],
      ['users/alice', 'update', alice, false],
      ['open/x/deep/er/doc', 'get', alice, true],
      ['open/x', 'get', alice, true],
      ['open', 'list', alice, false],
      ['open/x', 'get', null, false],
      ['drafts/d', 'create', null, true],
      ['drafts/d', 'update', null, false],
      ['anon/1', 'get', alice, true],
      ['anon', 'list', alice, true],
    ];
    for (const [path, operation, auth, allowed] of cases) {
      assert.equal(rules.allows({ path: path.split('/'), operation, auth }), allowed, `${operation} ${path}`);
    }
  });

  test('refuses, with the line, what it cannot interpret', () => {
    const cases: [string, string, RegExp][] = [
      ['function call', source('match /a/{b} { allow read: if exists(/databases/x); }'), /line 4: function calls/],
      ['unknown method', source('match /a/{b} { allow peek: if true; }'), /unknown method peek/],
      ['resource data', source('match /a/{b} { allow read: if resource.data.x == 1; }'), /only request/],
      ['missing version', "service cloud.firestore { match /databases/{d}/documents { } }", /rules_version/],
      ['other service', "rules_version = '2'; service firebase.storage { }", /cloud.firestore/],
      ['unclosed block', source('match /a/{b} { allow read: if true;'), /expected/],
      ['recursive wildcard in the middle', source('match /{x=**}/a { allow read; }'), /last segment/],
    ];
    for (const [name, text, message] of cases) {
      assert.throws(() => Rules.parse(text), message, name);
    }
  });
});
