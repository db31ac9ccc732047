import crypto from 'node:crypto';
import { HttpError, isObject, json, jsonBody, methodNotAllowed, type Reply, type Request } from './http';
import type { Operation, Rules } from './rules';
import type { StoredDocument, Store } from './store';
import { type Caller, verifyIdToken } from './tokens';
import { type Fields, type Value, isValidSegment, normalizeFields, parseDocumentName } from './values';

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

type Route =
  | { kind: 'action'; action: string }
  | { kind: 'document'; segments: string[] }
  | { kind: 'collection'; segments: string[] };

export function firestoreHandler(deps: FirestoreDeps): (req: Request) => Reply {
  const { store } = deps;
  const prefix = `projects/${store.project}/databases/${DEFAULT_DATABASE}/documents`;
  const nameOf = (docPath: string): string => `${prefix}/${docPath}`;

  const toResource = (doc: StoredDocument, mask?: string[][]): Record<string, unknown> => {
    const fields = mask ? pick(doc.fields, mask) : doc.fields;
    return {
      name: nameOf(doc.path),
      ...(Object.keys(fields).length > 0 ? { fields } : {}),
      createTime: doc.createTime,
      updateTime: doc.updateTime,
    };
  };

  const callerOf = (req: Request): Caller => {
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
    if (!m) return { kind: 'anonymous' };
    const token = m[1] as string;
    if (token === 'owner') return { kind: 'owner' };
    // An unknown, expired or malformed token is no sign-in at all; the rules then decide.
    const check = verifyIdToken(store, token, Math.floor(deps.now().getTime() / 1000));
    return check.ok ? { kind: 'user', uid: check.uid, claims: check.claims } : { kind: 'anonymous' };
  };

  const authorize = (caller: Caller, segments: readonly string[], operation: Operation): void => {
    if (caller.kind === 'owner') return;
    const auth = caller.kind === 'user' ? { uid: caller.uid, token: caller.claims as unknown as Record<string, unknown> } : null;
    if (!deps.rules.allows({ path: segments, operation, auth })) throw new HttpError(403, DENIED);
  };

  const route = (req: Request): Route | null => {
    const raw = req.path.split('/').slice(1);
    let parts: string[];
    try {
      parts = raw.map((s) => decodeURIComponent(s));
    } catch {
      throw new HttpError(400, `Malformed percent-encoding in ${req.path}`);
    }
    if (parts[0] !== 'v1' || parts[1] !== 'projects' || parts[3] !== 'databases' || parts.length < 6) return null;
    const [project = '', database = '', tail = ''] = [parts[2], parts[4], parts[5]];
    if (project !== store.project) {
      throw new HttpError(
        404,
        `Project ${project} is not served here: this emulator serves ${store.project} (start it with --project ${project}).`,
      );
    }
    if (database !== DEFAULT_DATABASE) throw new HttpError(404, `Database ${database} does not exist; only ${DEFAULT_DATABASE} is served.`);
    if (tail.startsWith('documents:') && parts.length === 6) return { kind: 'action', action: tail.slice('documents:'.length) };
    if (tail !== 'documents') return null;
    const segments = parts.slice(6);
    if (segments.length === 0) return null;
    if (!segments.every(isValidSegment)) throw new HttpError(400, `Invalid document path ${segments.join('/')}`);
    return segments.length % 2 === 0 ? { kind: 'document', segments } : { kind: 'collection', segments };
  };

  const docPathOfName = (name: unknown, where: string): string[] => {
    const parsed = typeof name === 'string' ? parseDocumentName(name) : null;
    if (!parsed) throw new HttpError(400, `${where}: "${String(name)}" is not a document name like ${prefix}/results/ID`);
    if (parsed.project !== store.project || parsed.database !== DEFAULT_DATABASE) {
      throw new HttpError(400, `${where}: ${name as string} is outside ${prefix}`);
    }
    return parsed.segments;
  };

  const batchGet = (req: Request, caller: Caller): Reply => {
    const body = jsonBody(req);
    if (!isObject(body) || !Array.isArray(body.documents)) {
      throw new HttpError(400, 'batchGet needs a body {"documents": [names]}');
    }
    const mask = maskOf(body.mask);
    const paths = body.documents.map((name, i) => docPathOfName(name, `documents[${i}]`));
    for (const segments of paths) authorize(caller, segments, 'get');
    const readTime = deps.now().toISOString();
    return json(
      200,
      paths.map((segments) => {
        const doc = store.getDocument(segments.join('/'));
        return doc ? { found: toResource(doc, mask), readTime } : { missing: nameOf(segments.join('/')), readTime };
      }),
    );
  };

  const commit = (req: Request, caller: Caller): Reply => {
    const body = jsonBody(req);
    if (!isObject(body) || (body.writes !== undefined && !Array.isArray(body.writes))) {
      throw new HttpError(400, 'commit needs a body {"writes": [...]}');
    }
    const writes = (body.writes ?? []) as unknown[];
    const plans = writes.map((w, i) => planWrite(w, `writes[${i}]`));
    const commitTime = deps.now().toISOString();
    const results = store.transaction(() =>
      plans.map((plan) => {
        const existing = store.getDocument(plan.path);
        authorize(caller, plan.path.split('/'), plan.kind === 'delete' ? 'delete' : existing ? 'update' : 'create');
        checkPrecondition(plan.precondition, existing, nameOf(plan.path));
        if (plan.kind === 'delete') {
          store.deleteDocument(plan.path);
          deps.onUserWrite?.(plan.path);
          return {};
        }
        const fields = plan.mask ? applyMask(existing?.fields ?? {}, plan.fields, plan.mask) : plan.fields;
        store.putDocument(plan.path, fields, commitTime);
        deps.onUserWrite?.(plan.path);
        return { updateTime: commitTime };
      }),
    );
    return json(200, { writeResults: results, commitTime });
  };

  type WritePlan = {
    kind: 'update' | 'delete';
    path: string;
    fields: Fields;
    mask?: string[][];
    precondition?: Precondition;
  };

  const planWrite = (w: unknown, where: string): WritePlan => {
    if (!isObject(w)) throw new HttpError(400, `${where} must be an object`);
    for (const k of ['transform', 'verify', 'updateTransforms']) {
      if (w[k] !== undefined) throw new HttpError(501, `${where}.${k} is not supported by this emulator`);
    }
    const precondition = preconditionOf(w.currentDocument, `${where}.currentDocument`);
    if (w.delete !== undefined) {
      if (w.update !== undefined) throw new HttpError(400, `${where} has both update and delete`);
      return { kind: 'delete', path: docPathOfName(w.delete, `${where}.delete`).join('/'), fields: {}, precondition };
    }
    if (!isObject(w.update)) throw new HttpError(400, `${where} needs update or delete`);
    const path = docPathOfName(w.update.name, `${where}.update.name`).join('/');
    const fields = w.update.fields === undefined ? {} : normalizeFields(w.update.fields, `${where}.update.fields`);
    const mask = w.updateMask === undefined ? undefined : maskOf(w.updateMask);
    return { kind: 'update', path, fields, mask, precondition };
  };

  const getDocument = (route: { segments: string[] }, req: Request, caller: Caller): Reply => {
    authorize(caller, route.segments, 'get');
    const doc = store.getDocument(route.segments.join('/'));
    if (!doc) throw new HttpError(404, `Document "${nameOf(route.segments.join('/'))}" not found.`);
    return json(200, toResource(doc, maskOfQuery(req.query, 'mask.fieldPaths')));
  };

  const listDocuments = (route: { segments: string[] }, req: Request, caller: Caller): Reply => {
    authorize(caller, route.segments, 'list');
    const sizeText = req.query.get('pageSize');
    const pageSize = sizeText === null ? 100 : Number(sizeText);
    if (!Number.isInteger(pageSize) || pageSize < 0) throw new HttpError(400, 'pageSize must be a whole number');
    const size = Math.min(pageSize === 0 ? 100 : pageSize, MAX_PAGE_SIZE);
    const tokenText = req.query.get('pageToken');
    const after = tokenText ? Buffer.from(tokenText, 'base64url').toString('utf8') : undefined;
    const parent = route.segments.join('/');
    if (after !== undefined && !after.startsWith(`${parent}/`)) throw new HttpError(400, 'pageToken does not belong to this list');
    const docs = store.listDocuments(parent, after, size + 1);
    const page = docs.slice(0, size);
    const mask = maskOfQuery(req.query, 'mask.fieldPaths');
    const last = page[page.length - 1];
    return json(200, {
      ...(page.length > 0 ? { documents: page.map((d) => toResource(d, mask)) } : {}),
      ...(docs.length > size && last ? { nextPageToken: Buffer.from(last.path).toString('base64url') } : {}),
    });
  };

  const writeDocument = (docPath: string, req: Request, caller: Caller, create: boolean): Reply => {
    const body = jsonBody(req);
    if (!isObject(body)) throw new HttpError(400, 'The body must be a document {"fields": {...}}');
    if (body.name !== undefined && body.name !== nameOf(docPath)) {
      throw new HttpError(400, `The body's name ${String(body.name)} does not match the path ${nameOf(docPath)}`);
    }
    const fields = body.fields === undefined ? {} : normalizeFields(body.fields);
    const updateMask = maskOfQuery(req.query, 'updateMask.fieldPaths');
    const precondition = create
      ? { exists: false }
      : preconditionOf(
          {
            ...(req.query.has('currentDocument.exists') ? { exists: req.query.get('currentDocument.exists') === 'true' } : {}),
            ...(req.query.has('currentDocument.updateTime') ? { updateTime: req.query.get('currentDocument.updateTime') } : {}),
          },
          'currentDocument',
        );
    const time = deps.now().toISOString();
    const doc = store.transaction(() => {
      const existing = store.getDocument(docPath);
      authorize(caller, docPath.split('/'), existing ? 'update' : 'create');
      checkPrecondition(precondition, existing, nameOf(docPath));
      const merged = updateMask ? applyMask(existing?.fields ?? {}, fields, updateMask) : fields;
      const stored = store.putDocument(docPath, merged, time);
      deps.onUserWrite?.(docPath);
      return stored;
    });
    return json(200, toResource(doc, maskOfQuery(req.query, 'mask.fieldPaths')));
  };

  const deleteDocument = (docPath: string, req: Request, caller: Caller): Reply => {
    const precondition = preconditionOf(
      req.query.has('currentDocument.exists') ? { exists: req.query.get('currentDocument.exists') === 'true' } : undefined,
      'currentDocument',
    );
    store.transaction(() => {
      const existing = store.getDocument(docPath);
      authorize(caller, docPath.split('/'), 'delete');
      checkPrecondition(precondition, existing, nameOf(docPath));
      store.deleteDocument(docPath);
      deps.onUserWrite?.(docPath);
    });
    return json(200, {});
  };

  return (req) => {
    if (req.path === '/' || req.path === '') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(req.method, ['GET']);
      return { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Ok\n' };
    }
    const r = route(req);
    if (!r) throw new HttpError(404, `Not found: ${req.path}`);
    const caller = callerOf(req);
    if (r.kind === 'action') {
      if (r.action === 'batchGet' || r.action === 'commit') {
        if (req.method !== 'POST') throw methodNotAllowed(req.method, ['POST']);
        return r.action === 'batchGet' ? batchGet(req, caller) : commit(req, caller);
      }
      if (UNSUPPORTED_ACTIONS.has(r.action)) throw new HttpError(501, `documents:${r.action} is not supported by this emulator.`);
      throw new HttpError(404, `Not found: ${req.path}`);
    }
    if (r.kind === 'collection') {
      if (req.method === 'GET' || req.method === 'HEAD') return listDocuments(r, req, caller);
      if (req.method === 'POST') {
        const id = req.query.get('documentId') || crypto.randomBytes(15).toString('base64url').slice(0, 20);
        if (!isValidSegment(id)) throw new HttpError(400, `Invalid document id ${id}`);
        return writeDocument([...r.segments, id].join('/'), req, caller, true);
      }
      throw methodNotAllowed(req.method, ['GET', 'POST']);
    }
    switch (req.method) {
      case 'GET':
      case 'HEAD':
        return getDocument(r, req, caller);
      case 'PATCH':
        return writeDocument(r.segments.join('/'), req, caller, false);
      case 'DELETE':
        return deleteDocument(r.segments.join('/'), req, caller);
      default:
        throw methodNotAllowed(req.method, ['GET', 'PATCH', 'DELETE']);
    }
  };
}

// --- preconditions

interface Precondition {
  readonly exists?: boolean;
  readonly updateTime?: string;
}

function preconditionOf(raw: unknown, where: string): Precondition | undefined {
  if (raw === undefined) return undefined;
  if (!isObject(raw)) throw new HttpError(400, `${where} must be an object`);
  if (raw.exists !== undefined && typeof raw.exists !== 'boolean') throw new HttpError(400, `${where}.exists must be true or false`);
  if (raw.updateTime !== undefined && typeof raw.updateTime !== 'string') throw new HttpError(400, `${where}.updateTime must be a time`);
  if (raw.exists === undefined && raw.updateTime === undefined) return undefined;
  return { exists: raw.exists as boolean | undefined, updateTime: raw.updateTime as string | undefined };
}

function checkPrecondition(p: Precondition | undefined, existing: StoredDocument | undefined, name: string): void {
  if (!p) return;
  if (p.exists === true && !existing) throw new HttpError(404, `No document to update: ${name}`);
  if (p.exists === false && existing) throw new HttpError(409, `Document already exists: ${name}`);
  if (p.updateTime !== undefined && existing?.updateTime !== p.updateTime) {
    throw new HttpError(400, `The document ${name} was changed since ${p.updateTime}.`, 'FAILED_PRECONDITION');
  }
}

// --- field paths and masks

/** Splits a field path such as a.b or `3digits`.x into its names. */
export function parseFieldPath(text: string): string[] {
  const names: string[] = [];
  let i = 0;
  while (i <= text.length) {
    let name = '';
    if (text[i] === '`') {
      i++;
      while (i < text.length && text[i] !== '`') {
        if (text[i] === '\\' && i + 1 < text.length) i++;
        name += text[i];
        i++;
      }
      if (text[i] !== '`') throw new HttpError(400, `Unclosed backtick in field path ${text}`);
      i++;
    } else {
      while (i < text.length && text[i] !== '.') name += text[i++];
    }
    if (name === '') throw new HttpError(400, `Empty name in field path "${text}"`);
    names.push(name);
    if (i === text.length) break;
    if (text[i] !== '.') throw new HttpError(400, `Bad field path ${text}`);
    i++;
  }
  return names;
}

function maskOf(raw: unknown): string[][] | undefined {
  if (raw === undefined) return undefined;
  if (!isObject(raw) || (raw.fieldPaths !== undefined && !Array.isArray(raw.fieldPaths))) {
    throw new HttpError(400, 'A mask is {"fieldPaths": [...]}');
  }
  return ((raw.fieldPaths ?? []) as unknown[]).map((p) => {
    if (typeof p !== 'string') throw new HttpError(400, 'Field paths are texts');
    return parseFieldPath(p);
  });
}

function maskOfQuery(query: URLSearchParams, key: string): string[][] | undefined {
  return query.has(key) ? query.getAll(key).map(parseFieldPath) : undefined;
}

function valueAt(fields: Fields, path: readonly string[]): Value | undefined {
  let current: Fields | undefined = fields;
  for (let i = 0; i < path.length; i++) {
    const v: Value | undefined = current?.[path[i] as string];
    if (i === path.length - 1) return v;
    current = v && 'mapValue' in v ? (v.mapValue.fields ?? {}) : undefined;
  }
  return undefined;
}

function setAt(fields: Fields, path: readonly string[], value: Value | undefined): Fields {
  const [head, ...rest] = path as [string, ...string[]];
  const out: Fields = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete out[head];
    else out[head] = value;
    return out;
  }
  const child = out[head];
  const inner = child && 'mapValue' in child ? (child.mapValue.fields ?? {}) : {};
  if (value === undefined && !(child && 'mapValue' in child)) return out;
  const next = setAt(inner, rest, value);
  out[head] = { mapValue: Object.keys(next).length > 0 ? { fields: next } : {} };
  return out;
}

/** Only the masked paths change: set from the incoming fields, or removed if absent there. */
function applyMask(existing: Fields, incoming: Fields, mask: readonly string[][]): Fields {
  let out = existing;
  for (const path of mask) out = setAt(out, path, valueAt(incoming, path));
  return out;
}

function pick(fields: Fields, mask: readonly string[][]): Fields {
  let out: Fields = {};
  for (const path of mask) {
    const v = valueAt(fields, path);
    if (v !== undefined) out = setAt(out, path, v);
  }
  return out;
}
