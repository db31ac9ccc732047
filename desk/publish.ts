/**
 * Writing one document so that nobody's work is lost: the stored document is read
 * first, the same content is not written again, other content is replaced only when
 * asked and only if nobody changed it since it was read.
 */
import { type DocumentReference, type DocumentSnapshot, FieldPath, FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';
import { escapeInvisible, visibleJson } from '../src/results/model/documentText';
import type { Publication } from './checks';
import { readResultDocument } from '../src/results/model';
import { DeskError, badInput, failure as stopped, refused } from './errors';
import { type Target, withTimeout } from './target';

export interface PublishOptions {
  readonly replace: boolean;
  readonly dryRun: boolean;
  readonly timeoutMs: number;
  readonly target: Target;
  readonly out: (line: string) => void;
  /** Runs between the read and the write; tests use it to change the document meanwhile. */
  readonly beforeWrite?: () => Promise<void>;
  /** Asked with one line per document to write, after every read and before the first write. */
  readonly confirm?: (summary: readonly string[]) => Promise<boolean>;
}

export type PublishOutcome = 'created' | 'replaced' | 'completed' | 'unchanged' | 'dry-run';

/** Values as JSON texts whose maps list their keys in order, so equal content gives equal text. */
export function canonical(value: unknown): string {
  if (value instanceof Timestamp) return JSON.stringify({ timestamp: value.toDate().toISOString() });
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    return `{${Object.keys(map)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(map[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);

/** One line per field path that differs: "~ path: old → new", "+ path: new", "- path: old"; nothing in it invisible. */
export function differences(stored: unknown, next: unknown, path = ''): string[] {
  if (isMap(stored) && isMap(next)) {
    const keys = [...new Set([...Object.keys(stored), ...Object.keys(next)])].sort();
    return keys.flatMap((key) => {
      const at = path === '' ? key : `${path}.${key}`;
      if (!(key in next)) return [escapeInvisible(`- ${at}: ${canonical(stored[key])}`)];
      if (!(key in stored)) return [escapeInvisible(`+ ${at}: ${canonical(next[key])}`)];
      return differences(stored[key], next[key], at);
    });
  }
  return canonical(stored) === canonical(next) ? [] : [escapeInvisible(`~ ${path}: ${canonical(stored)} → ${canonical(next)}`)];
}

/**
 * One line per field. Maps list integer-like keys first, so the order of a result's
 * fields ("1" before "lottery_name") is restored from its known order where there is one.
 */
function documentLines(data: Readonly<Record<string, unknown>>): string[] {
  const known = ['lottery_name', 'date', '1', 'c', '2', '3', '4', '5'];
  const keys = Object.keys(data).sort((a, b) => rank(a) - rank(b));
  function rank(key: string): number {
    const at = known.indexOf(key);
    return at < 0 ? known.length : at;
  }
  // Escaped, so that a character nobody can see still shows in the listing.
  return keys.map((key) => `${visibleJson(key)}: ${visibleJson(data[key])}`);
}

type Action = 'create' | 'replace' | 'complete' | 'unchanged';

interface Plan {
  readonly publication: Publication;
  readonly path: string;
  readonly ref: DocumentReference;
  readonly snapshot: DocumentSnapshot;
  readonly stored: Record<string, unknown> | undefined;
  readonly changes: readonly string[];
  readonly action: Action;
}

/** Firestore's own limit on one document; its emulator stores more, the service would not. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** A document's size as Firestore counts it: its name, 32 bytes, and each field's name and value. */
export function documentSize(path: string, data: Readonly<Record<string, unknown>>): number {
  const text = (value: string) => Buffer.byteLength(value, 'utf8') + 1;
  const value = (v: unknown): number => {
    if (typeof v === 'string') return text(v);
    if (typeof v === 'number') return 8;
    if (typeof v === 'boolean' || v === null) return 1;
    if (v instanceof Timestamp) return 8;
    if (Array.isArray(v)) return v.reduce((sum: number, item) => sum + value(item), 0);
    if (typeof v === 'object') return Object.entries(v as Record<string, unknown>).reduce((sum, [key, item]) => sum + text(key) + value(item), 0);
    return 0;
  };
  return path.split('/').reduce((sum, segment) => sum + text(segment), 16) + 32 + value(data);
}

const COMPLETE_KEYS = ['lottery_name', 'date', '1', 'c', '2', '3', '4', '5'];

/**
 * Whether `next` is the stored partial result made whole: the same draw (name, date, 1st
 * and consolation prizes, every amount) with every number stored so far kept in its tier.
 * Such a publish is the ordinary end of a draw evening and needs no --replace.
 */
export function completesPartial(collection: string, stored: Record<string, unknown>, next: Readonly<Record<string, unknown>>): boolean {
  if (collection !== 'results') return false;
  const before = readResultDocument(stored);
  const after = readResultDocument(next);
  if (before.kind !== 'data' || after.kind !== 'data') return false;
  if (Object.keys(stored).some((key) => !COMPLETE_KEYS.includes(key))) return false;
  const [old, now] = [before.document, after.document];
  const same = (key: 'lottery_name' | 'date' | '1' | 'c') => canonical(old[key]) === canonical(now[key]);
  if (!same('lottery_name') || !same('date') || !same('1') || !same('c')) return false;
  const lists = ['2', '3', '4', '5'] as const;
  if (!lists.some((key) => old[key].numbers.length === 0)) return false;
  return lists.every((key) => old[key].amount === now[key].amount && old[key].numbers.every((number) => now[key].numbers.includes(number)));
}

/**
 * Publishes several documents: all are read and judged before anything is written, then
 * all are written in one atomic batch, so either every document is stored or none is.
 */
export async function publishAll(db: Firestore, publications: readonly Publication[], options: PublishOptions): Promise<PublishOutcome[]> {
  const { out } = options;
  const plans: Plan[] = [];
  for (const publication of publications) plans.push(await plan(db, publication, options));
  for (const planned of plans) planned.publication.notes.forEach((note) => out(note));
  for (const planned of plans.filter((p) => p.action === 'unchanged')) {
    out(`${planned.path}: unchanged, the stored document already holds this content; nothing written.`);
  }
  const toWrite = plans.filter((planned) => planned.action !== 'unchanged');
  for (const planned of toWrite) {
    const size = documentSize(planned.path, planned.publication.data);
    if (size > MAX_DOCUMENT_BYTES) {
      throw badInput(`${planned.path}: the document would be ${size} bytes; Firestore stores at most ${MAX_DOCUMENT_BYTES} (1 MiB); nothing written`);
    }
  }
  if (options.dryRun) {
    toWrite.forEach((planned) => dryRun(planned, options));
    return plans.map((planned) => (planned.action === 'unchanged' ? 'unchanged' : 'dry-run'));
  }
  if (options.confirm && toWrite.length > 0) {
    const summary = toWrite.map((planned) =>
      planned.action === 'create' ? `${planned.path}: create` : `${planned.path}: ${planned.action} (${planned.changes.length} fields change)`,
    );
    if (!(await options.confirm(summary))) throw stopped('not confirmed; nothing written.');
  }
  if (toWrite.length > 0) await write(db, toWrite, options);
  const done: Record<Action, PublishOutcome> = { create: 'created', replace: 'replaced', complete: 'completed', unchanged: 'unchanged' };
  return plans.map((planned) => done[planned.action]);
}

async function plan(db: Firestore, publication: Publication, options: PublishOptions): Promise<Plan> {
  const path = `${publication.collection}/${publication.id}`;
  const ref = db.collection(publication.collection).doc(publication.id);
  const snapshot = await withTimeout(ref.get(), options.timeoutMs, `reading ${path}`, options.target);
  const stored = snapshot.exists ? snapshot.data() : undefined;
  const same = stored !== undefined && canonical(stored) === canonical(publication.data);
  const changes = stored === undefined || same ? [] : differences(stored, publication.data);
  const action: Action =
    stored === undefined ? 'create' : same ? 'unchanged' : completesPartial(publication.collection, stored, publication.data) ? 'complete' : 'replace';
  if (action === 'replace' && !options.replace && !options.dryRun) {
    throw refused(
      `${path} exists with other content; nothing written. Pass --replace to replace it.\n` +
        changes.map((line) => `  ${line}`).join('\n'),
    );
  }
  return { publication, path, ref, snapshot, stored, changes, action };
}

function dryRun(planned: Plan, options: PublishOptions): void {
  const { out } = options;
  const { publication, path, snapshot, stored, changes, action } = planned;
  const verb = action === 'create' ? 'create' : action === 'complete' ? 'complete' : 'replace';
  out(`${path}: dry run, nothing written. It would ${verb} the document with:`);
  documentLines(publication.data).forEach((line) => out(`  ${line}`));
  if (stored !== undefined) {
    out(`Changes from the stored document (updated ${snapshot.updateTime?.toDate().toISOString()}):`);
    changes.forEach((line) => out(`  ${line}`));
    if (action === 'replace' && !options.replace) out('Writing it needs --replace.');
  }
}

const POLL_MS = 1000;

type Batch = ReturnType<Firestore['batch']>;
interface RetryableBatch {
  _commit(options: { retryCodes: number[] }): Promise<unknown>;
}

/**
 * Sends the batch once. The client library retries a failed commit for up to ten minutes,
 * and over REST it takes a create that met someone else's document (HTTP 409) for a retryable
 * abort: a retry left running after the desk said "nothing written" would write after all
 * once their document is gone. A failure is read back and reported instead.
 */
function commitOnce(batch: Batch): Promise<unknown> {
  const internal = batch as unknown as Partial<RetryableBatch>;
  // Not public, so checked; without it the watch below still answers a lost race at once.
  return typeof internal._commit === 'function' ? internal._commit.call(batch, { retryCodes: [] }) : batch.commit();
}

/** What is stored now differs from what the desk read and is not what it writes: someone else wrote. */
function someoneElse(planned: Plan, now: DocumentSnapshot): boolean {
  if (now.exists && canonical(now.data()) === canonical(planned.publication.data)) return false;
  return now.exists !== planned.snapshot.exists || now.updateTime?.toMillis() !== planned.snapshot.updateTime?.toMillis();
}

const lostRace = (planned: Plan) =>
  refused(
    `${planned.path} was ${planned.stored === undefined ? 'created' : 'changed'} by someone else since the desk read it; nothing written. ` +
      'Check what is stored now (run with --dry-run) and publish again.',
  );

async function write(db: Firestore, plans: readonly Plan[], options: PublishOptions): Promise<void> {
  const { out, target, timeoutMs } = options;
  await options.beforeWrite?.();
  const batch = db.batch();
  for (const planned of plans) {
    if (planned.stored === undefined) {
      batch.create(planned.ref, planned.publication.data);
      continue;
    }
    // Field paths, not texts: a key such as "1" or "3digits" must not be parsed as a path.
    const pairs: unknown[] = [];
    for (const [key, value] of Object.entries(planned.publication.data)) pairs.push(new FieldPath(key), value);
    for (const key of Object.keys(planned.stored)) {
      if (!(key in planned.publication.data)) pairs.push(new FieldPath(key), FieldValue.delete());
    }
    const [first, firstValue, ...rest] = pairs as [FieldPath, unknown, ...unknown[]];
    batch.update(planned.ref, first, firstValue, ...rest, { lastUpdateTime: planned.snapshot.updateTime as Timestamp });
  }
  const what = plans.length === 1 ? `writing ${plans[0]?.path}` : `writing ${plans.map((p) => p.path).join(' and ')}`;
  let settled = false;
  let answered = false;
  // A write that hangs may meet someone else's document meanwhile; looking at the documents answers at once.
  const watch = async (): Promise<never> => {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      if (settled) return new Promise<never>(() => undefined);
      const now = await Promise.all(plans.map((planned) => planned.ref.get().catch(() => undefined)));
      const lost = plans.find((planned, i) => now[i] !== undefined && someoneElse(planned, now[i] as DocumentSnapshot));
      if (lost) throw lostRace(lost);
    }
  };
  try {
    const commit = commitOnce(batch).finally(() => (answered = true));
    await withTimeout(Promise.race([commit, watch()]), timeoutMs, what, target);
  } catch (error) {
    settled = true;
    if (error instanceof DeskError && error.exitCode === 3) throw error;
    // Whatever the client made of it, the documents themselves tell what happened.
    const now = await Promise.all(
      plans.map((planned) => withTimeout(planned.ref.get(), timeoutMs, `reading ${planned.path} again`, target).catch(() => undefined)),
    );
    if (now.every((snap, i) => snap?.exists === true && canonical(snap.data()) === canonical(plans[i]?.publication.data))) {
      // The answer was lost but the write arrived (or someone stored the very same content).
      plans.forEach((planned) => out(`${planned.path}: ${DONE[planned.action]} (confirmed by reading it back).`));
      return;
    }
    const lost = plans.find((planned, i) => now[i] !== undefined && someoneElse(planned, now[i] as DocumentSnapshot));
    if (lost) throw lostRace(lost);
    const readBack = now.some((snap) => snap === undefined)
      ? 'the desk could not read the documents back, so whether anything was written is not known: run status or --dry-run before trying again'
      : answered
        ? `read back: nothing was written, ${plans.length === 1 ? 'the document is' : 'every document is'} as it was`
        : // Unanswered at the time-out, the write may still arrive.
          `read back: nothing was written so far, ${plans.length === 1 ? 'the document is' : 'every document is'} as it was; the write got no answer and may still arrive: run status or --dry-run before trying again`;
    if (error instanceof DeskError) throw new DeskError(error.exitCode, `${error.message}\n${readBack}`);
    throw Object.assign(error instanceof Error ? error : new Error(String(error)), { readBack });
  } finally {
    settled = true;
  }
  for (const planned of plans) {
    out(`${planned.path}: ${DONE[planned.action]}.`);
    planned.changes.forEach((line) => out(`  ${line}`));
  }
}

const DONE: Record<Action, string> = { create: 'created', replace: 'replaced', complete: 'completed', unchanged: 'unchanged' };
