import crypto from 'node:crypto';
import { HttpError, isObject, json, jsonBody, methodNotAllowed, type Reply, type Request } from './http';
import { applyMask, maskOf, maskOfQuery, pick } from './masks';
import { type Precondition, checkPrecondition, preconditionOf, preconditionOfQuery } from './preconditions';
import type { Operation, Rules } from './rules';
import type { StoredDocument, Store } from './store';
import { type Caller, verifyIdToken } from './tokens';
import { type Fields, isValidSegment, normalizeFields, parseDocumentName } from './values';

const DEFAULT_DATABASE = '(default)';
const DENIED = 'Missing or insufficient permissions.';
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

function toResource(ctx: Context, doc: StoredDocument, mask?: string[][]): Record<string, unknown> {
  const fields = mask ? pick(doc.fields, mask) : doc.fields;
  return {
    name: nameOf(ctx, doc.path),
    ...(Object.keys(fields).length > 0 ? { fields } : {}),
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  };
}

function authorize(ctx: Context, caller: Caller, segments: readonly string[], operation: Operation): void {
  if (caller.kind === 'owner') return;
  const auth = caller.kind === 'user' ? { uid: caller.uid, token: caller.claims as unknown as Record<string, unknown> } : null;
  if (!ctx.deps.rules.allows({ path: segments, operation, auth })) throw new HttpError(403, DENIED);
}

function docPathOfName(ctx: Context, name: unknown, where: string): string[] {
  const parsed = typeof name === 'string' ? parseDocumentName(name) : null;
  if (!parsed) throw new HttpError(400, `${where}: "${String(name)}" is not a document name like ${ctx.prefix}/results/ID`);
  if (parsed.project !== ctx.store.project || parsed.database !== DEFAULT_DATABASE) {
    throw new HttpError(400, `${where}: ${name as string} is outside ${ctx.prefix}`);
  }
  return parsed.segments;
}

// --- the handlers

const get: Handler = (ctx, { req, caller, segments }) => {
  authorize(ctx, caller, segments, 'get');
  const doc = ctx.store.getDocument(segments.join('/'));
  if (!doc) throw new HttpError(404, `Document "${nameOf(ctx, segments.join('/'))}" not found.`);
  return json(200, toResource(ctx, doc, maskOfQuery(req.query, 'mask.fieldPaths')));
};

const list: Handler = (ctx, { req, caller, segments }) => {
  authorize(ctx, caller, segments, 'list');
  const sizeText = req.query.get('pageSize');
  const pageSize = sizeText === null ? 100 : Number(sizeText);
  if (!Number.isInteger(pageSize) || pageSize < 0) throw new HttpError(400, 'pageSize must be a whole number');
  const size = Math.min(pageSize === 0 ? 100 : pageSize, MAX_PAGE_SIZE);
  const tokenText = req.query.get('pageToken');
  const after = tokenText ? Buffer.from(tokenText, 'base64url').toString('utf8') : undefined;
  const parent = segments.join('/');
  if (after !== undefined && !after.startsWith(`${parent}/`)) throw new HttpError(400, 'pageToken does not belong to this list');
  const docs = ctx.store.listDocuments(parent, after, size + 1);
  const page = docs.slice(0, size);
  const mask = maskOfQuery(req.query, 'mask.fieldPaths');
  const last = page[page.length - 1];
  return json(200, {
    ...(page.length > 0 ? { documents: page.map((d) => toResource(ctx, d, mask)) } : {}),
    ...(docs.length > size && last ? { nextPageToken: Buffer.from(last.path).toString('base64url') } : {}),
  });
};

/** Writes one whole document (or the masked part of it) given as the request's body. */
function writeDocument(ctx: Context, call: Call, docPath: string, precondition: Precondition | undefined): Reply {
  const { req, caller } = call;
  const body = jsonBody(req);
  if (!isObject(body)) throw new HttpError(400, 'The body must be a document {"fields": {...}}');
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
    const stored = ctx.store.putDocument(docPath, merged, time);
    ctx.deps.onUserWrite?.(docPath);
    return stored;
  });
  return json(200, toResource(ctx, doc, maskOfQuery(req.query, 'mask.fieldPaths')));
}

const create: Handler = (ctx, call) => {
  const id = call.req.query.get('documentId') || crypto.randomBytes(15).toString('base64url').slice(0, 20);
  if (!isValidSegment(id)) throw new HttpError(400, `Invalid document id ${id}`);
  return writeDocument(ctx, call, [...call.segments, id].join('/'), { exists: false });
};

const patch: Handler = (ctx, call) =>
  writeDocument(ctx, call, call.segments.join('/'), preconditionOfQuery(call.req.query, true));

const remove: Handler = (ctx, { req, caller, segments }) => {
  const docPath = segments.join('/');
  const precondition = preconditionOfQuery(req.query, false);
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
  const body = jsonBody(req);
  if (!isObject(body) || !Array.isArray(body.documents)) {
    throw new HttpError(400, 'batchGet needs a body {"documents": [names]}');
  }
  const mask = maskOf(body.mask);
  const paths = body.documents.map((name, i) => docPathOfName(ctx, name, `documents[${i}]`));
  for (const segments of paths) authorize(ctx, caller, segments, 'get');
  const readTime = ctx.deps.now().toISOString();
  return json(
    200,
    paths.map((segments) => {
      const doc = ctx.store.getDocument(segments.join('/'));
      return doc ? { found: toResource(ctx, doc, mask), readTime } : { missing: nameOf(ctx, segments.join('/')), readTime };
    }),
  );
};

interface WritePlan {
  readonly kind: 'update' | 'delete';
  readonly path: string;
  readonly fields: Fields;
  readonly mask?: string[][];
  readonly precondition?: Precondition;
}

function planWrite(ctx: Context, w: unknown, where: string): WritePlan {
  if (!isObject(w)) throw new HttpError(400, `${where} must be an object`);
  for (const k of ['transform', 'verify', 'updateTransforms']) {
    if (w[k] !== undefined) throw new HttpError(501, `${where}.${k} is not supported by this emulator`);
  }
  const precondition = preconditionOf(w.currentDocument, `${where}.currentDocument`);
  if (w.delete !== undefined) {
    if (w.update !== undefined) throw new HttpError(400, `${where} has both update and delete`);
    return { kind: 'delete', path: docPathOfName(ctx, w.delete, `${where}.delete`).join('/'), fields: {}, precondition };
  }
  if (!isObject(w.update)) throw new HttpError(400, `${where} needs update or delete`);
  const path = docPathOfName(ctx, w.update.name, `${where}.update.name`).join('/');
  const fields = w.update.fields === undefined ? {} : normalizeFields(w.update.fields, `${where}.update.fields`);
  const mask = w.updateMask === undefined ? undefined : maskOf(w.updateMask);
  return { kind: 'update', path, fields, mask, precondition };
}

const commit: Handler = (ctx, { req, caller }) => {
  const body = jsonBody(req);
  if (!isObject(body) || (body.writes !== undefined && !Array.isArray(body.writes))) {
    throw new HttpError(400, 'commit needs a body {"writes": [...]}');
  }
  const writes = (body.writes ?? []) as unknown[];
  const plans = writes.map((w, i) => planWrite(ctx, w, `writes[${i}]`));
  const commitTime = ctx.deps.now().toISOString();
  const { store } = ctx;
  const results = store.transaction(() =>
    plans.map((plan) => {
      const existing = store.getDocument(plan.path);
      authorize(ctx, caller, plan.path.split('/'), plan.kind === 'delete' ? 'delete' : existing ? 'update' : 'create');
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
    }),
  );
  return json(200, { writeResults: results, commitTime });
};

// --- routing

type RouteKind = 'document' | 'collection' | 'batchGet' | 'commit';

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
    parts = raw.map((s) => decodeURIComponent(s));
  } catch {
    throw new HttpError(400, `Malformed percent-encoding in ${req.path}`);
  }
  if (parts[0] !== 'v1' || parts[1] !== 'projects' || parts[3] !== 'databases' || parts.length < 6) return null;
  const [project = '', database = '', tail = ''] = [parts[2], parts[4], parts[5]];
  const served = ctx.store.project;
  if (project !== served) {
    throw new HttpError(404, `Project ${project} is not served here: this emulator serves ${served} (start it with --project ${project}).`);
  }
  if (database !== DEFAULT_DATABASE) throw new HttpError(404, `Database ${database} does not exist; only ${DEFAULT_DATABASE} is served.`);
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
  return { kind: segments.length % 2 === 0 ? 'document' : 'collection', segments };
}

export function firestoreHandler(deps: FirestoreDeps): (req: Request) => Reply {
  const ctx: Context = { deps, store: deps.store, prefix: `projects/${deps.store.project}/databases/${DEFAULT_DATABASE}/documents` };

  const callerOf = (req: Request): Caller => {
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
    if (!m) return { kind: 'anonymous' };
    const token = m[1] as string;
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
    if (!r) throw new HttpError(404, `Not found: ${req.path}`);
    const methods = ROUTES[r.kind];
    const handler = methods[req.method];
    if (!handler) throw methodNotAllowed(req.method, Object.keys(methods).filter((m) => m !== 'HEAD'));
    return handler(ctx, { req, caller: callerOf(req), segments: r.segments });
  };
}
