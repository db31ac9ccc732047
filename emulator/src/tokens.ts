import crypto from 'node:crypto';
import type { Store } from './store';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;

export interface IdTokenClaims {
  readonly iss: string;
  readonly aud: string;
  readonly auth_time: number;
  readonly user_id: string;
  readonly sub: string;
  readonly iat: number;
  readonly exp: number;
  readonly provider_id: 'anonymous';
  readonly firebase: { readonly identities: Record<string, never>; readonly sign_in_provider: 'anonymous' };
}

/** What the document database knows about the caller. */
export type Caller = { readonly kind: 'owner' } | { readonly kind: 'user'; readonly uid: string; readonly claims: IdTokenClaims } | { readonly kind: 'anonymous' };

const b64url = (text: string): string => Buffer.from(text).toString('base64url');

// Both are pure functions of the token, and a client sends the same one for an hour.
const hashes = new Map<string, string>();
const decoded = new Map<string, Record<string, unknown> | null>();
const MAX_REMEMBERED = 1000;

function remembered<V>(memo: Map<string, V>, token: string, compute: (token: string) => V): V {
  const known = memo.get(token);
  if (known !== undefined) return known;
  const value = compute(token);
  if (memo.size >= MAX_REMEMBERED) memo.clear();
  memo.set(token, value);
  return value;
}

export function hashToken(token: string): string {
  return remembered(hashes, token, (t) => crypto.createHash('sha256').update(t).digest('hex'));
}

export function randomId(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.randomBytes(length);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}

/** Issues an unsigned token, as the official emulator does, and remembers that it did. */
export function issueIdToken(store: Store, uid: string, authTime: number, nowSeconds: number): string {
  const claims: IdTokenClaims = {
    iss: `https://securetoken.google.com/${store.project}`,
    aud: store.project,
    auth_time: authTime,
    user_id: uid,
    sub: uid,
    iat: nowSeconds,
    exp: nowSeconds + ID_TOKEN_LIFETIME_SECONDS,
    provider_id: 'anonymous',
    firebase: { identities: {}, sign_in_provider: 'anonymous' },
  };
  const token = `${b64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}.`;
  store.recordIdToken(hashToken(token), uid, claims.exp, nowSeconds);
  return token;
}

export type TokenCheck =
  | { readonly ok: true; readonly uid: string; readonly claims: IdTokenClaims }
  | { readonly ok: false; readonly reason: 'INVALID_ID_TOKEN' | 'TOKEN_EXPIRED' };

/** The claims of a token shaped as a JWT (a JSON header and payload, base64url); null otherwise. */
export function decodeJwt(token: string): Record<string, unknown> | null {
  return remembered(decoded, token, decode);
}

function decode(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const [header, payload] = [parts[0], parts[1]].map((p) => JSON.parse(Buffer.from(p as string, 'base64url').toString('utf8')) as unknown);
    const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
    return isObject(header) && isObject(payload) ? payload : null;
  } catch {
    return null;
  }
}

export function verifyIdToken(store: Store, token: string, nowSeconds: number): TokenCheck {
  const claims = decodeJwt(token) as IdTokenClaims | null;
  if (!claims) return { ok: false, reason: 'INVALID_ID_TOKEN' };
  const issued = store.idToken(hashToken(token));
  // Unknown here covers forged tokens as well as those of deleted users.
  if (!issued) return { ok: false, reason: 'INVALID_ID_TOKEN' };
  if (issued.exp <= nowSeconds) return { ok: false, reason: 'TOKEN_EXPIRED' };
  return { ok: true, uid: issued.uid, claims };
}
