import crypto from 'node:crypto';
import { HttpError, isObject, json, jsonBody, type Reply, type Request } from './http';
import { applyMask, maskOf, maskOfQuery, pick } from './masks';
import { members, oneOf } from './payload';
import { type Precondition, checkPrecondition, preconditionOf, preconditionOfQuery } from './preconditions';
import type { Operation, Rules } from './rules';
import type { StoredDocument, Store } from './store';
import { type Caller, decodeJwt, verifyIdToken } from './tokens';
import { type Fields, MAX_DOCUMENT_BYTES, documentSize, isValidSegment, normalizeFields, parseDocumentName } from './values';

const DEFAULT_DATABASE = '(default)';
const DENIED = 'Missing or insufficient permissions.';
/** Actions this emulator does not carry out and that no rule governs. */
const UNSUPPORTED_ACTIONS = new Set(['listen', 'write', 'executePipeline']);
/** The service's largest request; bigger ones are refused as invalid, as it does. */
export const MAX_REQUEST_BYTES = 10 * 1024 * 1024;
const MAX_PAGE_SIZE = 300;
const DOCUMENT_MEMBERS = ['name', 'fields', 'createTime', 'updateTime'];

function slashInId(id: string): HttpError {
  return new HttpError(400, `Resource id "${id}" is invalid because it contains "/".`);
}

export function renderFirestoreError(err: HttpError): Reply {
  return json(err.status, { error: { code: err.status, message: err.message, status: err.statusName || 'UNKNOWN' } });
}

export interface FirestoreDeps {
  readonly store: Store;
  readonly rules: Rules;
  readonly now: () => Date;
  /** Called after an admin write so the sample data leaves the path alone from then on. */
  readonly onUserWrite?: (docPath: string) => void;
}

/** What every handler shares: the project's names, the caller's rights and the store. */
interface Context {
  readonly deps: FirestoreDeps;
  readonly store: Store;
  /** "projects/P/databases/(default)/documents" */
  readonly prefix: string;
}

/** One request, routed: `segments` is the document or collection path; empty for an action. */
interface Call {
  readonly req: Request;
  readonly caller: Caller;
  readonly segments: string[];
}

type Handler = (ctx: Context, call: Call) => Reply;

const nameOf = (ctx: Context, docPath: string): string => `${ctx.prefix}/${docPath}`;

/**
 * The mask narrows only what is shown, not what is stored. A document with no fields, or none left
 * by the mask, is sent without the fields member.
 */
function toResource(ctx: Context, doc: StoredDocument, mask?: string[][]): Record<string, unknown> {
  const fields = mask ? pick(doc.fields, mask) : doc.fields;
  return {
    name: nameOf(ctx, doc.path),
    ...(Object.keys(fields).length > 0 ? { fields } : {}),
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  };
}

// The store hands out one object per document version, so its whole resource is written once.
const resourceTexts = new WeakMap<StoredDocument, string>();

/** toResource without a mask, as JSON text. */
function resourceText(ctx: Context, doc: StoredDocument): string {
  let text = resourceTexts.get(doc);
  if (text === undefined) {
    text = JSON.stringify(toResource(ctx, doc));
    resourceTexts.set(doc, text);
  }
  return text;
}

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

/**
 * The owner skips the rules altogether. Anonymous callers are still put to the rules, with auth
 * null, so public paths can be open to them.
 */
function authorize(ctx: Context, caller: Caller, segments: readonly string[], operation: Operation): void {
  if (caller.kind === 'owner') return;
  const auth = caller.kind === 'user' ? { uid: caller.uid, token: caller.claims as unknown as Record<string, unknown> } : null;
  if (!ctx.deps.rules.allows({ path: segments, operation, auth })) throw new HttpError(403, DENIED);
}

/** The path of a document name; `served` is false for a name in another project or database. */
function parseName(ctx: Context, name: unknown, where: string): { segments: string[]; served: boolean } {
  const parsed = typeof name === 'string' ? parseDocumentName(name) : null;
  if (!parsed) throw new HttpError(400, `${where}: "${String(name)}" is not a document name like ${ctx.prefix}/results/ID`);
  // A well-formed name in another project or database is not an error at this point. batchGet
  // reports such a document as missing, whereas docPathOfName refuses it, because a write has
  // nowhere to go.
  return { segments: parsed.segments, served: parsed.project === ctx.store.project && parsed.database === DEFAULT_DATABASE };
}

function docPathOfName(ctx: Context, name: unknown, where: string): string[] {
  const { segments, served } = parseName(ctx, name, where);
  if (!served) throw new HttpError(400, `${where}: ${name as string} is outside ${ctx.prefix}`);
  return segments;
}

function checkSize(ctx: Context, docPath: string, fields: Fields): void {
  const size = documentSize(docPath.split('/'), fields);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new HttpError(
      400,
      `Document "${nameOf(ctx, docPath)}" cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
    );
  }
}

// --- the handlers

const get: Handler = (ctx, { req, caller, segments }) => {
  authorize(ctx, caller, segments, 'get');
  const doc = ctx.store.getDocument(segments.join('/'));
  if (!doc) throw new HttpError(404, `Document "${nameOf(ctx, segments.join('/'))}" not found.`);
  const mask = maskOfQuery(req.query, 'mask.fieldPaths');
  if (mask) return json(200, toResource(ctx, doc, mask));
  return { status: 200, headers: JSON_TYPE, body: resourceText(ctx, doc) };
};

const list: Handler = (ctx, { req, caller, segments }) => {
  authorize(ctx, caller, segments, 'list');
  const sizeText = req.query.get('pageSize');
  // An absent, empty or zero pageSize means 100, and 500 is cut to 300. Text such as "abc" becomes
  // NaN and is refused by the next line.
  const pageSize = sizeText === null ? 100 : Number(sizeText);
  if (!Number.isInteger(pageSize) || pageSize < 0) throw new HttpError(400, 'pageSize must be a whole number');
  const size = Math.min(pageSize === 0 ? 100 : pageSize, MAX_PAGE_SIZE);
  const tokenText = req.query.get('pageToken');
  // The token is the base64url form of the path of the last document on the previous page, so
  // paging needs no state on the server.
  const after = tokenText ? Buffer.from(tokenText, 'base64url').toString('utf8') : undefined;
  const parent = segments.join('/');
  // Without this, a token from one collection could set the starting point of a listing in
  // another.
  if (after !== undefined && !after.startsWith(`${parent}/`)) throw new HttpError(400, 'pageToken does not belong to this list');
  const page = ctx.store.listDocuments(parent, after, size);
  const mask = maskOfQuery(req.query, 'mask.fieldPaths');
  const last = page[page.length - 1];
  // As the service does, a full page always carries a token, even when nothing follows it.
  return json(200, {
    ...(page.length > 0 ? { documents: page.map((d) => toResource(ctx, d, mask)) } : {}),
    ...(page.length === size && last ? { nextPageToken: Buffer.from(last.path).toString('base64url') } : {}),
  });
};

/** Writes one whole document (or the masked part of it) given as the request's body. */
function writeDocument(ctx: Context, call: Call, docPath: string, precondition: Precondition | undefined): Reply {
  const { req, caller } = call;
  const raw = jsonBody(req);
  if (!isObject(raw)) throw new HttpError(400, 'The body must be a document {"fields": {...}}');
  const body = members(raw, DOCUMENT_MEMBERS, 'The document');
  if (body.name !== undefined && body.name !== nameOf(ctx, docPath)) {
    throw new HttpError(400, `The body's name ${String(body.name)} does not match the path ${nameOf(ctx, docPath)}`);
  }
  const fields = body.fields === undefined ? {} : normalizeFields(body.fields);
  const updateMask = maskOfQuery(req.query, 'updateMask.fieldPaths');
  const time = ctx.deps.now().toISOString();
  const doc = ctx.store.transaction(() => {
    const existing = ctx.store.getDocument(docPath);
    authorize(ctx, caller, docPath.split('/'), existing ? 'update' : 'create');
    checkPrecondition(precondition, existing, nameOf(ctx, docPath));
    const merged = updateMask ? applyMask(existing?.fields ?? {}, fields, updateMask) : fields;
    checkSize(ctx, docPath, merged);
    const stored = ctx.store.putDocument(docPath, merged, time);
    ctx.deps.onUserWrite?.(docPath);
    return stored;
  });
  return json(200, toResource(ctx, doc, maskOfQuery(req.query, 'mask.fieldPaths')));
}

const create: Handler = (ctx, call) => {
  // An absent or empty documentId gets a random one: 15 bytes give exactly 20 base64url
  // characters.
  const id = call.req.query.get('documentId') || crypto.randomBytes(15).toString('base64url').slice(0, 20);
  if (id.includes('/')) throw slashInId(id);
  if (!isValidSegment(id)) throw new HttpError(400, `Invalid document id ${id}`);
  // The precondition is what makes this a create and not an overwrite: an id already in use has to
  // fail it.
  return writeDocument(ctx, call, [...call.segments, id].join('/'), { exists: false });
};

const patch: Handler = (ctx, call) =>
  writeDocument(ctx, call, call.segments.join('/'), preconditionOfQuery(call.req.query));

/**
 * Follows the order of writeDocument: the rules first, then the precondition, then the change and
 * the callback, all in one transaction.
 */
const remove: Handler = (ctx, { req, caller, segments }) => {
  const docPath = segments.join('/');
  const precondition = preconditionOfQuery(req.query);
  ctx.store.transaction(() => {
    const existing = ctx.store.getDocument(docPath);
    authorize(ctx, caller, segments, 'delete');
    checkPrecondition(precondition, existing, nameOf(ctx, docPath));
    ctx.store.deleteDocument(docPath);
    ctx.deps.onUserWrite?.(docPath);
  });
  return json(200, {});
};

const batchGet: Handler = (ctx, { req, caller }) => {
  const raw = jsonBody(req);
  if (!isObject(raw)) throw new HttpError(400, 'batchGet needs a body {"documents": [names]}');
  const body = members(raw, ['documents', 'mask', 'transaction', 'newTransaction', 'readTime'], 'batchGet');
  if (body.documents !== undefined && !Array.isArray(body.documents)) {
    throw new HttpError(400, 'batchGet needs a body {"documents": [names]}');
  }
  const consistency = oneOf(body, ['transaction', 'newTransaction', 'readTime'], 'batchGet');
  if (consistency === 'transaction') transactionOf(body.transaction, 'batchGet.transaction');
  if (consistency === 'newTransaction') checkTransactionOptions(body.newTransaction, 'batchGet.newTransaction');
  const mask = maskOf(body.mask);
  const documents = (body.documents ?? []) as unknown[];
  // One answer per distinct name, in the order first asked.
  const targets = documents
    .map((name, i) => ({ name: name as string, ...parseName(ctx, name, `documents[${i}]`) }))
    .filter(({ name }, i) => documents.indexOf(name) === i);
  for (const { segments } of targets) authorize(ctx, caller, segments, 'get');
  if (consistency === 'readTime') throw new HttpError(501, 'Reading at an earlier time is not supported by this emulator.');
  const readTime = ctx.deps.now().toISOString();
  const transaction = consistency === 'newTransaction' ? newTransactionId() : undefined;
  // Written by hand around each document's kept text: this is the app's read.
  const entries = targets.map(({ name, segments, served }, i) => {
    const doc = served ? ctx.store.getDocument(segments.join('/')) : undefined;
    const head = doc ? `{"found":${mask ? JSON.stringify(toResource(ctx, doc, mask)) : resourceText(ctx, doc)}` : `{"missing":${JSON.stringify(name)}`;
    return `${head}${i === 0 && transaction ? `,"transaction":"${transaction}"` : ''},"readTime":"${readTime}"}`;
  });
  return { status: 200, headers: JSON_TYPE, body: `[${entries.join(',')}]` };
};

// The emulator's reads and commits never interleave, so a transaction needs no state: its id
// is only handed out, and any id that reads as base64 is taken back.
const newTransactionId = (): string => crypto.randomBytes(12).toString('base64');

/** A read-only transaction at an earlier time would be a read at that time, which is not built. */
function checkTransactionOptions(raw: unknown, where: string): void {
  const options = members(raw, ['readOnly', 'readWrite'], where);
  const mode = oneOf(options, ['readOnly', 'readWrite'], where);
  if (mode === 'readWrite') members(options.readWrite, ['retryTransaction'], `${where}.readWrite`);
  if (mode === 'readOnly' && members(options.readOnly, ['readTime'], `${where}.readOnly`).readTime !== undefined) {
    throw new HttpError(501, 'Reading at an earlier time is not supported by this emulator.');
  }
}

/** A transaction id is opaque bytes; any that reads as base64 is taken. */
function transactionOf(raw: unknown, where: string): string {
  // Takes both the standard and the URL-safe alphabet, with up to two "=" at the end. Only the
  // form is checked; the id is not compared with those batchGet handed out.
  if (typeof raw !== 'string' || raw === '' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(raw)) {
    throw new HttpError(400, `${where} must be a transaction id in base64`);
  }
  return raw;
}

/**
 * One write of a commit, checked for shape but not yet judged or applied. Plans are all built
 * before the transaction starts, so a malformed write stops the commit before any document is
 * touched.
 */
interface WritePlan {
  readonly kind: 'update' | 'delete' | 'transform';
  readonly path: string;
  readonly fields: Fields;
  readonly mask?: string[][];
  readonly precondition?: Precondition;
  /** The part of the write that this emulator does not carry out, refused once the rules allow it. */
  readonly unsupported?: string;
}

const WRITE_MEMBERS = ['update', 'delete', 'transform', 'updateMask', 'updateTransforms', 'currentDocument'];

function planWrite(ctx: Context, raw: unknown, where: string): WritePlan {
  const w = members(raw, WRITE_MEMBERS, where);
  const kind = oneOf(w, ['update', 'delete', 'transform'], where);
  if (!kind) throw new HttpError(400, `${where} needs update, delete or transform`);
  // The message of a misplaced member is raised here, before names are parsed, so it applies to
  // delete and transform alike.
  if (kind !== 'update' && (w.updateMask !== undefined || w.updateTransforms !== undefined)) {
    throw new HttpError(400, `${where}: updateMask and updateTransforms go only with update`);
  }
  const precondition = preconditionOf(w.currentDocument, `${where}.currentDocument`);
  if (kind === 'delete') {
    return { kind, path: docPathOfName(ctx, w.delete, `${where}.delete`).join('/'), fields: {}, precondition };
  }
  if (kind === 'transform') {
    const transform = members(w.transform, ['document', 'fieldTransforms'], `${where}.transform`);
    const path = docPathOfName(ctx, transform.document, `${where}.transform.document`).join('/');
    // A transform is planned with its path, not refused at once, so that commit can first ask the
    // rules about that path.
    return { kind, path, fields: {}, precondition, unsupported: `${where}.transform` };
  }
  const update = members(w.update, DOCUMENT_MEMBERS, `${where}.update`);
  const path = docPathOfName(ctx, update.name, `${where}.update.name`).join('/');
  const fields = update.fields === undefined ? {} : normalizeFields(update.fields, `${where}.update.fields`);
  const mask = w.updateMask === undefined ? undefined : maskOf(w.updateMask);
  // An empty list asks for nothing and counts as absent; any other value marks the write as
  // unsupported.
  const transforms = Array.isArray(w.updateTransforms) && w.updateTransforms.length === 0 ? undefined : w.updateTransforms;
  return { kind, path, fields, mask, precondition, unsupported: transforms === undefined ? undefined : `${where}.updateTransforms` };
}

const commit: Handler = (ctx, { req, caller }) => {
  const raw = jsonBody(req);
  if (!isObject(raw)) throw new HttpError(400, 'commit needs a body {"writes": [...]}');
  const body = members(raw, ['writes', 'transaction'], 'commit');
  if (body.writes !== undefined && !Array.isArray(body.writes)) throw new HttpError(400, 'commit needs a body {"writes": [...]}');
  if (body.transaction !== undefined) transactionOf(body.transaction, 'commit.transaction');
  const plans = ((body.writes ?? []) as unknown[]).map((w, i) => planWrite(ctx, w, `writes[${i}]`));
  const commitTime = ctx.deps.now().toISOString();
  const { store } = ctx;
  const results = store.transaction(() => {
    // The rules judge every write against the documents as they were before the commit,
    // and a refused caller learns no more than that, whatever else the commit holds.
    for (const plan of plans) {
      const exists = store.getDocument(plan.path) !== undefined;
      authorize(ctx, caller, plan.path.split('/'), plan.kind === 'delete' ? 'delete' : exists ? 'update' : 'create');
    }
    const unsupported = plans.find((plan) => plan.unsupported);
    if (unsupported) throw new HttpError(501, `${unsupported.unsupported} is not supported by this emulator`);
    return plans.map((plan) => {
      const existing = store.getDocument(plan.path);
      checkPrecondition(plan.precondition, existing, nameOf(ctx, plan.path));
      if (plan.kind === 'delete') {
        store.deleteDocument(plan.path);
        ctx.deps.onUserWrite?.(plan.path);
        return {};
      }
      const fields = plan.mask ? applyMask(existing?.fields ?? {}, plan.fields, plan.mask) : plan.fields;
      checkSize(ctx, plan.path, fields);
      store.putDocument(plan.path, fields, commitTime);
      ctx.deps.onUserWrite?.(plan.path);
      return { updateTime: commitTime };
    });
  });
  // A commit of no writes answers {}, as the official emulator does; clients take the time
  // from each write's result and fall back on commitTime.
  return json(200, results.length > 0 ? { writeResults: results, commitTime } : {});
};

// No rule governs a transaction itself, only the reads and writes made in it.
const beginTransaction: ActionHandler = (_ctx, { req }) => {
  const body = members(jsonBody(req), ['options'], 'beginTransaction');
  if (body.options !== undefined) checkTransactionOptions(body.options, 'beginTransaction.options');
  return json(200, { transaction: newTransactionId() });
};

const rollback: ActionHandler = (_ctx, { req }) => {
  const body = members(jsonBody(req), ['transaction'], 'rollback');
  transactionOf(body.transaction, 'rollback.transaction');
  return json(200, {});
};

// --- what the emulator does not carry out, refused only once the rules have spoken

const STRUCTURED_QUERY_MEMBERS = ['select', 'from', 'where', 'orderBy', 'startAt', 'endAt', 'offset', 'limit', 'findNearest'];

/** A query is judged by the rules as a list of each collection it reads. */
function authorizeQuery(ctx: Context, caller: Caller, parent: readonly string[], raw: unknown, where: string): void {
  if (raw === undefined) throw new HttpError(400, `${where} is missing`);
  const query = members(raw, STRUCTURED_QUERY_MEMBERS, where);
  if (!Array.isArray(query.from) || query.from.length === 0) throw new HttpError(400, `${where}.from must name a collection`);
  query.from.forEach((f, i) => {
    const from = members(f, ['collectionId', 'allDescendants'], `${where}.from[${i}]`);
    const id = from.collectionId;
    if (typeof id !== 'string' || id.includes('/') || !isValidSegment(id)) {
      throw new HttpError(400, `${where}.from[${i}].collectionId must be a collection id`);
    }
    // A collection group needs a match that ends in {name=**} below the group; the rules
    // interpreter only takes {name=**} as the last segment, so no rule can allow one.
    if (from.allDescendants === true) {
      if (caller.kind !== 'owner') throw new HttpError(403, DENIED);
      return;
    }
    authorize(ctx, caller, [...parent, id], 'list');
  });
}

const CONSISTENCY = ['transaction', 'newTransaction', 'readTime'] as const;

const runQuery: ActionHandler = (ctx, { req, caller }, parent) => {
  const body = members(jsonBody(req), ['structuredQuery', ...CONSISTENCY, 'explainOptions'], 'runQuery');
  oneOf(body, CONSISTENCY, 'runQuery');
  authorizeQuery(ctx, caller, parent, body.structuredQuery, 'structuredQuery');
  throw new HttpError(501, 'documents:runQuery is not supported by this emulator.');
};

const runAggregationQuery: ActionHandler = (ctx, { req, caller }, parent) => {
  const body = members(jsonBody(req), ['structuredAggregationQuery', ...CONSISTENCY, 'explainOptions'], 'runAggregationQuery');
  oneOf(body, CONSISTENCY, 'runAggregationQuery');
  if (body.structuredAggregationQuery === undefined) throw new HttpError(400, 'structuredAggregationQuery is missing');
  const aggregation = members(body.structuredAggregationQuery, ['structuredQuery', 'aggregations'], 'structuredAggregationQuery');
  authorizeQuery(ctx, caller, parent, aggregation.structuredQuery, 'structuredAggregationQuery.structuredQuery');
  throw new HttpError(501, 'documents:runAggregationQuery is not supported by this emulator.');
};

const partitionQuery: ActionHandler = (ctx, { req, caller }, parent) => {
  const body = members(jsonBody(req), ['structuredQuery', 'partitionCount', 'pageToken', 'pageSize', 'readTime'], 'partitionQuery');
  authorizeQuery(ctx, caller, parent, body.structuredQuery, 'structuredQuery');
  throw new HttpError(501, 'documents:partitionQuery is not supported by this emulator.');
};

// The rules govern documents, not the names of collections: only the owner may list them.
const listCollectionIds: ActionHandler = (_ctx, { req, caller }) => {
  members(jsonBody(req), ['pageSize', 'pageToken', 'readTime'], 'listCollectionIds');
  if (caller.kind !== 'owner') throw new HttpError(403, DENIED);
  throw new HttpError(501, 'documents:listCollectionIds is not supported by this emulator.');
};

const batchWrite: ActionHandler = (ctx, { req, caller }) => {
  const body = members(jsonBody(req), ['writes', 'labels'], 'batchWrite');
  if (body.writes !== undefined && !Array.isArray(body.writes)) throw new HttpError(400, 'batchWrite needs a body {"writes": [...]}');
  const plans = ((body.writes ?? []) as unknown[]).map((w, i) => planWrite(ctx, w, `writes[${i}]`));
  for (const plan of plans) {
    const exists = ctx.store.getDocument(plan.path) !== undefined;
    authorize(ctx, caller, plan.path.split('/'), plan.kind === 'delete' ? 'delete' : exists ? 'update' : 'create');
  }
  throw new HttpError(501, 'documents:batchWrite is not supported by this emulator.');
};

// --- routing

/** An action's handler; `parent` is the document whose collections a query reads (empty: the root). */
type ActionHandler = (ctx: Context, call: Call, parent: string[]) => Reply;

const ROOT_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  batchGet,
  commit,
  beginTransaction,
  rollback,
  runQuery,
  runAggregationQuery,
  partitionQuery,
  listCollectionIds,
  batchWrite,
};
/** The actions that also take a document as their parent: ".../documents/a/b:runQuery". */
const PARENT_ACTIONS = new Set(['runQuery', 'runAggregationQuery', 'partitionQuery', 'listCollectionIds']);
/** The methods that have a route; any other, HEAD included, is the plain 404 of the official emulator. */
const ROUTED_METHODS = new Set(['GET', 'POST', 'PATCH', 'DELETE']);

/** The official emulator's answer to a path or method it has no route for: plain text, no type. */
const NOT_FOUND: Reply = { status: 404, body: 'Not Found\n' };

type Route =
  | { readonly kind: 'none' }
  | { readonly kind: 'action'; readonly action: string; readonly parent: string[] }
  | { readonly kind: 'path'; readonly segments: string[] };

const NO_ROUTE: Route = { kind: 'none' };

/** The error for a collection's path where a document's is needed, in the service's words. */
function lacksSlash(ctx: Context, what: string, segments: readonly string[]): HttpError {
  const name = `${ctx.prefix}/${segments.join('/')}`;
  return new HttpError(400, `${what} "${name}" lacks "/" at index ${name.length}.`);
}

/** Splits the request path into its route and segments. */
function route(ctx: Context, req: Request): Route {
  const raw = req.path.split('/').slice(1);
  if (raw[0] !== 'v1' || raw[1] !== 'projects' || raw[3] !== 'databases' || raw.length < 6) return NO_ROUTE;
  const tail = raw[5] as string;
  if (tail !== 'documents' && !tail.startsWith('documents:')) return NO_ROUTE;
  if (tail !== 'documents' && raw.length > 6) return NO_ROUTE;
  // An action is named on the raw path, so that an id holding an encoded ":" stays an id.
  let action: string | undefined;
  if (tail !== 'documents') action = tail.slice('documents:'.length);
  else if (req.method === 'POST' && raw.length > 6) {
    const last = raw[raw.length - 1] as string;
    const colon = last.lastIndexOf(':');
    if (colon > 0 && PARENT_ACTIONS.has(last.slice(colon + 1))) {
      action = last.slice(colon + 1);
      raw[raw.length - 1] = last.slice(0, colon);
    }
  }
  if (action !== undefined && (req.method !== 'POST' || !(action in ROOT_ACTIONS || UNSUPPORTED_ACTIONS.has(action)))) {
    return NO_ROUTE;
  }
  let parts: string[];
  try {
    parts = raw.map((s) => decodeURIComponent(s));
  } catch {
    throw new HttpError(400, `Malformed percent-encoding in ${req.path}`);
  }
  // A "/" inside one segment would be one id to the rules but several to the store.
  const withSlash = parts.find((p) => p.includes('/'));
  if (withSlash !== undefined) throw slashInId(withSlash);
  const [project = '', database = ''] = [parts[2], parts[4]];
  if (project === '' || database === '') throw new HttpError(400, `The project and database ids in ${req.path} cannot be empty.`);
  const served = ctx.store.project;
  if (project !== served) {
    throw new HttpError(404, `Project ${project} is not served here: this emulator serves ${served} (start it with --project ${project}).`);
  }
  if (database !== DEFAULT_DATABASE) throw new HttpError(404, `Database ${database} does not exist; only ${DEFAULT_DATABASE} is served.`);
  const segments = parts.slice(6);
  if (action !== undefined) {
    if (segments.length % 2 !== 0) throw lacksSlash(ctx, 'Document name', segments);
    if (UNSUPPORTED_ACTIONS.has(action)) throw new HttpError(501, `documents:${action} is not supported by this emulator.`);
    return { kind: 'action', action, parent: segments };
  }
  if (segments.length === 0) return NO_ROUTE;
  if (!segments.every(isValidSegment)) throw new HttpError(400, `Invalid document path ${segments.join('/')}`);
  return { kind: 'path', segments };
}

/** The handler for a method on a document (even) or collection (odd) path. */
function pathHandler(ctx: Context, method: string, segments: string[]): Handler {
  const isDocument = segments.length % 2 === 0;
  switch (method) {
    case 'GET':
      return isDocument ? get : list;
    case 'POST':
      if (isDocument) throw lacksSlash(ctx, 'Document parent name', segments.slice(0, -1));
      return create;
    default:
      // PATCH and DELETE.
      if (!isDocument) throw lacksSlash(ctx, 'Document name', segments);
      return method === 'PATCH' ? patch : remove;
  }
}

export function firestoreHandler(deps: FirestoreDeps): (req: Request) => Reply {
  const ctx: Context = { deps, store: deps.store, prefix: `projects/${deps.store.project}/databases/${DEFAULT_DATABASE}/documents` };

  const callerOf = (req: Request): Caller => {
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
    if (!m) return { kind: 'anonymous' };
    const token = m[1] as string;
    if (token === 'owner') return { kind: 'owner' };
    // A token that is no JWT at all is the client's error, as the official emulator says;
    // a well-formed one that is unknown, expired or forged is no sign-in, and the rules decide.
    if (!decodeJwt(token)) throw new HttpError(400, 'invalid jwt');
    const check = verifyIdToken(deps.store, token, Math.floor(deps.now().getTime() / 1000));
    return check.ok ? { kind: 'user', uid: check.uid, claims: check.claims } : { kind: 'anonymous' };
  };

  return (req) => {
    if (!ROUTED_METHODS.has(req.method)) return NOT_FOUND;
    if (req.path === '/' || req.path === '') {
      return req.method === 'GET' ? { status: 200, body: 'Ok\n' } : NOT_FOUND;
    }
    const r = route(ctx, req);
    if (r.kind === 'none') return NOT_FOUND;
    if (r.kind === 'action') {
      const handler = ROOT_ACTIONS[r.action] as ActionHandler;
      return handler(ctx, { req, caller: callerOf(req), segments: [] }, r.parent);
    }
    const handler = pathHandler(ctx, req.method, r.segments);
    return handler(ctx, { req, caller: callerOf(req), segments: r.segments });
  };
}
