/*
 * Answers the account and token requests of a sign-in service in which anonymous sign-in is the
 * one kind that succeeds. The handler turns the path into a method name, then passes a parsed body
 * and one reading of the clock to the function for that method. Sign-up records a user together
 * with a refresh token and returns an ID token; lookup and deletion find their user through that
 * ID token, and the token endpoint accepts the refresh token for a new one. Users and refresh
 * tokens live in the store, so nothing is kept here between requests.
 */
import crypto from 'node:crypto';
import { HttpError, isObject, json, jsonBody, methodNotAllowed, type Reply, type Request } from './http';
import type { Store } from './store';
import { ID_TOKEN_LIFETIME_SECONDS, issueIdToken, randomId, verifyIdToken } from './tokens';

const TOOLKIT = '/identitytoolkit.googleapis.com/v1/';
const SECURE_TOKEN = '/securetoken.googleapis.com/v1/token';

// Sign-in methods of the real service that this project never enables.
const OTHER_SIGN_IN_METHODS = new Set([
  'signInWithPassword',
  'signInWithIdp',
  'signInWithCustomToken',
  'signInWithEmailLink',
  'signInWithPhoneNumber',
  'sendVerificationCode',
  'sendOobCode',
  'createAuthUri',
  'update',
  'resetPassword',
  'verifyPassword',
]);
/**
 * Presence alone counts: signUp refuses a body in which one of these is anything but undefined, so
 * even null or an empty string is enough.
 */
const NON_ANONYMOUS_FIELDS = ['email', 'password', 'phoneNumber', 'idToken', 'localId', 'tenantId', 'mfaInfo'];
const ONLY_ANONYMOUS = 'OPERATION_NOT_ALLOWED : Only anonymous sign-in is enabled in this emulator.';

/** An error in the service's own style: the message is an error code the SDK maps. */
const apiError = (code: string, status = 400): HttpError => new HttpError(status, code, '');

/**
 * Statuses other than 403 and 404 get the reason "invalid". The status member is left out when
 * statusName is empty, which is how errors from apiError come out with only their code as message.
 */
export function renderAuthError(err: HttpError): Reply {
  const reason = err.status === 403 ? 'forbidden' : err.status === 404 ? 'notFound' : 'invalid';
  return json(err.status, {
    error: {
      code: err.status,
      message: err.message,
      errors: [{ message: err.message, domain: 'global', reason }],
      ...(err.statusName ? { status: err.statusName } : {}),
    },
  });
}

export interface AuthDeps {
  readonly store: Store;
  readonly now: () => Date;
}

export function authHandler(deps: AuthDeps): (req: Request) => Reply {
  return (req) => {
    if (req.path === '/' || req.path === '') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(req.method, ['GET']);
      return json(200, { authEmulator: { ready: true, project: deps.store.project } });
    }
    let method: string | undefined;
    // The rest of the path after "accounts:" is the method, so ".../v1/accounts:signUp" gives
    // "signUp". An empty rest gives "", which the check below turns into a 404.
    if (req.path === SECURE_TOKEN) method = 'token';
    else if (req.path.startsWith(`${TOOLKIT}accounts:`)) method = req.path.slice(`${TOOLKIT}accounts:`.length);
    const known = method === 'token' || method === 'signUp' || method === 'lookup' || method === 'delete';
    if (!method || (!known && !OTHER_SIGN_IN_METHODS.has(method))) {
      throw new HttpError(404, `Not found: ${req.path}`);
    }
    // The order of refusals shows in the answers: an unknown path gives 404 before the verb is
    // looked at, a wrong verb gives 405 before the key, and a missing key gives 403 before a
    // disabled method gives its 400.
    if (req.method !== 'POST') throw methodNotAllowed(req.method, ['POST']);
    if (!req.query.get('key')) {
      throw new HttpError(403, 'The request is missing a valid API key.', 'PERMISSION_DENIED');
    }
    if (!known) throw apiError(ONLY_ANONYMOUS);
    // The clock is read once, so the milliseconds stored for a user and the seconds put in the
    // token describe the same instant.
    const nowMs = deps.now().getTime();
    const nowSeconds = Math.floor(nowMs / 1000);
    switch (method) {
      case 'signUp':
        return signUp(deps.store, objectBody(req), nowMs, nowSeconds);
      case 'lookup':
        return lookup(deps.store, objectBody(req), nowSeconds);
      case 'delete':
        return deleteAccount(deps.store, objectBody(req), nowSeconds);
      // Only "token" can arrive here, since the other known methods have their own case and the
      // rest were refused above.
      default:
        return refresh(deps.store, tokenBody(req), nowMs, nowSeconds);
    }
  };
}

function objectBody(req: Request): Record<string, unknown> {
  const body = jsonBody(req);
  // An empty body has already become {} in jsonBody, so it passes; signUp accepts it, while lookup
  // and delete then report the missing ID token. Arrays, null and bare values are refused.
  if (!isObject(body)) throw new HttpError(400, 'Invalid JSON payload received. Expected an object.');
  return body;
}

/** The token endpoint takes a form, as the SDK sends it, or JSON. */
function tokenBody(req: Request): Record<string, unknown> {
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/json')) return objectBody(req);
  // If a form repeats a key, the last value wins, because fromEntries overwrites earlier ones.
  return Object.fromEntries(new URLSearchParams(req.body.toString('utf8')));
}

function signUp(store: Store, body: Record<string, unknown>, nowMs: number, nowSeconds: number): Reply {
  if (NON_ANONYMOUS_FIELDS.some((k) => body[k] !== undefined)) throw apiError(ONLY_ANONYMOUS);
  const uid = randomId(28);
  // 48 random bytes make exactly 64 base64url characters, with no padding.
  const refreshToken = crypto.randomBytes(48).toString('base64url');
  store.addUser({ uid, createdAt: nowMs, lastLoginAt: nowMs, lastRefreshAt: nowMs }, refreshToken);
  return json(200, {
    kind: 'identitytoolkit#SignupNewUserResponse',
    idToken: issueIdToken(store, uid, nowSeconds, nowSeconds),
    refreshToken,
    expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
    localId: uid,
  });
}

/**
 * Shared by lookup and deleteAccount, so both report a missing or rejected token with the same
 * codes. It proves who the token names, not that the user is still stored; lookup checks that
 * itself.
 */
function userOfIdToken(store: Store, body: Record<string, unknown>, nowSeconds: number): string {
  if (typeof body.idToken !== 'string' || body.idToken === '') throw apiError('MISSING_ID_TOKEN');
  const check = verifyIdToken(store, body.idToken, nowSeconds);
  if (!check.ok) throw apiError(check.reason);
  return check.uid;
}

function lookup(store: Store, body: Record<string, unknown>, nowSeconds: number): Reply {
  const user = store.getUser(userOfIdToken(store, body, nowSeconds));
  if (!user) throw apiError('USER_NOT_FOUND');
  // No email and no provider entries: the SDK would stop treating the user as anonymous.
  return json(200, {
    kind: 'identitytoolkit#GetAccountInfoResponse',
    users: [
      {
        localId: user.uid,
        createdAt: String(user.createdAt),
        lastLoginAt: String(user.lastLoginAt),
        lastRefreshAt: new Date(user.lastRefreshAt).toISOString(),
      },
    ],
  });
}

function deleteAccount(store: Store, body: Record<string, unknown>, nowSeconds: number): Reply {
  store.deleteUser(userOfIdToken(store, body, nowSeconds));
  return json(200, { kind: 'identitytoolkit#DeleteAccountResponse' });
}

function refresh(store: Store, body: Record<string, unknown>, nowMs: number, nowSeconds: number): Reply {
  // An absent or empty grant_type is reported as missing, any other wrong value as invalid.
  if (body.grant_type !== 'refresh_token') throw apiError(body.grant_type ? 'INVALID_GRANT_TYPE' : 'MISSING_GRANT_TYPE');
  const refreshToken = body.refresh_token;
  if (typeof refreshToken !== 'string' || refreshToken === '') throw apiError('MISSING_REFRESH_TOKEN');
  const uid = store.userOfRefreshToken(refreshToken);
  const user = uid === undefined ? undefined : store.getUser(uid);
  // A token the store does not know and a token whose user is gone get the same answer.
  if (!user) throw apiError('INVALID_REFRESH_TOKEN');
  store.touchRefresh(user.uid, nowMs);
  // The third argument stays at the account's creation time, as in signUp, and only the fourth
  // moves on with each refresh. Creation is stored in milliseconds, so 1700000000999 becomes
  // 1700000000. The refresh token itself is handed back unchanged and not replaced.
  const idToken = issueIdToken(store, user.uid, Math.floor(user.createdAt / 1000), nowSeconds);
  return json(200, {
    access_token: idToken,
    expires_in: String(ID_TOKEN_LIFETIME_SECONDS),
    token_type: 'Bearer',
    refresh_token: refreshToken,
    id_token: idToken,
    user_id: user.uid,
    project_id: store.project,
  });
}
