import { HttpError, isObject } from './http';

/** One field value in the document database's REST encoding. */
export type Value =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { nullValue: null }
  | { timestampValue: string }
  | { mapValue: { fields?: Fields } }
  | { arrayValue: { values?: Value[] } }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } };

export type Fields = { [name: string]: Value };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BASE64URL = /^[A-Za-z0-9_-]*={0,2}$/;
const MAX_DEPTH = 20;
/** The service's limits: a text or bytes value, and a whole document with its name. */
export const MAX_VALUE_BYTES = 1_048_487;
export const MAX_DOCUMENT_BYTES = 1_048_576;

function bad(where: string, message: string): HttpError {
  return new HttpError(400, `Invalid value at '${where}': ${message}`);
}

/**
 * Checks a value from a client and returns it in the form the service answers with:
 * what goes in comes out unchanged, except where the encoding has two spellings of one
 * value (an int64 as a JSON number, "NULL_VALUE", "true" for true, a time offset, empty lists).
 */
export function normalizeValue(raw: unknown, where: string, depth = 0, property = where): Value {
  if (depth > MAX_DEPTH) throw bad(where, `values nest deeper than ${MAX_DEPTH} levels`);
  if (!isObject(raw)) throw bad(where, 'expected an object with one value field');
  const keys = Object.keys(raw);
  if (keys.length !== 1) throw bad(where, `expected exactly one value field, found ${keys.length}`);
  const kind = keys[0] as string;
  const v = raw[kind];
  switch (kind) {
    case 'stringValue':
      // The service's JSON reader takes a number or a boolean for a text, as its text.
      if (typeof v === 'number' || typeof v === 'boolean') return { stringValue: String(v) };
      if (typeof v !== 'string') throw bad(where, 'stringValue must be a string');
      if (v.length > MAX_VALUE_BYTES / 3 && Buffer.byteLength(v) > MAX_VALUE_BYTES) throw tooLong(property);
      return { stringValue: v };
    case 'booleanValue':
      if (v === 'true' || v === 'false') return { booleanValue: v === 'true' };
      if (typeof v !== 'boolean') throw bad(where, 'booleanValue must be true or false');
      return { booleanValue: v };
    case 'integerValue':
      return { integerValue: normalizeInteger(v, where) };
    case 'doubleValue':
      return { doubleValue: normalizeDouble(v, where) };
    case 'nullValue':
      // The enum's name or its number 0 are its other spellings.
      if (v !== null && v !== 'NULL_VALUE' && v !== 0) throw bad(where, 'nullValue must be null');
      return { nullValue: null };
    case 'timestampValue':
      return { timestampValue: normalizeTimestamp(v, where) };
    case 'mapValue': {
      if (!isObject(v)) throw bad(where, 'mapValue must be an object');
      const extra = Object.keys(v).filter((k) => k !== 'fields');
      if (extra.length > 0) throw bad(where, `unknown member '${extra[0]}' in mapValue`);
      if (v.fields === undefined) return { mapValue: {} };
      const fields = normalizeFields(v.fields, where, depth + 1);
      return { mapValue: Object.keys(fields).length > 0 ? { fields } : {} };
    }
    case 'arrayValue': {
      if (!isObject(v)) throw bad(where, 'arrayValue must be an object');
      const extra = Object.keys(v).filter((k) => k !== 'values');
      if (extra.length > 0) throw bad(where, `unknown member '${extra[0]}' in arrayValue`);
      if (v.values === undefined) return { arrayValue: {} };
      if (!Array.isArray(v.values)) throw bad(where, 'arrayValue.values must be a list');
      const values = v.values.map((item, i) => {
        if (isObject(item) && 'arrayValue' in item) throw bad(`${where}[${i}]`, 'a list cannot directly hold a list');
        return normalizeValue(item, `${where}[${i}]`, depth + 1, property);
      });
      return { arrayValue: values.length > 0 ? { values } : {} };
    }
    case 'bytesValue': {
      const bytes = normalizeBytes(v, where);
      if (base64Length(bytes) > MAX_VALUE_BYTES) throw tooLong(property);
      return { bytesValue: bytes };
    }
    case 'referenceValue':
      if (typeof v !== 'string' || !parseDocumentName(v)) {
        throw bad(where, 'referenceValue must be a document name projects/P/databases/D/documents/...');
      }
      return { referenceValue: v };
    case 'geoPointValue': {
      if (!isObject(v)) throw bad(where, 'geoPointValue must be an object');
      const latitude = v.latitude ?? 0;
      const longitude = v.longitude ?? 0;
      if (typeof latitude !== 'number' || !(latitude >= -90 && latitude <= 90)) {
        throw bad(where, 'latitude must be a number from -90 to 90');
      }
      if (typeof longitude !== 'number' || !(longitude >= -180 && longitude <= 180)) {
        throw bad(where, 'longitude must be a number from -180 to 180');
      }
      return { geoPointValue: { latitude, longitude } };
    }
    default:
      throw bad(where, `unknown value kind '${kind}'`);
  }
}

export function normalizeFields(raw: unknown, where = 'fields', depth = 0): Fields {
  if (!isObject(raw)) throw bad(where, 'fields must be an object');
  const out: Fields = {};
  for (const [name, value] of Object.entries(raw)) {
    if (name === '') throw bad(where, 'a field name cannot be empty');
    if (/^__.*__$/.test(name)) throw bad(where, `field name '${name}' is reserved`);
    out[name] = normalizeValue(value, `${where}.${name}`, depth, name);
  }
  return out;
}

function tooLong(property: string): HttpError {
  return new HttpError(400, `The value of property "${property}" is longer than ${MAX_VALUE_BYTES} bytes.`);
}

function base64Length(b64: string): number {
  return Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);
}

/** A document's stored size as the service counts it: its name, its fields' names and values, and 32. */
export function documentSize(segments: readonly string[], fields: Fields): number {
  return nameSize(segments) + fieldsSize(fields) + 32;
}

function nameSize(segments: readonly string[]): number {
  let size = 16;
  for (const s of segments) size += Buffer.byteLength(s) + 1;
  return size;
}

function fieldsSize(fields: Fields): number {
  let size = 0;
  for (const [name, value] of Object.entries(fields)) size += Buffer.byteLength(name) + 1 + valueSize(value);
  return size;
}

function valueSize(v: Value): number {
  if ('stringValue' in v) return Buffer.byteLength(v.stringValue) + 1;
  if ('bytesValue' in v) return base64Length(v.bytesValue);
  if ('mapValue' in v) return fieldsSize(v.mapValue.fields ?? {});
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).reduce((n, item) => n + valueSize(item), 0);
  if ('referenceValue' in v) return nameSize(parseDocumentName(v.referenceValue)?.segments ?? []);
  if ('geoPointValue' in v) return 16;
  if ('booleanValue' in v || 'nullValue' in v) return 1;
  return 8;
}

function normalizeInteger(v: unknown, where: string): string {
  let n: bigint;
  if (typeof v === 'number' && Number.isSafeInteger(v)) n = BigInt(v);
  else if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) n = BigInt(v);
  else throw bad(where, 'integerValue must be a whole number written as a string');
  if (n < INT64_MIN || n > INT64_MAX) throw bad(where, 'integerValue is out of the 64-bit range');
  return n.toString();
}

function normalizeDouble(v: unknown, where: string): number | 'NaN' | 'Infinity' | '-Infinity' {
  if (typeof v === 'number') return v;
  if (v === 'NaN' || v === 'Infinity' || v === '-Infinity') return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  throw bad(where, 'doubleValue must be a number');
}

/** A time in one spelling of nine fraction digits, so that two spellings of one instant compare equal. */
export function instantKey(v: unknown, where: string): string {
  const text = normalizeTimestamp(v, where);
  const [whole = '', frac = ''] = text.slice(0, -1).split('.');
  return `${whole}.${frac.padEnd(9, '0')}Z`;
}

function normalizeTimestamp(v: unknown, where: string): string {
  const m = typeof v === 'string' ? TIMESTAMP.exec(v) : null;
  if (!m) throw bad(where, 'timestampValue must be an RFC 3339 time such as 2021-01-05T20:00:00Z');
  const [, y, mo, d, h, mi, s, frac = '', zone = 'Z'] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number, number, number, number, number, number,
  ];
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second);
  if (year < 1 || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
    throw bad(where, 'timestampValue is not a real date and time');
  }
  if (zone.toUpperCase() === 'Z') return (v as string).toUpperCase();
  const sign = zone.startsWith('-') ? -1 : 1;
  const utc = new Date(at.getTime() - sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6))) * 60_000);
  if (utc.getUTCFullYear() < 1 || utc.getUTCFullYear() > 9999) throw bad(where, 'timestampValue is out of range');
  return `${utc.toISOString().slice(0, 19)}${frac ? `.${frac}` : ''}Z`;
}

function normalizeBytes(v: unknown, where: string): string {
  if (typeof v !== 'string') throw bad(where, 'bytesValue must be base64 text');
  if (BASE64.test(v)) return v;
  if (BASE64URL.test(v)) return Buffer.from(v, 'base64url').toString('base64');
  throw bad(where, 'bytesValue must be base64 text');
}

export interface DocumentName {
  readonly project: string;
  readonly database: string;
  /** Segments below ".../documents", an even number of them for a document. */
  readonly segments: string[];
}

/** Splits "projects/P/databases/D/documents/a/b/..." into its parts; null when malformed. */
export function parseDocumentName(name: string): DocumentName | null {
  const parts = name.split('/');
  if (parts.length < 7 || parts[0] !== 'projects' || parts[2] !== 'databases' || parts[4] !== 'documents') return null;
  const project = parts[1] as string;
  const database = parts[3] as string;
  const segments = parts.slice(5);
  if (!project || !database || segments.length % 2 !== 0 || !segments.every(isValidSegment)) return null;
  return { project, database, segments };
}

export function isValidSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/^__.*__$/.test(segment) && Buffer.byteLength(segment) <= 1500;
}

/** Plain JSON data turned into REST fields, for callers that load documents from code. */
export function toFields(data: Record<string, unknown>): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(data)) out[k] = toValue(v);
  return out;
}

export function toValue(v: unknown): Value {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'bigint') return { integerValue: v.toString() };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (v instanceof Uint8Array) return { bytesValue: Buffer.from(v).toString('base64') };
  if (Array.isArray(v)) return { arrayValue: v.length > 0 ? { values: v.map(toValue) } : {} };
  if (isObject(v)) {
    const fields = toFields(v);
    return { mapValue: Object.keys(fields).length > 0 ? { fields } : {} };
  }
  throw new Error(`cannot store a value of type ${typeof v}`);
}

/** REST fields turned back into plain JSON (integers as numbers when they fit). */
export function fromFields(fields: Fields | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields ?? {})) out[k] = fromValue(v);
  return out;
}

export function fromValue(v: Value): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) {
    const n = Number(v.integerValue);
    return Number.isSafeInteger(n) ? n : BigInt(v.integerValue);
  }
  if ('doubleValue' in v) return typeof v.doubleValue === 'number' ? v.doubleValue : Number(v.doubleValue);
  if ('nullValue' in v) return null;
  if ('timestampValue' in v) return v.timestampValue;
  if ('mapValue' in v) return fromFields(v.mapValue.fields);
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).map(fromValue);
  if ('bytesValue' in v) return Buffer.from(v.bytesValue, 'base64');
  if ('referenceValue' in v) return v.referenceValue;
  return v.geoPointValue;
}

/** JSON with object keys sorted, so that equal values give equal texts. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    isObject(v) ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, v[k]])) : v,
  );
}
