/*
 * Talks to the emulator's sign-in endpoints over HTTP and checks the tokens they issue, how these
 * can be looked up and refreshed, and how bad requests are refused. The tests share one emulator
 * but each signs up its own user, so none relies on another's account. They also share a clock
 * offset that two of them move forward, to get a different token or an expired one, and put back
 * to zero when done.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Running, decodeClaims, run, signUp } from './helpers';

/**
 * Ends in a colon so that the name of the action can be appended, as in "accounts:lookup".
 */
const TOOLKIT = '/identitytoolkit.googleapis.com/v1/accounts:';
const TOKEN = '/securetoken.googleapis.com/v1/token';

describe('anonymous sign-in service', () => {
  let r: Running;
  // Milliseconds added to the real time whenever the emulator asks for it. A test that changes it
  // must reset it in a finally block, or the tests after it would run on a shifted clock.
  let skewMs = 0;
  before(async () => {
    // The function reads skewMs on every call, so a change works at once without a restart. The
    // project id is one chosen for this suite, so the claims checked below can match only if the
    // setting is used.
    r = await run({ project: 'demo-other-project', seed: false, now: () => new Date(Date.now() + skewMs) });
  });
  after(() => r.stop());

  // Posts a body as it stands and returns the status with the parsed JSON. The key has three
  // forms: left out it is 'k', an empty string sends "?key=" with no value, and null drops the
  // query altogether.
  const post = async (
    path: string,
    body: string,
    contentType = 'application/json',
    key: string | null = 'k',
  ): Promise<{ status: number; body: any }> => {
    const res = await fetch(`${r.emu.authUrl}${path}${key === null ? '' : `?key=${key}`}`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    return { status: res.status, body: await res.json() };
  };

  test('issues unsigned tokens with the claims the SDK reads, for the configured project', async () => {
    // Rounded down because the token counts whole seconds: a sign-up at 100.7 s has an iat of 100,
    // which would be less than an unrounded start time.
    const before = Math.floor(Date.now() / 1000);
    const { idToken, localId, refreshToken } = await signUp(r.emu);
    const claims = decodeClaims(idToken) as any;
    assert.deepEqual(claims.header, { alg: 'none', typ: 'JWT' });
    // An unsigned token still has two dots, so its third part exists and is empty.
    assert.equal(idToken.split('.')[2], '');
    assert.equal(claims.aud, 'demo-other-project');
    assert.equal(claims.iss, 'https://securetoken.google.com/demo-other-project');
    assert.equal(claims.user_id, localId);
    assert.equal(claims.sub, localId);
    assert.equal(claims.firebase.sign_in_provider, 'anonymous');
    assert.ok(claims.iat >= before && claims.auth_time === claims.iat);
    // The lifetime is one hour in seconds; the expiry test further down relies on it.
    assert.equal(claims.exp - claims.iat, 3600);
    assert.ok(refreshToken.length >= 32);
  });

  test('lookup describes an anonymous user: no email, no providers', async () => {
    const { idToken, localId } = await signUp(r.emu);
    const res = await post(`${TOOLKIT}lookup`, JSON.stringify({ idToken }));
    assert.equal(res.status, 200);
    // Splitting off the rest of the list shows that the token describes exactly one user.
    const [user, ...others] = res.body.users;
    assert.equal(others.length, 0);
    assert.equal(user.localId, localId);
    // The times are milliseconds written as text; assert.match would fail on a number.
    assert.match(user.createdAt, /^\d{13}$/);
    assert.match(user.lastLoginAt, /^\d{13}$/);
    assert.equal(user.email, undefined);
    assert.equal(user.providerUserInfo, undefined);
  });

  // The same refresh token is used in both rounds, so the second succeeds only if the first did
  // not use it up.
  test('refresh by form or JSON gives a new working token and keeps the refresh token', async () => {
    const { localId, refreshToken, idToken } = await signUp(r.emu);
    // Moves the clock five seconds on, so that the new token has another iat. Two unsigned tokens
    // with equal claims would be the same text, and the comparison with the old one would fail.
    skewMs = 5000;
    try {
      for (const [body, type] of [
        [`grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`, 'application/x-www-form-urlencoded'],
        [JSON.stringify({ grant_type: 'refresh_token', refresh_token: refreshToken }), 'application/json'],
      ] as const) {
        const res = await post(TOKEN, body, type);
        assert.equal(res.status, 200, JSON.stringify(res.body));
        assert.equal(res.body.user_id, localId);
        assert.equal(res.body.refresh_token, refreshToken);
        assert.equal(res.body.access_token, res.body.id_token);
        assert.equal(res.body.expires_in, '3600');
        assert.notEqual(res.body.id_token, idToken);
        // A lookup shows that the emulator accepts the refreshed token as one of its own, beyond
        // its merely looking different.
        const lookup = await post(`${TOOLKIT}lookup`, JSON.stringify({ idToken: res.body.id_token }));
        assert.equal(lookup.status, 200);
      }
    } finally {
      skewMs = 0;
    }
  });

  test('refused requests answer in the service error shape', async () => {
    const { idToken } = await signUp(r.emu);
    const [header, payload] = idToken.split('.');
    // Well-formed and naming a real user, but not issued by the emulator.
    const forged = `${header}.${Buffer.from(
      JSON.stringify({ ...(decodeClaims(idToken) as object), header: undefined, iat: 1, exp: 9_999_999_999 }),
    ).toString('base64url')}.`;
    // Makes sure the forgery really differs, as the case would otherwise send a valid token. The
    // decoded header is set to undefined, which JSON.stringify leaves out, and the late exp rules
    // out expiry as the reason for the refusal.
    assert.notEqual(forged.split('.')[1], payload);
    // In a row, a missing key means the usual 'k', while null means that no key is sent.
    const cases: { name: string; path: string; body: string; type?: string; key?: string | null; status: number; code: string }[] = [
      { name: 'email sign-up', path: `${TOOLKIT}signUp`, body: '{"email":"a@b.example","password":"secret1","returnSecureToken":true}', status: 400, code: 'OPERATION_NOT_ALLOWED' },
      { name: 'linking a credential', path: `${TOOLKIT}signUp`, body: `{"idToken":"${idToken}","phoneNumber":"+15555550100"}`, status: 400, code: 'OPERATION_NOT_ALLOWED' },
      { name: 'password sign-in', path: `${TOOLKIT}signInWithPassword`, body: '{"email":"a@b.example","password":"x"}', status: 400, code: 'OPERATION_NOT_ALLOWED' },
      { name: 'no API key', path: `${TOOLKIT}signUp`, body: '{"returnSecureToken":true}', key: null, status: 403, code: 'The request is missing a valid API key.' },
      { name: 'empty API key', path: `${TOOLKIT}signUp`, body: '{}', key: '', status: 403, code: 'The request is missing a valid API key.' },
      { name: 'lookup without token', path: `${TOOLKIT}lookup`, body: '{}', status: 400, code: 'MISSING_ID_TOKEN' },
      { name: 'lookup with garbage', path: `${TOOLKIT}lookup`, body: '{"idToken":"not.a-token"}', status: 400, code: 'INVALID_ID_TOKEN' },
      { name: 'lookup with a forged token', path: `${TOOLKIT}lookup`, body: JSON.stringify({ idToken: forged }), status: 400, code: 'INVALID_ID_TOKEN' },
      { name: 'unknown refresh token', path: TOKEN, body: 'grant_type=refresh_token&refresh_token=nope', type: 'application/x-www-form-urlencoded', status: 400, code: 'INVALID_REFRESH_TOKEN' },
      { name: 'missing refresh token', path: TOKEN, body: 'grant_type=refresh_token', type: 'application/x-www-form-urlencoded', status: 400, code: 'MISSING_REFRESH_TOKEN' },
      { name: 'wrong grant type', path: TOKEN, body: 'grant_type=password&refresh_token=x', type: 'application/x-www-form-urlencoded', status: 400, code: 'INVALID_GRANT_TYPE' },
    ];
    for (const c of cases) {
      const res = await post(c.path, c.body, c.type, c.key === undefined ? 'k' : c.key);
      assert.equal(res.status, c.status, c.name);
      assert.equal(res.body.error.code, c.status, c.name);
      // Only the start is compared, so a message may carry further text after its code.
      assert.ok(res.body.error.message.startsWith(c.code), `${c.name}: ${res.body.error.message}`);
      // The error shape repeats the message in the first entry of its errors list, and the two
      // must agree.
      assert.equal(res.body.error.errors[0].message, res.body.error.message, c.name);
    }
  });

  test('an expired id token is refused by lookup; a deleted user loses both tokens', async () => {
    const { idToken, refreshToken } = await signUp(r.emu);
    // 3601 seconds, one more than the token's lifetime of 3600.
    skewMs = 3601_000;
    try {
      const expired = await post(`${TOOLKIT}lookup`, JSON.stringify({ idToken }));
      assert.equal(expired.status, 400);
      assert.equal(expired.body.error.message, 'TOKEN_EXPIRED');
    } finally {
      // Has to come before the delete, which sends the same token: back on the real time it is no
      // longer expired.
      skewMs = 0;
    }
    assert.equal((await post(`${TOOLKIT}delete`, JSON.stringify({ idToken }))).status, 200);
    // The token is within its lifetime again, so the refusal comes from the user being gone and
    // has a different code than the expiry above.
    assert.equal((await post(`${TOOLKIT}lookup`, JSON.stringify({ idToken }))).body.error.message, 'INVALID_ID_TOKEN');
    const refresh = await post(TOKEN, `grant_type=refresh_token&refresh_token=${refreshToken}`, 'application/x-www-form-urlencoded');
    assert.equal(refresh.body.error.message, 'INVALID_REFRESH_TOKEN');
  });
});
