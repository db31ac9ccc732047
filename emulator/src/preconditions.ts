import { HttpError } from './http';
import { members, oneOf } from './payload';
import type { StoredDocument } from './store';
import { instantKey } from './values';

export interface Precondition {
  readonly exists?: boolean;
  readonly updateTime?: string;
}

export function preconditionOf(input: unknown, where: string): Precondition | undefined {
  if (input === undefined || input === null) return undefined;
  const raw = members(input, ['exists', 'updateTime'], where);
  oneOf(raw, ['exists', 'updateTime'], where);
  if (raw.exists !== undefined && typeof raw.exists !== 'boolean') throw new HttpError(400, `${where}.exists must be true or false`);
  if (raw.exists === undefined && raw.updateTime === undefined) return undefined;
  // Kept as the instant's key: a client may write the time it was given with more digits.
  const updateTime = raw.updateTime === undefined ? undefined : instantKey(raw.updateTime, `${where}.updateTime`);
  return { exists: raw.exists as boolean | undefined, updateTime };
}

/** The precondition of a PATCH or DELETE, given as currentDocument.* query parameters. */
export function preconditionOfQuery(query: URLSearchParams): Precondition | undefined {
  return preconditionOf(
    {
      ...(query.has('currentDocument.exists') ? { exists: query.get('currentDocument.exists') === 'true' } : {}),
      ...(query.has('currentDocument.updateTime') ? { updateTime: query.get('currentDocument.updateTime') } : {}),
    },
    'currentDocument',
  );
}

export function checkPrecondition(p: Precondition | undefined, existing: StoredDocument | undefined, name: string): void {
  if (!p) return;
  if (p.exists === true && !existing) throw new HttpError(404, `No document to update: ${name}`);
  if (p.exists === false && existing) throw new HttpError(409, `Document already exists: ${name}`);
  if (p.updateTime !== undefined && (!existing || instantKey(existing.updateTime, 'updateTime') !== p.updateTime)) {
    throw new HttpError(400, `The document ${name} was changed since ${p.updateTime}.`, 'FAILED_PRECONDITION');
  }
}
