import { HttpError } from './http';
import { members } from './payload';
import type { Fields, Value } from './values';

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

export function maskOf(raw: unknown): string[][] | undefined {
  if (raw === undefined || raw === null) return undefined;
  const mask = members(raw, ['fieldPaths'], 'A mask');
  if (mask.fieldPaths !== undefined && !Array.isArray(mask.fieldPaths)) throw new HttpError(400, 'A mask is {"fieldPaths": [...]}');
  return ((mask.fieldPaths ?? []) as unknown[]).map((p) => {
    if (typeof p !== 'string') throw new HttpError(400, 'Field paths are texts');
    return parseFieldPath(p);
  });
}

export function maskOfQuery(query: URLSearchParams, key: string): string[][] | undefined {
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
export function applyMask(existing: Fields, incoming: Fields, mask: readonly string[][]): Fields {
  let out = existing;
  for (const path of mask) out = setAt(out, path, valueAt(incoming, path));
  return out;
}

export function pick(fields: Fields, mask: readonly string[][]): Fields {
  let out: Fields = {};
  for (const path of mask) {
    const v = valueAt(fields, path);
    if (v !== undefined) out = setAt(out, path, v);
  }
  return out;
}
