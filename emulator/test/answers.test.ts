import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Running, OWNER, docName, docUrl, run, signUp } from './helpers';

type Who = 'owner' | 'user' | 'nobody';

interface Case {
  readonly name: string;
  readonly who: Who;
  readonly method: string;
  /** Below ".../documents": "/coll/id" or ":action"; a path from "/v1" stands as it is. */
  readonly path: string;
  /** The path is from the server's root. */
  readonly root?: true;
  /** JSON, or a text sent as it is. */
  readonly body?: unknown;
  /** Sent instead of those of `who`. */
  readonly headers?: Record<string, string>;
  readonly status: number;
  /** The error's canonical status, for an error reply. */
  readonly error?: string;
  readonly message?: string;
  /** A reply that is not JSON: its exact text, sent with no content type. */
  readonly text?: string;
  readonly check?: (body: any) => void;
}

const PROJECT = 'demo-orvania';
const ROOT = `projects/${PROJECT}/databases/(default)/documents`;
const PAYLOAD = "Payload isn't valid for request.";
/** The emulator's clock stands still, so every stored document has this update time. */
const NOW = new Date(Date.UTC(2026, 11, 20, 12, 0, 0));

/** Each document the rules open to someone, with a closed sub-collection below it. */
const OPEN_DOCUMENTS = ['results/EN191226.PDF', 'homescreen/40', 'predictions/boardO3digits', 'repeated_numbers/last30'];
const SECRET = { fields: { secret: { stringValue: 'not for clients' } } };

const slashEscapes: Case[] = OPEN_DOCUMENTS.flatMap((open): Case[] => {
  const id = open.split('/')[1] as string;
  return [
    { name: `${open}: the closed sub-collection`, who: 'user', method: 'GET', path: `/${open}/private/x`, status: 403, error: 'PERMISSION_DENIED' },
    {
      name: `${open}: the same document behind an encoded slash`,
      who: 'user',
      method: 'GET',
      path: `/${open}%2Fprivate%2Fx`,
      status: 400,
      error: 'INVALID_ARGUMENT',
      message: `Resource id "${id}/private/x" is invalid because it contains "/".`,
    },
  ];
});

const write = (path: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  update: { name: `${ROOT}/${path}`, fields: { v: { integerValue: '1' } } },
  ...extra,
});
const TRANSFORM = { document: `${ROOT}/results/EN191226.PDF`, fieldTransforms: [{ fieldPath: 'n', increment: { integerValue: '1' } }] };
const SERVER_TIME = [{ fieldPath: 't', setToValue: 'REQUEST_TIME' }];
const query = (collectionId: string): Record<string, unknown> => ({ structuredQuery: { from: [{ collectionId }] } });
const b64 = (v: unknown): string => Buffer.from(JSON.stringify(v)).toString('base64url');
/** Shaped as the emulator's tokens, but never issued by it. */
const FORGED = `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: 'x', user_id: 'x', exp: 9_999_999_999 })}.`;

const CASES: Case[] = [
  ...slashEscapes,
  { name: 'PATCH behind an encoded slash', who: 'owner', method: 'PATCH', path: '/results/EN191226.PDF%2Fprivate%2Fx', body: { fields: { hacked: { booleanValue: true } } }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'DELETE behind an encoded slash', who: 'owner', method: 'DELETE', path: '/results/EN191226.PDF%2Fprivate%2Fx', status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'a list behind an encoded slash', who: 'user', method: 'GET', path: '/results%2FEN191226.PDF%2Fprivate', status: 400, error: 'INVALID_ARGUMENT' },
  {
    name: 'a new document whose id holds a slash',
    who: 'owner',
    method: 'POST',
    path: '/cmp?documentId=a%2Fb',
    body: { fields: {} },
    status: 400,
    error: 'INVALID_ARGUMENT',
    message: 'Resource id "a/b" is invalid because it contains "/".',
  },
  { name: 'an id with a slash is refused before the rules', who: 'user', method: 'POST', path: '/results?documentId=a%2Fb', body: {}, status: 400, error: 'INVALID_ARGUMENT' },
  {
    name: 'a batchGet name takes %2F as part of the id, not as a slash',
    who: 'user',
    method: 'POST',
    path: ':batchGet',
    body: { documents: [`${ROOT}/results/EN191226.PDF%2Fprivate%2Fx`] },
    status: 200,
    check: (b) => assert.deepEqual(b.map((e: any) => e.missing), [`${ROOT}/results/EN191226.PDF%2Fprivate%2Fx`]),
  },
  { name: 'a commit cannot reach the closed document by name', who: 'user', method: 'POST', path: ':commit', body: { writes: [write('results/EN191226.PDF/private/x')] }, status: 403, error: 'PERMISSION_DENIED' },

  // The rules come before anything the emulator does not carry out.
  { name: 'a refused transform write', who: 'user', method: 'POST', path: ':commit', body: { writes: [{ transform: TRANSFORM }] }, status: 403, error: 'PERMISSION_DENIED' },
  { name: 'a refused update with transforms', who: 'nobody', method: 'POST', path: ':commit', body: { writes: [write('results/EN191226.PDF', { updateTransforms: SERVER_TIME })] }, status: 403, error: 'PERMISSION_DENIED' },
  { name: 'a refused write next to a transform', who: 'user', method: 'POST', path: ':commit', body: { writes: [{ transform: TRANSFORM }, write('homescreen/40')] }, status: 403, error: 'PERMISSION_DENIED' },
  { name: 'a permitted transform write', who: 'owner', method: 'POST', path: ':commit', body: { writes: [{ transform: TRANSFORM }] }, status: 501, error: 'UNIMPLEMENTED' },
  { name: 'a permitted update with transforms', who: 'owner', method: 'POST', path: ':commit', body: { writes: [write('cmp/t', { updateTransforms: SERVER_TIME })] }, status: 501, error: 'UNIMPLEMENTED' },
  { name: 'a refused read at an earlier time', who: 'nobody', method: 'POST', path: ':batchGet', body: { documents: [`${ROOT}/results/EN191226.PDF`], readTime: '2024-01-01T00:00:00Z' }, status: 403, error: 'PERMISSION_DENIED' },
  { name: 'a permitted read at an earlier time', who: 'user', method: 'POST', path: ':batchGet', body: { documents: [`${ROOT}/results/EN191226.PDF`], readTime: '2024-01-01T00:00:00Z' }, status: 501, error: 'UNIMPLEMENTED' },

  // Members the schema does not define.
  { name: 'batchGet with a misspelt member', who: 'user', method: 'POST', path: ':batchGet', body: { documents: [], documnets: [] }, status: 400, error: 'INVALID_ARGUMENT', message: PAYLOAD },
  { name: 'a commit with an unknown member', who: 'owner', method: 'POST', path: ':commit', body: { writes: [], atomic: true }, status: 400, error: 'INVALID_ARGUMENT', message: PAYLOAD },
  { name: 'a write with a misspelt member', who: 'owner', method: 'POST', path: ':commit', body: { writes: [write('cmp/w', { udpateMask: { fieldPaths: ['v'] } })] }, status: 400, error: 'INVALID_ARGUMENT', message: PAYLOAD },
  { name: 'a written document with an unknown member', who: 'owner', method: 'POST', path: ':commit', body: { writes: [{ update: { name: `${ROOT}/cmp/w`, feilds: {} } }] }, status: 400, error: 'INVALID_ARGUMENT', message: PAYLOAD },
  { name: 'a precondition with an unknown member', who: 'owner', method: 'POST', path: ':commit', body: { writes: [write('cmp/w', { currentDocument: { exist: true } })] }, status: 400, error: 'INVALID_ARGUMENT', message: PAYLOAD },
  { name: 'a PATCHed document with an unknown member', who: 'owner', method: 'PATCH', path: '/cmp/w', body: { fields: {}, field: {} }, status: 400, error: 'INVALID_ARGUMENT', message: PAYLOAD },
  { name: 'an unknown member is refused before the rules', who: 'nobody', method: 'PATCH', path: '/results/EN191226.PDF', body: { fields: {}, x: 1 }, status: 400, error: 'INVALID_ARGUMENT', message: PAYLOAD },
  { name: 'a write with both update and delete', who: 'owner', method: 'POST', path: ':commit', body: { writes: [write('cmp/w', { delete: `${ROOT}/cmp/w` })] }, status: 400, error: 'INVALID_ARGUMENT' },

  // What an admin client sends is still taken.
  {
    name: 'a commit in a transaction with both preconditions',
    who: 'owner',
    method: 'POST',
    path: ':commit',
    body: { transaction: 'dHJhbnNhY3Rpb24=', writes: [write('cmp/admin', { currentDocument: { exists: false } }), write('cmp/admin', { updateMask: { fieldPaths: ['v'] }, currentDocument: { exists: true } })] },
    status: 200,
    check: (b) => assert.equal(b.writeResults.length, 2),
  },
  {
    name: 'batchGet starting a transaction, with a mask',
    who: 'owner',
    method: 'POST',
    path: ':batchGet',
    body: { documents: [`${ROOT}/results/EN191226.PDF`], mask: { fieldPaths: ['date'] }, newTransaction: { readWrite: {} } },
    status: 200,
    check: (b) => {
      assert.match(b[0].transaction, /^[A-Za-z0-9+/]+=*$/);
      assert.deepEqual(b[0].found.fields, { date: { stringValue: '19/12/2026' } });
    },
  },
  { name: 'an update time with more digits', who: 'owner', method: 'POST', path: ':commit', body: { writes: [write('cmp/timed', { currentDocument: { updateTime: '2026-12-20T12:00:00.000000000Z' } })] }, status: 200 },
  { name: 'a stale update time', who: 'owner', method: 'POST', path: ':commit', body: { writes: [write('cmp/timed', { currentDocument: { updateTime: '2026-12-20T11:59:59.999Z' } })] }, status: 400, error: 'FAILED_PRECONDITION' },
  { name: 'an update time that is no time', who: 'owner', method: 'POST', path: ':commit', body: { writes: [write('cmp/timed', { currentDocument: { updateTime: 'yesterday' } })] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'DELETE with a stale update time', who: 'owner', method: 'DELETE', path: '/cmp/timed?currentDocument.updateTime=2026-12-20T11:00:00Z', status: 400, error: 'FAILED_PRECONDITION' },
  { name: 'batchGet in a transaction', who: 'user', method: 'POST', path: ':batchGet', body: { documents: [`${ROOT}/results/EN191226.PDF`], transaction: 'dHJhbnNhY3Rpb24=' }, status: 200 },
  { name: 'batchGet in two consistency modes', who: 'user', method: 'POST', path: ':batchGet', body: { documents: [], transaction: 'dA==', readTime: '2024-01-01T00:00:00Z' }, status: 400, error: 'INVALID_ARGUMENT' },

  // Transactions: an id handed out and taken back; no rule governs them.
  { name: 'a transaction begun without sign-in', who: 'nobody', method: 'POST', path: ':beginTransaction', body: {}, status: 200, check: (b) => assert.match(b.transaction, /^[A-Za-z0-9+/]+=*$/) },
  { name: 'a read-only transaction', who: 'user', method: 'POST', path: ':beginTransaction', body: { options: { readOnly: {} } }, status: 200, check: (b) => assert.deepEqual(Object.keys(b), ['transaction']) },
  { name: 'a retried read-write transaction', who: 'owner', method: 'POST', path: ':beginTransaction', body: { options: { readWrite: { retryTransaction: 'dA==' } } }, status: 200 },
  { name: 'a transaction in both modes', who: 'owner', method: 'POST', path: ':beginTransaction', body: { options: { readOnly: {}, readWrite: {} } }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'a transaction with a misspelt option', who: 'owner', method: 'POST', path: ':beginTransaction', body: { options: { readonly: {} } }, status: 400, error: 'INVALID_ARGUMENT', message: PAYLOAD },
  { name: 'a read-only transaction at an earlier time', who: 'owner', method: 'POST', path: ':beginTransaction', body: { options: { readOnly: { readTime: '2024-01-01T00:00:00Z' } } }, status: 501, error: 'UNIMPLEMENTED' },
  { name: 'batchGet starting a transaction at an earlier time', who: 'owner', method: 'POST', path: ':batchGet', body: { documents: [], newTransaction: { readOnly: { readTime: '2024-01-01T00:00:00Z' } } }, status: 501, error: 'UNIMPLEMENTED' },
  { name: 'a rollback', who: 'owner', method: 'POST', path: ':rollback', body: { transaction: 'dHJhbnNhY3Rpb24=' }, status: 200, check: (b) => assert.deepEqual(b, {}) },
  { name: 'a rollback of no transaction', who: 'owner', method: 'POST', path: ':rollback', body: {}, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'a rollback of an id that is no base64', who: 'owner', method: 'POST', path: ':rollback', body: { transaction: 'not base64!' }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'a transaction begun by GET', who: 'owner', method: 'GET', path: ':beginTransaction', status: 404, text: 'Not Found\n' },

  // Spellings of values that the service takes.
  { name: 'a boolean written as text', who: 'owner', method: 'PATCH', path: '/cmp/b', body: { fields: { v: { booleanValue: 'true' } } }, status: 200, check: (b) => assert.deepEqual(b.fields.v, { booleanValue: true }) },
  { name: 'a text written as a number', who: 'owner', method: 'PATCH', path: '/cmp/s', body: { fields: { v: { stringValue: 5 } } }, status: 200, check: (b) => assert.deepEqual(b.fields.v, { stringValue: '5' }) },
  { name: 'null written as 0', who: 'owner', method: 'PATCH', path: '/cmp/n', body: { fields: { v: { nullValue: 0 } } }, status: 200, check: (b) => assert.deepEqual(b.fields.v, { nullValue: null }) },

  // batchGet
  { name: 'batchGet with an empty body', who: 'user', method: 'POST', path: ':batchGet', body: '', status: 200, check: (b) => assert.deepEqual(b, []) },
  { name: 'batchGet of {}', who: 'user', method: 'POST', path: ':batchGet', body: {}, status: 200, check: (b) => assert.deepEqual(b, []) },
  {
    name: 'batchGet of a name in another project',
    who: 'user',
    method: 'POST',
    path: ':batchGet',
    body: { documents: ['projects/elsewhere/databases/(default)/documents/results/EN191226.PDF'] },
    status: 200,
    check: (b) => {
      assert.equal(b.length, 1);
      assert.equal(b[0].missing, 'projects/elsewhere/databases/(default)/documents/results/EN191226.PDF');
      assert.equal(b[0].found, undefined);
    },
  },
  {
    name: 'batchGet of the same name twice',
    who: 'user',
    method: 'POST',
    path: ':batchGet',
    body: { documents: [`${ROOT}/results/EN191226.PDF`, `${ROOT}/results/none`, `${ROOT}/results/EN191226.PDF`] },
    status: 200,
    check: (b) => {
      assert.equal(b.length, 2);
      assert.equal(b[0].found.name, `${ROOT}/results/EN191226.PDF`);
      assert.equal(b[1].missing, `${ROOT}/results/none`);
    },
  },
  { name: 'batchGet of a name in another project still obeys the rules', who: 'nobody', method: 'POST', path: ':batchGet', body: { documents: ['projects/elsewhere/databases/(default)/documents/results/x'] }, status: 403, error: 'PERMISSION_DENIED' },

  // list
  { name: 'a full page carries a token', who: 'user', method: 'GET', path: '/results?pageSize=1', status: 200, check: (b) => assert.equal(typeof b.nextPageToken, 'string') },
  { name: 'a page with room to spare has none', who: 'user', method: 'GET', path: '/results?pageSize=2', status: 200, check: (b) => assert.equal(b.nextPageToken, undefined) },
  { name: 'an empty database id', who: 'user', method: 'GET', path: `/v1/projects/${PROJECT}/databases//documents/results`, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'an empty project id', who: 'user', method: 'GET', path: '/v1/projects//databases/(default)/documents/results/x', status: 400, error: 'INVALID_ARGUMENT' },

  // commit
  { name: 'an empty commit', who: 'owner', method: 'POST', path: ':commit', body: {}, status: 200, check: (b) => assert.deepEqual(b, {}) },
  { name: 'a commit of no writes', who: 'owner', method: 'POST', path: ':commit', body: { writes: [] }, status: 200, check: (b) => assert.deepEqual(b, {}) },
  { name: 'a commit of one write has its time', who: 'owner', method: 'POST', path: ':commit', body: { writes: [write('cmp/one')] }, status: 200, check: (b) => assert.deepEqual(Object.keys(b).sort(), ['commitTime', 'writeResults']) },

  // Paths and methods with no route: the official emulator's plain "Not Found", with no type.
  { name: 'HEAD of a document', who: 'owner', method: 'HEAD', path: '/cmp/timed', status: 404, text: '' },
  { name: 'batchGet by GET', who: 'owner', method: 'GET', path: ':batchGet', status: 404, text: 'Not Found\n' },
  { name: 'commit by PUT', who: 'owner', method: 'PUT', path: ':commit', body: {}, status: 404, text: 'Not Found\n' },
  { name: 'PUT on a document', who: 'owner', method: 'PUT', path: '/cmp/timed', body: { fields: {} }, status: 404, text: 'Not Found\n' },
  { name: 'an unknown action', who: 'owner', method: 'POST', path: ':frobnicate', body: {}, status: 404, text: 'Not Found\n' },
  { name: 'a database path without /documents', who: 'owner', method: 'GET', path: `/v1/projects/${PROJECT}/databases/(default)`, status: 404, text: 'Not Found\n' },
  { name: 'a path outside the API', who: 'owner', method: 'GET', path: '/no/such/path', root: true, status: 404, text: 'Not Found\n' },
  { name: 'another API version', who: 'owner', method: 'GET', path: `/v2/${ROOT}/cmp/timed`, root: true, status: 404, text: 'Not Found\n' },
  { name: 'the root', who: 'nobody', method: 'GET', path: '/', root: true, status: 200, text: 'Ok\n' },
  { name: 'an id holding an encoded colon is an id, not an action', who: 'owner', method: 'GET', path: '/cmp/x%3ArunQuery', status: 404, error: 'NOT_FOUND' },

  // A method that needs the other kind of path, in the service's words.
  { name: 'PATCH on a collection', who: 'owner', method: 'PATCH', path: '/cmp', body: { fields: {} }, status: 400, error: 'INVALID_ARGUMENT', message: `Document name "${ROOT}/cmp" lacks "/" at index ${ROOT.length + 4}.` },
  { name: 'DELETE of a collection', who: 'owner', method: 'DELETE', path: '/cmp/timed/sub', status: 400, error: 'INVALID_ARGUMENT', message: `Document name "${ROOT}/cmp/timed/sub" lacks "/" at index ${ROOT.length + 14}.` },
  { name: 'POST on a document path', who: 'owner', method: 'POST', path: '/cmp/timed', body: { fields: {} }, status: 400, error: 'INVALID_ARGUMENT', message: `Document parent name "${ROOT}/cmp" lacks "/" at index ${ROOT.length + 4}.` },
  { name: 'a malformed path is refused before the rules', who: 'nobody', method: 'PATCH', path: '/results', body: { fields: {} }, status: 400, error: 'INVALID_ARGUMENT' },

  // Tokens: one that is no JWT is a bad request; a well-formed one of no user is no sign-in.
  { name: 'a token that is no JWT', who: 'nobody', method: 'GET', path: '/predictions/boardO3digits', headers: { authorization: 'Bearer garbage' }, status: 400, error: 'INVALID_ARGUMENT', message: 'invalid jwt' },
  { name: 'three parts that are not JSON', who: 'nobody', method: 'POST', path: ':batchGet', headers: { authorization: 'Bearer garbage.token.value' }, body: { documents: [`${ROOT}/predictions/boardO3digits`] }, status: 400, error: 'INVALID_ARGUMENT', message: 'invalid jwt' },
  { name: 'a JWT this emulator never issued', who: 'nobody', method: 'GET', path: '/predictions/boardO3digits', headers: { authorization: `Bearer ${FORGED}` }, status: 200 },
  { name: 'a JWT this emulator never issued gets no rights', who: 'nobody', method: 'GET', path: '/results/EN191226.PDF', headers: { authorization: `Bearer ${FORGED}` }, status: 403, error: 'PERMISSION_DENIED' },

  // Sizes: the service's limits on a value and a document, and on the whole request.
  { name: 'a text value over the limit', who: 'owner', method: 'PATCH', path: '/cmp/big', body: { fields: { s: { stringValue: 'x'.repeat(1_048_488) } } }, status: 400, error: 'INVALID_ARGUMENT', message: 'The value of property "s" is longer than 1048487 bytes.' },
  { name: 'a text value over the limit inside a list', who: 'owner', method: 'POST', path: ':commit', body: { writes: [{ update: { name: `${ROOT}/cmp/big`, fields: { l: { arrayValue: { values: [{ stringValue: 'é'.repeat(524_244) }] } } } } }] }, status: 400, error: 'INVALID_ARGUMENT', message: 'The value of property "l" is longer than 1048487 bytes.' },
  { name: 'a text value at the limit', who: 'owner', method: 'PATCH', path: '/cmp/big', body: { fields: { s: { stringValue: 'x'.repeat(1_048_400) } } }, status: 200 },
  // Its size: the name 4 + 4 + 16, each field 2 + 600,001, and 32.
  { name: 'a document over the limit', who: 'owner', method: 'PATCH', path: '/cmp/big', body: { fields: { a: { stringValue: 'x'.repeat(600_000) }, b: { stringValue: 'x'.repeat(600_000) } } }, status: 400, error: 'INVALID_ARGUMENT', message: `Document "${ROOT}/cmp/big" cannot be written because its size (1200062 bytes) exceeds the maximum allowed size of 1048576 bytes.` },
  { name: 'a field added by a mask past the limit', who: 'owner', method: 'PATCH', path: '/cmp/big?updateMask.fieldPaths=t', body: { fields: { t: { stringValue: 'x'.repeat(100_000) } } }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'a request over 10 MiB', who: 'owner', method: 'POST', path: ':commit', body: 'x'.repeat(12 * 1024 * 1024), status: 400, error: 'INVALID_ARGUMENT', message: 'Request payload size exceeds the limit: 10485760 bytes.' },

  // Queries and the other actions this emulator does not carry out: the rules first.
  { name: 'a query of a closed collection', who: 'nobody', method: 'POST', path: ':runQuery', body: query('users'), status: 403, error: 'PERMISSION_DENIED' },
  { name: 'a query of results without sign-in', who: 'nobody', method: 'POST', path: ':runQuery', body: query('results'), status: 403, error: 'PERMISSION_DENIED' },
  { name: 'a permitted query', who: 'user', method: 'POST', path: ':runQuery', body: query('results'), status: 501, error: 'UNIMPLEMENTED' },
  { name: "a query of a result's sub-collection", who: 'nobody', method: 'POST', path: '/results/EN191226.PDF:runQuery', body: query('private'), status: 403, error: 'PERMISSION_DENIED' },
  { name: "a signed-in query of a result's sub-collection", who: 'user', method: 'POST', path: '/results/EN191226.PDF:runQuery', body: query('private'), status: 403, error: 'PERMISSION_DENIED' },
  { name: 'a collection group query', who: 'user', method: 'POST', path: ':runQuery', body: { structuredQuery: { from: [{ collectionId: 'results', allDescendants: true }] } }, status: 403, error: 'PERMISSION_DENIED' },
  { name: 'a collection group query of the owner', who: 'owner', method: 'POST', path: ':runQuery', body: { structuredQuery: { from: [{ collectionId: 'results', allDescendants: true }] } }, status: 501, error: 'UNIMPLEMENTED' },
  { name: 'a query with no query', who: 'user', method: 'POST', path: ':runQuery', body: {}, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'a query below a collection', who: 'user', method: 'POST', path: '/results:runQuery', body: query('x'), status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'a count of a closed collection', who: 'nobody', method: 'POST', path: ':runAggregationQuery', body: { structuredAggregationQuery: query('users') }, status: 403, error: 'PERMISSION_DENIED' },
  { name: 'a permitted count', who: 'user', method: 'POST', path: ':runAggregationQuery', body: { structuredAggregationQuery: { ...query('homescreen'), aggregations: [{ count: {} }] } }, status: 501, error: 'UNIMPLEMENTED' },
  { name: 'collection ids without sign-in', who: 'nobody', method: 'POST', path: ':listCollectionIds', body: {}, status: 403, error: 'PERMISSION_DENIED' },
  { name: 'collection ids of a signed-in user', who: 'user', method: 'POST', path: '/results/EN191226.PDF:listCollectionIds', body: {}, status: 403, error: 'PERMISSION_DENIED' },
  { name: 'collection ids of the owner', who: 'owner', method: 'POST', path: ':listCollectionIds', body: {}, status: 501, error: 'UNIMPLEMENTED' },
  { name: 'a refused batchWrite', who: 'nobody', method: 'POST', path: ':batchWrite', body: { writes: [write('results/EN191226.PDF')] }, status: 403, error: 'PERMISSION_DENIED' },
  { name: 'a permitted batchWrite', who: 'owner', method: 'POST', path: ':batchWrite', body: { writes: [write('cmp/w')] }, status: 501, error: 'UNIMPLEMENTED' },

  // Kept: a prompt 400 where the official emulator hangs or takes the wrong document.
  { name: 'pageSize that is not a number', who: 'user', method: 'GET', path: '/results?pageSize=abc', status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'a garbage pageToken', who: 'user', method: 'GET', path: '/results?pageToken=garbage', status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'broken percent-encoding', who: 'user', method: 'GET', path: '/results/%zz', status: 400, error: 'INVALID_ARGUMENT' },
  { name: "a PATCH whose body names another document", who: 'owner', method: 'PATCH', path: '/cmp/p', body: { name: `${ROOT}/cmp/q`, fields: {} }, status: 400, error: 'INVALID_ARGUMENT' },
];

describe('the document database answers as the service does', () => {
  let r: Running;
  let userToken = '';

  before(async () => {
    r = await run({ seed: false, project: PROJECT, now: () => NOW });
    userToken = (await signUp(r.emu)).idToken;
    const put = async (path: string, body: unknown): Promise<void> => {
      const res = await fetch(docUrl(r.emu, path), { method: 'PATCH', headers: OWNER, body: JSON.stringify(body) });
      assert.equal(res.status, 200, `fixture ${path}`);
    };
    await put('cmp/timed', { fields: {} });
    for (const open of OPEN_DOCUMENTS) {
      await put(open, { fields: { date: { stringValue: '19/12/2026' } } });
      await put(`${open}/private/x`, SECRET);
    }
  });
  after(() => r.stop());

  const headersOf = (who: Who): Record<string, string> =>
    who === 'owner' ? OWNER : who === 'user' ? { authorization: `Bearer ${userToken}` } : {};

  const send = (c: Case): Promise<Response> => {
    const url = `${r.emu.firestoreUrl}${c.root || c.path.startsWith('/v1/') ? '' : `/v1/${ROOT}`}${c.path}`;
    const body = c.body === undefined ? undefined : typeof c.body === 'string' ? c.body : JSON.stringify(c.body);
    return fetch(url, { method: c.method, headers: c.headers ?? headersOf(c.who), body });
  };

  test('a table of requests, with the status and error of each', async (t) => {
    for (const c of CASES) {
      await t.test(c.name, async () => {
        const res = await send(c);
        const text = await res.text();
        const label = `${c.who} ${c.method} ${c.path}: ${text.slice(0, 200)}`;
        assert.equal(res.status, c.status, label);
        if (c.text !== undefined) {
          assert.equal(text, c.text, label);
          assert.equal(res.headers.get('content-type'), null, label);
          return;
        }
        assert.match(res.headers.get('content-type') ?? '', /^application\/json/, label);
        const body = JSON.parse(text) as any;
        if (c.error) {
          assert.equal(body.error.status, c.error, label);
          assert.equal(body.error.code, c.status, label);
        } else {
          assert.equal(body.error, undefined, label);
        }
        if (c.message) assert.equal(body.error.message, c.message, label);
        c.check?.(body);
      });
    }
  });

  test('no refused or unsupported request changed a document', async () => {
    for (const path of [...OPEN_DOCUMENTS, ...OPEN_DOCUMENTS.map((d) => `${d}/private/x`)]) {
      const res = await fetch(docUrl(r.emu, path), { headers: OWNER });
      const doc = (await res.json()) as any;
      assert.deepEqual(Object.keys(doc.fields), [path.endsWith('/x') ? 'secret' : 'date'], path);
    }
    for (const path of ['cmp/a', 'cmp/t', 'cmp/w', 'cmp/p', 'cmp/q']) {
      assert.equal((await fetch(docUrl(r.emu, path), { headers: OWNER })).status, 404, path);
    }
  });

  test('a document written by a name holding %2F is reached by GET and DELETE', async () => {
    const name = docName(r.emu, 'cmp/a%2Fb');
    const res = await fetch(`${r.emu.firestoreUrl}/v1/${ROOT}:commit`, {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({ writes: [{ update: { name, fields: {} } }] }),
    });
    assert.equal(res.status, 200);
    const url = docUrl(r.emu, 'cmp/a%252Fb');
    assert.equal(((await (await fetch(url, { headers: OWNER })).json()) as any).name, name);
    assert.equal((await fetch(url, { method: 'DELETE', headers: OWNER })).status, 200);
    assert.equal((await fetch(url, { headers: OWNER })).status, 404);
  });
});
