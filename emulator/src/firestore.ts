/*
 * Serves a document database over its REST paths: reading, listing and writing documents, plus the
 * batchGet and commit actions. A request is first routed to a kind and path segments, then its
 * caller is worked out from the Authorization header, and the handler found in ROUTES does the
 * rest. Handlers consult the rules before they reveal or change a document. Writes do their
 * reading, checking and storing inside one store transaction, so a refusal part of the way through
 * is raised within it. Failures are thrown as HttpError and rendered elsewhere through
 * renderFirestoreError.
 */
import crypto from 'node:crypto';
import { HttpError, isObject, json, jsonBody, methodNotAllowed, type Reply, type Request } from './http';
import { applyMask, maskOf, maskOfQuery, pick } from './masks';
import { members, oneOf } from './payload';
import { type Precondition, checkPrecondition, preconditionOf, preconditionOfQuery } from './preconditions';
import type { Operation, Rules } from './rules';
import type { StoredDocument, Store } from './store';
import { type Caller, verifyIdToken } from './tokens';
import { type Fields, isValidSegment, normalizeFields, parseDocumentName } from './values';

const DEFAULT_DATABASE = '(default)';
const DENIED = 'Missing or insufficient permissions.';
/**
 * Actions known by name but not carried out: route answers these with 501, while an action in
 * neither group gets a 404.
 */
const UNSUPPORTED_ACTIONS = new Set([
  'runQuery',
  'runAggregationQuery',
  'beginTransaction',
  'rollback',
  'listen',
  'write',
  'batchWrite',
  'listCollectionIds',
  'partitionQuery',
  'executePipeline',
]);
const MAX_PAGE_SIZE = 300;
/**
 * Shared by writeDocument and planWrite. A body may carry createTime and updateTime, as a document
 * read earlier does, but neither is used: the time of a write comes from the clock.
 */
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

// --- the handlers

const get: Handler = (ctx, { req, caller, segments }) => {
  // Checked before the document is looked up, so a refused caller gets 403 whether or not the
  // document exists.
  authorize(ctx, caller, segments, 'get');
  const doc = ctx.store.getDocument(segments.join('/'));
  if (!doc) throw new HttpError(404, `Document "${nameOf(ctx, segments.join('/'))}" not found.`);
  return json(200, toResource(ctx, doc, maskOfQuery(req.query, 'mask.fieldPaths')));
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
  // The name is optional in the body, but one that is given must agree with the path, which alone
  // decides where the document goes.
  if (body.name !== undefined && body.name !== nameOf(ctx, docPath)) {
    throw new HttpError(400, `The body's name ${String(body.name)} does not match the path ${nameOf(ctx, docPath)}`);
  }
  const fields = body.fields === undefined ? {} : normalizeFields(body.fields);
  const updateMask = maskOfQuery(req.query, 'updateMask.fieldPaths');
  const time = ctx.deps.now().toISOString();
  // Whether this is a create or an update depends on what is stored, so the lookup, the checks and
  // the write belong in one transaction.
  const doc = ctx.store.transaction(() => {
    const existing = ctx.store.getDocument(docPath);
    // The rules come before the precondition; the other way round, a refused caller could learn
    // from a failed precondition whether the document exists.
    authorize(ctx, caller, docPath.split('/'), existing ? 'update' : 'create');
    checkPrecondition(precondition, existing, nameOf(ctx, docPath));
    // With an update mask the new fields are applied to the stored ones, or to none if the
    // document is new. Without a mask they replace the whole document, so fields not sent are
    // lost.
    const merged = updateMask ? applyMask(existing?.fields ?? {}, fields, updateMask) : fields;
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
  if (consistency === 'newTransaction') members(body.newTransaction, ['readOnly', 'readWrite'], 'batchGet.newTransaction');
  const mask = maskOf(body.mask);
  const documents = (body.documents ?? []) as unknown[];
  // One answer per distinct name, in the order first asked.
  const targets = documents
    .map((name, i) => ({ name: name as string, ...parseName(ctx, name, `documents[${i}]`) }))
    .filter(({ name }, i) => documents.indexOf(name) === i);
  // Every name must be allowed before any document is read, so one refusal fails the whole
  // request. Names outside the served database are judged by their segments too. Repeats are
  // already gone: names A, B, A leave A and B.
  for (const { segments } of targets) authorize(ctx, caller, segments, 'get');
  // Placed after the rules so that a caller without rights gets 403, not 501.
  if (consistency === 'readTime') throw new HttpError(501, 'Reading at an earlier time is not supported by this emulator.');
  const readTime = ctx.deps.now().toISOString();
  // The emulator's reads and commits never interleave, so a transaction needs no state.
  const transaction = consistency === 'newTransaction' ? crypto.randomBytes(12).toString('base64') : undefined;
  return json(
    200,
    targets.map(({ name, segments, served }, i) => {
      // A document that is absent and one in a project or database not served here look the same
      // to the client: both are answered as missing.
      const doc = served ? ctx.store.getDocument(segments.join('/')) : undefined;
      return {
        ...(doc ? { found: toResource(ctx, doc, mask) } : { missing: name }),
        ...(i === 0 && transaction ? { transaction } : {}),
        readTime,
      };
    }),
  );
};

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
      // Existence is read for all plans before the first is applied. Two writes to the same new
      // document are therefore both judged as create.
      const exists = store.getDocument(plan.path) !== undefined;
      authorize(ctx, caller, plan.path.split('/'), plan.kind === 'delete' ? 'delete' : exists ? 'update' : 'create');
    }
    const unsupported = plans.find((plan) => plan.unsupported);
    if (unsupported) throw new HttpError(501, `${unsupported.unsupported} is not supported by this emulator`);
    // Results keep the order of the writes, one for each, with an empty object for a delete.
    return plans.map((plan) => {
      // Read again, not reused from the rules loop, because an earlier write of this commit may
      // have changed the same document. Preconditions and masks work on that newer state: after a
      // delete of A, a masked update of A starts from no fields.
      const existing = store.getDocument(plan.path);
      checkPrecondition(plan.precondition, existing, nameOf(ctx, plan.path));
      if (plan.kind === 'delete') {
        store.deleteDocument(plan.path);
        ctx.deps.onUserWrite?.(plan.path);
        return {};
      }
      const fields = plan.mask ? applyMask(existing?.fields ?? {}, plan.fields, plan.mask) : plan.fields;
      store.putDocument(plan.path, fields, commitTime);
      ctx.deps.onUserWrite?.(plan.path);
      return { updateTime: commitTime };
    });
  });
  // Empty lists are left out of the service's answers, so an empty commit has only its time.
  return json(200, { ...(results.length > 0 ? { writeResults: results } : {}), commitTime });
};

// --- routing

type RouteKind = 'document' | 'collection' | 'batchGet' | 'commit';

/**
 * The verbs listed here are also those named in the 405 answer, apart from HEAD. HEAD shares the
 * handler of GET, and the server drops the body when sending.
 */
const ROUTES: Readonly<Record<RouteKind, Readonly<Record<string, Handler>>>> = {
  document: { GET: get, HEAD: get, PATCH: patch, DELETE: remove },
  collection: { GET: list, HEAD: list, POST: create },
  batchGet: { POST: batchGet },
  commit: { POST: commit },
};

/** Splits the request path into its route and segments; null for a path of no route. */
function route(ctx: Context, req: Request): { kind: RouteKind; segments: string[] } | null {
  const raw = req.path.split('/').slice(1);
  let parts: string[];
  try {
    // Decoding comes after the split, so an encoded slash stays inside its segment, where it can
    // be noticed and refused, and does not add a level to the path.
    parts = raw.map((s) => decodeURIComponent(s));
  } catch {
    throw new HttpError(400, `Malformed percent-encoding in ${req.path}`);
  }
  // Counted from zero, parts 2 and 4 are the project and the database, and part 5 is "documents",
  // alone or with an action.
  if (parts[0] !== 'v1' || parts[1] !== 'projects' || parts[3] !== 'databases' || parts.length < 6) return null;
  // A "/" inside one segment would be one id to the rules but several to the store.
  const withSlash = parts.find((p) => p.includes('/'));
  if (withSlash !== undefined) throw slashInId(withSlash);
  const [project = '', database = '', tail = ''] = [parts[2], parts[4], parts[5]];
  if (project === '' || database === '') throw new HttpError(400, `The project and database ids in ${req.path} cannot be empty.`);
  const served = ctx.store.project;
  if (project !== served) {
    throw new HttpError(404, `Project ${project} is not served here: this emulator serves ${served} (start it with --project ${project}).`);
  }
  if (database !== DEFAULT_DATABASE) throw new HttpError(404, `Database ${database} does not exist; only ${DEFAULT_DATABASE} is served.`);
  // An action must end the path; with more segments after it, the path falls through to the check
  // below and has no route.
  if (tail.startsWith('documents:') && parts.length === 6) {
    const action = tail.slice('documents:'.length);
    if (action === 'batchGet' || action === 'commit') return { kind: action, segments: [] };
    if (UNSUPPORTED_ACTIONS.has(action)) throw new HttpError(501, `documents:${action} is not supported by this emulator.`);
    return null;
  }
  if (tail !== 'documents') return null;
  const segments = parts.slice(6);
  if (segments.length === 0) return null;
  if (!segments.every(isValidSegment)) throw new HttpError(400, `Invalid document path ${segments.join('/')}`);
  // Collections and documents alternate along a path, so parity tells them apart: "results" has
  // one segment and is a collection, "results/EN050121.PDF" has two and is a document.
  return { kind: segments.length % 2 === 0 ? 'document' : 'collection', segments };
}

export function firestoreHandler(deps: FirestoreDeps): (req: Request) => Reply {
  // Built once and shared by all requests, so it must hold nothing that belongs to a single
  // request; that goes in Call.
  const ctx: Context = { deps, store: deps.store, prefix: `projects/${deps.store.project}/databases/${DEFAULT_DATABASE}/documents` };

  const callerOf = (req: Request): Caller => {
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
    if (!m) return { kind: 'anonymous' };
    const token = m[1] as string;
    // The literal word is compared before any verification, since it is not an ID token and would
    // otherwise end up as anonymous.
    if (token === 'owner') return { kind: 'owner' };
    // An unknown, expired or malformed token is no sign-in at all; the rules then decide.
    const check = verifyIdToken(deps.store, token, Math.floor(deps.now().getTime() / 1000));
    return check.ok ? { kind: 'user', uid: check.uid, claims: check.claims } : { kind: 'anonymous' };
  };

  return (req) => {
    if (req.path === '/' || req.path === '') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(req.method, ['GET']);
      return { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Ok\n' };
    }
    const r = route(ctx, req);
    // No route means 404, while a route without a handler for the verb means 405, so the path has
    // to be settled first.
    if (!r) throw new HttpError(404, `Not found: ${req.path}`);
    const methods = ROUTES[r.kind];
    const handler = methods[req.method];
    if (!handler) throw methodNotAllowed(req.method, Object.keys(methods).filter((m) => m !== 'HEAD'));
    return handler(ctx, { req, caller: callerOf(req), segments: r.segments });
  };
}
