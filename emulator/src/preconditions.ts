import { HttpError } from './http';
import { members, oneOf } from './payload';
import type { StoredDocument } from './store';

export interface Precondition {
  readonly exists?: boolean;
  readonly updateTime?: string;
}

export function preconditionOf(input: unknown, where: string): Precondition | undefined {
  if (input === undefined || input === null) return undefined;
  const raw = members(input, ['exists', 'updateTime'], where);
  oneOf(raw, ['exists', 'updateTime'], where);
  if (raw.exists !== undefined && typeof raw.exists !== 'boolean') throw new HttpError(400, `${where}.exists must be true or false`);
  if (raw.updateTime !== undefined && typeof raw.updateTime !== 'string') throw new HttpError(400, `${where}.updateTime must be a time`);
  if (raw.exists === undefined && raw.updateTime === undefined) return undefined;
  return { exists: raw.exists as boolean | undefined, updateTime: raw.updateTime as string | undefined };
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
  if (p.updateTime !== undefined && existing?.updateTime !== p.updateTime) {
    throw new HttpError(400, `The document ${name} was changed since ${p.updateTime}.`, 'FAILED_PRECONDITION');
  }
}
