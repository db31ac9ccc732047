import { HttpError, isObject } from './http';

/** The service's own words for a body that holds a member its schema does not define. */
export const INVALID_PAYLOAD = "Payload isn't valid for request.";

/**
 * A body object checked against the members its schema defines. A misspelt member is
 * refused, not ignored: ignoring it would let a client bug pass here and fail in
 * production. A member set to null counts as absent, as in the service's JSON mapping.
 */
export function members(value: unknown, allowed: readonly string[], where: string): Record<string, unknown> {
  if (!isObject(value)) throw new HttpError(400, `${where} must be an object`);
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!allowed.includes(key)) throw new HttpError(400, INVALID_PAYLOAD);
    if (member !== null) out[key] = member;
  }
  return out;
}

/** The one member of a group of alternatives that is set, if any; two set is an error. */
export function oneOf<K extends string>(value: Record<string, unknown>, group: readonly K[], where: string): K | undefined {
  const set = group.filter((k) => value[k] !== undefined);
  if (set.length > 1) throw new HttpError(400, `${where} may set only one of ${group.join(', ')}; it sets ${set.join(' and ')}`);
  return set[0];
}
