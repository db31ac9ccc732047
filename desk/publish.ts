/**
 * Writing one document so that nobody's work is lost: the stored document is read
 * first, the same content is not written again, other content is replaced only when
 * asked and only if nobody changed it since it was read.
 */
import { type DocumentReference, type DocumentSnapshot, FieldPath, FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';
import { escapeInvisible, visibleJson } from '../src/results/model/documentText';
import type { Publication } from './checks';
import { failure as stopped, refused } from './errors';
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

export type PublishOutcome = 'created' | 'replaced' | 'unchanged' | 'dry-run';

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

interface Plan {
  readonly publication: Publication;
  readonly path: string;
  readonly ref: DocumentReference;
  readonly snapshot: DocumentSnapshot;
  readonly stored: Record<string, unknown> | undefined;
  readonly changes: readonly string[];
}

/**
 * Publishes several documents: all are read and judged before the first is written, so
 * a refusal of one leaves the others as they were too.
 */
export async function publishAll(db: Firestore, publications: readonly Publication[], options: PublishOptions): Promise<PublishOutcome[]> {
  const plans: Plan[] = [];
  for (const publication of publications) plans.push(await plan(db, publication, options));
  const toWrite = plans.filter((planned) => planned.stored === undefined || planned.changes.length > 0);
  if (options.confirm && !options.dryRun && toWrite.length > 0) {
    const summary = toWrite.map((planned) =>
      planned.stored === undefined ? `${planned.path}: create` : `${planned.path}: replace (${planned.changes.length} fields change)`,
    );
    if (!(await options.confirm(summary))) throw stopped('not confirmed; nothing written.');
  }
  const outcomes: PublishOutcome[] = [];
  for (const planned of plans) outcomes.push(await carryOut(planned, options));
  return outcomes;
}

async function plan(db: Firestore, publication: Publication, options: PublishOptions): Promise<Plan> {
  const path = `${publication.collection}/${publication.id}`;
  const ref = db.collection(publication.collection).doc(publication.id);
  const snapshot = await withTimeout(ref.get(), options.timeoutMs, `reading ${path}`, options.target);
  const stored = snapshot.exists ? snapshot.data() : undefined;
  const same = stored !== undefined && canonical(stored) === canonical(publication.data);
  const changes = stored === undefined || same ? [] : differences(stored, publication.data);
  if (stored !== undefined && !same && !options.replace && !options.dryRun) {
    throw refused(
      `${path} exists with other content; nothing written. Pass --replace to replace it.\n` +
        changes.map((line) => `  ${line}`).join('\n'),
    );
  }
  return { publication, path, ref, snapshot, stored, changes };
}

async function carryOut(planned: Plan, options: PublishOptions): Promise<PublishOutcome> {
  const { out, target, timeoutMs } = options;
  const { publication, path, ref, snapshot, stored, changes } = planned;
  publication.notes.forEach((note) => out(note));

  if (stored !== undefined && changes.length === 0) {
    out(`${path}: unchanged, the stored document already holds this content; nothing written.`);
    return 'unchanged';
  }

  if (options.dryRun) {
    out(`${path}: dry run, nothing written. It would ${stored === undefined ? 'create' : 'replace'} the document with:`);
    documentLines(publication.data).forEach((line) => out(`  ${line}`));
    if (stored !== undefined) {
      out(`Changes from the stored document (updated ${snapshot.updateTime?.toDate().toISOString()}):`);
      changes.forEach((line) => out(`  ${line}`));
      if (!options.replace) out('Writing it needs --replace.');
    }
    return 'dry-run';
  }

  await options.beforeWrite?.();
  try {
    if (stored === undefined) {
      // A create that meets an existing document is retried by the client until its own
      // deadline (the conflict arrives as an abort); the time-out ends the wait sooner.
      await withTimeout(ref.create(publication.data), timeoutMs, `creating ${path}`, target);
    } else {
      const updateTime = snapshot.updateTime as Timestamp;
      // Field paths, not texts: a key such as "1" or "3digits" must not be parsed as a path.
      const pairs: unknown[] = [];
      for (const [key, value] of Object.entries(publication.data)) pairs.push(new FieldPath(key), value);
      for (const key of Object.keys(stored)) {
        if (!(key in publication.data)) pairs.push(new FieldPath(key), FieldValue.delete());
      }
      const [first, firstValue, ...rest] = pairs as [FieldPath, unknown, ...unknown[]];
      await withTimeout(ref.update(first, firstValue, ...rest, { lastUpdateTime: updateTime }), timeoutMs, `replacing ${path}`, target);
    }
  } catch (error) {
    // Whatever the client made of it, the document itself tells whether someone else wrote.
    const now = await withTimeout(ref.get(), timeoutMs, `reading ${path} again`, target).catch(() => undefined);
    if (now?.exists && canonical(now.data()) === canonical(publication.data)) {
      // The answer was lost but the write arrived (or someone stored the very same content).
      out(`${path}: ${stored === undefined ? 'created' : 'replaced'} (confirmed by reading it back).`);
      return stored === undefined ? 'created' : 'replaced';
    }
    const before = snapshot.updateTime?.toMillis();
    const changed = now !== undefined && (now.exists !== snapshot.exists || now.updateTime?.toMillis() !== before);
    if (changed) {
      throw refused(
        `${path} was ${stored === undefined ? 'created' : 'changed'} by someone else since the desk read it; nothing written. ` +
          'Check what is stored now (run with --dry-run) and publish again.',
      );
    }
    throw error;
  }
  out(`${path}: ${stored === undefined ? 'created' : 'replaced'}.`);
  changes.forEach((line) => out(`  ${line}`));
  return stored === undefined ? 'created' : 'replaced';
}
