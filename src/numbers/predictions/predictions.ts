/**
 * The prediction documents, read over the database's public REST interface with plain
 * GETs that carry no credentials, and the rules that turn stored numbers into shown ones.
 */
import { declaredCharset, decodeText, isUtf8 } from '../../platform/charset';
import { memberNamesInOrder } from './jsonOrder';
import { debugLog } from '../../platform/debugLog';
import { settings } from '../../settings';

export type PredictionKind = 'three' | 'four';

export const PREDICTION_DOCUMENTS: Readonly<Record<PredictionKind, { collection: string; document: string }>> = {
  three: { collection: 'predictions', document: 'boardO3digits' },
  four: { collection: 'repeated_numbers', document: 'last30' },
};

/** How many four-digit numbers a card shows. */
export const FOUR_DIGIT_COUNT = 12;

/** Reserves the board's size until a list arrives; never shown. */
export const PLACEHOLDER_NUMBERS: readonly string[] = [
  '3133', '43332', '3333', '4334', '4335', '3436', '4337', '4338', '4339', '43310', '3311', '3312',
];

export function predictionDocumentUrl(
  collection: string,
  document: string,
  restBase: string = settings.restBase,
  projectId: string = settings.firebase.projectId,
): string {
  const base = restBase.replace(/\/+$/, '');
  return `${base}/v1/projects/${projectId}/databases/(default)/documents/${collection}/${document}`;
}

/**
 * Stored numbers are written last digit first. Reversing moves a trailing zero to the
 * front, where reading the number would drop it; one such zero is put back at the end.
 */
export function storedToShown(stored: string): string {
  if (!/^[0-9]+$/.test(stored)) throw new Error(`Not a stored number: ${JSON.stringify(stored)}`);
  let reversed = [...stored].reverse().join('');
  if (reversed.startsWith('0')) reversed += '0';
  const number = reversed.replace(/^0+/, '') || '0';
  return ` ${number} `;
}

/** Fisher–Yates, in place: from the last position down to the second, swap with one not after it. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const kept = list[i] as T;
    list[i] = list[j] as T;
    list[j] = kept;
  }
  return list;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function member(value: unknown, key: string): unknown {
  if (!isObject(value) || !(key in value)) throw new Error(`Missing member "${key}"`);
  return value[key];
}

/** The three-digit list from the document's "3digits" array, in stored order. */
export function threeDigitsFromDocument(document: unknown): string[] {
  const values = member(member(member(member(document, 'fields'), '3digits'), 'arrayValue'), 'values');
  if (!Array.isArray(values)) throw new Error('"values" is not an array');
  return values.map((entry) => {
    const stored = member(entry, 'stringValue');
    if (typeof stored !== 'string') throw new Error('"stringValue" is not a text');
    return storedToShown(stored);
  });
}

/** The four-digit list from the field names in the order given: each logged, shown, shuffled, the first twelve. */
function fourDigitsFromNames(names: readonly string[], random: () => number, log: (line: string) => void): string[] {
  const shown = names.map((name) => {
    log(name);
    return storedToShown(name);
  });
  if (shown.length < FOUR_DIGIT_COUNT) {
    throw new Error(`Only ${shown.length} four-digit numbers`);
  }
  return shuffleInPlace(shown, random).slice(0, FOUR_DIGIT_COUNT);
}

function fieldsOf(document: unknown): Record<string, unknown> {
  const fields = member(document, 'fields');
  if (!isObject(fields)) throw new Error('"fields" is not an object');
  return fields;
}

/**
 * The four-digit list of a document already parsed. Its names come in the object's order,
 * which puts integer-like names first and ascending: the cards read the reply's text instead.
 */
export function fourDigitsFromDocument(
  document: unknown,
  random: () => number = Math.random,
  log: (line: string) => void = debugLog,
): string[] {
  return fourDigitsFromNames(Object.keys(fieldsOf(document)), random, log);
}

/** The four-digit list of a reply's text: its field names in the order the text writes them. */
export function fourDigitsFromReply(
  reply: string,
  random: () => number = Math.random,
  log: (line: string) => void = debugLog,
): string[] {
  fieldsOf(JSON.parse(reply));
  return fourDigitsFromNames(memberNamesInOrder(reply, ['fields']), random, log);
}

/** The reply's text in the character set its content type declares. */
async function replyText(response: Response): Promise<string> {
  const charset = declaredCharset(response.headers.get('content-type'));
  // A fetch decodes UTF-8 itself, on every platform.
  if (isUtf8(charset)) return response.text();
  // Throws a RangeError for a set it does not know.
  return decodeText(new Uint8Array(await response.arrayBuffer()), charset);
}

export interface PredictionIo {
  fetch?: typeof fetch;
  random?: () => number;
  log?: (line: string) => void;
}

/** Fetches one card's document and completes with the texts to show; rejects on any failure. */
export async function getPredictions(kind: PredictionKind, io: PredictionIo = {}): Promise<string[]> {
  // Called on the global object: a detached browser fetch may refuse another receiver.
  const get: typeof fetch = io.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const log = io.log ?? debugLog;
  const { collection, document } = PREDICTION_DOCUMENTS[kind];
  const response = await get(predictionDocumentUrl(collection, document), {
    method: 'GET',
    credentials: 'omit',
  });
  if (kind === 'three') log(`Response status: ${response.status}`);
  // An error reply of the service is JSON too, and fails below for want of "fields".
  const text = await replyText(response);
  if (kind === 'three') {
    const list = threeDigitsFromDocument(JSON.parse(text));
    log(JSON.stringify(list));
    return list;
  }
  return fourDigitsFromReply(text, io.random ?? Math.random, log);
}

/** Evening hours, 18:00:00 to 21:59:59 local time, when the cards hide their numbers. */
export function isEveningHour(time: Date): boolean {
  const hour = time.getHours();
  return hour >= 18 && hour <= 21;
}
