/**
 * What the desk refuses to publish. Each document first passes the very check its
 * reader in the app applies, then the rules a publisher must not get wrong even where
 * the app would take the document: a wrong winning number tells real people they won.
 */
import { readFileSync, statSync } from 'node:fs';
import { type ResultDocument, readResultDocument, resultDocumentId } from '../src/results/model';
import { resultDocumentFaults, visibleJson } from '../src/results/model/documentText';
import { normaliseTicketText } from '../src/ticket/ticketMatch';
import { CONFIG_COLLECTION, configDocumentId, interpretConfiguration } from '../src/shell/config/configDocument';
import {
  FOUR_DIGIT_COUNT,
  PREDICTION_DOCUMENTS,
  fourDigitsFromDocument,
  storedToShown,
  threeDigitsFromDocument,
} from '../src/numbers/predictions/predictions';
import { repeatedMemberName } from '../src/numbers/predictions/jsonOrder';
import { DeskError, badInput } from './errors';

/** A document the desk is about to write, with what a person should see of it. */
export interface Publication {
  readonly collection: string;
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** Extra lines for the operator, e.g. what the app will show. */
  readonly notes: readonly string[];
}

/** Larger than any file the desk takes by far; refused before it is parsed. */
export const MAX_FILE_BYTES = 256 * 1024;

/**
 * A JSON file the desk publishes from: at most `MAX_FILE_BYTES`, a leading byte-order mark
 * allowed, and no object holding one name twice (a parser keeps the last and drops the
 * first without a word: a tier's numbers would vanish).
 */
export function readJsonFile(file: string): unknown {
  let text: string;
  try {
    const { size } = statSync(file);
    if (size > MAX_FILE_BYTES) throw badInput(`${file}: is ${size} bytes; the desk reads files of at most ${MAX_FILE_BYTES / 1024} KB`);
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (error instanceof DeskError) throw error;
    throw badInput(`${file}: cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
  }
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  let data: unknown;
  try {
    data = JSON.parse(text) as unknown;
  } catch (error) {
    throw badInput(`${file}: is not JSON (${(error as Error).message})`);
  }
  const repeat = repeatedMemberName(text);
  if (repeat) {
    const where = repeat.path.length === 0 ? 'the top-level object' : `the object at "${repeat.path.join('.')}"`;
    throw badInput(`${file}: ${where} names "${repeat.name}" twice; a repeated name is refused (JSON would keep only the last)`);
  }
  return data;
}

// ---- results

export type DrawHourText = '11' | '4' | '8';

const DRAW_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** A real calendar date in dd/MM/yyyy that is not after `today` (local calendar). */
export function checkDrawDate(text: string, today: Date): string {
  const match = DRAW_DATE.exec(text);
  if (!match) throw badInput(`--date ${text}: must be dd/MM/yyyy, e.g. 05/01/2021`);
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // The document id carries two digits of the year, so another century would share ids.
  if (year < 2000 || year > 2099) throw badInput(`--date ${text}: the year must be from 2000 to 2099`);
  const date = new Date(year, month - 1, day, 12);
  date.setFullYear(year); // years below 100 would otherwise count from 1900
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw badInput(`--date ${text}: is not a calendar date`);
  }
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12);
  if (date.getTime() > last.getTime()) throw badInput(`--date ${text}: is after today; a draw is published once it is held`);
  return text;
}

/** When each draw is held, in the lottery's time zone. */
const DRAW_TIMES: Readonly<Record<11 | 4 | 8, { hour: number; minute: number; label: string }>> = {
  11: { hour: 11, minute: 55, label: '11:55' },
  4: { hour: 16, minute: 0, label: '16:00' },
  8: { hour: 20, minute: 0, label: '20:00' },
};

/**
 * `now` as a wall clock of `timeZone` (an IANA name; the machine's own when undefined), as a
 * Date whose local fields read that wall time, so that calendar checks can use it directly.
 */
export function wallClock(now: Date, timeZone: string | undefined): Date {
  if (timeZone === undefined) return now;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    throw badInput(`DESK_TIME_ZONE ${timeZone}: is not a time zone name, e.g. Asia/Kolkata`);
  }
  const part = (type: string) => Number(format.formatToParts(now).find((p) => p.type === type)?.value);
  const wall = new Date(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  wall.setFullYear(part('year'));
  return wall;
}

/** A draw of today is published once it is held; `--early` says the operator means it. */
export function checkDrawTime(date: string, drawHour: 11 | 4 | 8, wall: Date, early: boolean, timeZone: string): void {
  const match = DRAW_DATE.exec(date);
  if (!match || early) return;
  const isToday = Number(match[1]) === wall.getDate() && Number(match[2]) === wall.getMonth() + 1 && Number(match[3]) === wall.getFullYear();
  const { hour, minute, label } = DRAW_TIMES[drawHour];
  if (isToday && wall.getHours() * 60 + wall.getMinutes() < hour * 60 + minute) {
    const clock = `${String(wall.getHours()).padStart(2, '0')}:${String(wall.getMinutes()).padStart(2, '0')}`;
    throw badInput(`--draw ${drawHour} of ${date}: is held at ${label} (${timeZone}) and it is ${clock}; pass --early to publish it before its time`);
  }
}

export function checkDrawHour(text: string | undefined): 11 | 4 | 8 {
  if (text === '11' || text === '4' || text === '8') return Number(text) as 11 | 4 | 8;
  throw badInput(`--draw ${text ?? '(missing)'}: must be 11, 4 or 8`);
}

const TOP_KEYS = ['lottery_name', 'date', '1', 'c', '2', '3', '4', '5'];
const SINGLE_KEYS = ['amount', 'number'];
const LIST_KEYS = ['amount', 'numbers'];

function unknownKeys(map: unknown, allowed: readonly string[]): string[] {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return [];
  return Object.keys(map).filter((key) => !allowed.includes(key));
}

/** Where each winning number stands, in the ticket check's order of tiers. */
function winningNumbers(document: ResultDocument): { where: string; number: string }[] {
  return [
    { where: '"1.number"', number: document['1'].number },
    { where: '"c.number"', number: document.c.number },
    ...(['2', '3', '4', '5'] as const).flatMap((key) =>
      document[key].numbers.map((number, i) => ({ where: `"${key}.numbers" entry ${i}`, number })),
    ),
  ];
}

/** The result document for `results/<id>`, or a bad-input error naming the file, the field and the rule. */
export function checkResult(file: string, given: unknown, date: string, drawHour: 11 | 4 | 8): Publication {
  let data = given;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const fileDate = (data as Record<string, unknown>).date;
    // Yesterday's file under today's --date would publish yesterday's date in today's draw.
    if (fileDate === undefined) data = { ...data, date };
    else if (fileDate !== date) {
      throw badInput(`${file}: "date" ${visibleJson(fileDate)} is not the draw's --date ${date}; correct one of them (a file without "date" takes --date)`);
    }
  }
  const read = readResultDocument(data);
  if (read.kind === 'missing') throw badInput(`${file}: holds no document (null)`);
  if (read.kind === 'invalid') throw badInput(`${file}: ${read.cause}; the app would show the PDF sheet instead`);
  const document = read.document;
  const bad = (field: string, rule: string) => badInput(`${file}: ${field} ${rule}`);

  // The app ignores other keys, so a misspelt or extra one would vanish unnoticed.
  const record = data as Record<string, unknown>;
  for (const key of unknownKeys(record, TOP_KEYS)) {
    throw bad(`"${key}"`, `is not a field of a result document (expected ${TOP_KEYS.join(', ')})`);
  }
  for (const key of ['1', 'c', '2', '3', '4', '5']) {
    const allowed = key === '1' || key === 'c' ? SINGLE_KEYS : LIST_KEYS;
    for (const extra of unknownKeys(record[key], allowed)) {
      throw bad(`"${key}.${extra}"`, `is not a field of tier "${key}" (expected ${allowed.join(' and ')})`);
    }
  }

  if (document.lottery_name.trim() === '') throw bad('"lottery_name"', 'must not be empty');
  for (const key of ['1', 'c', '2', '3', '4', '5'] as const) {
    if (document[key].amount.trim() === '') throw bad(`"${key}.amount"`, 'must not be empty');
  }
  // The rules of the document's texts are the app's own (src/results/model/documentText.ts).
  const [fault] = resultDocumentFaults(document);
  if (fault) throw bad(fault.where, fault.message);
  const seen = new Map<string, string>();
  for (const { where, number } of winningNumbers(document)) {
    const normalised = normaliseTicketText(number);
    const first = seen.get(normalised);
    if (first !== undefined) {
      throw bad(where, `repeats ${first} (${JSON.stringify(number)}); a number wins only once in a draw`);
    }
    seen.set(normalised, where);
  }

  const empty = (['2', '3', '4', '5'] as const).filter((key) => document[key].numbers.length === 0);
  const notes =
    empty.length > 0 ? [`Partial result: tiers ${empty.join(', ')} have no numbers yet; the app shows "Result is updating..." there.`] : [];
  return { collection: 'results', id: resultDocumentId(date, drawHour), data: document as unknown as Record<string, unknown>, notes };
}

// ---- configuration

function flag(option: string, text: string | undefined): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw badInput(`${option} ${text ?? '(missing)'}: must be true or false`);
}

export function checkConfig(options: {
  build: string | undefined;
  update: string | undefined;
  pdfMode: string | undefined;
  imgUrl: string | undefined;
}): Publication {
  const { build } = options;
  if (build === undefined || !/^\d+$/.test(build) || !Number.isSafeInteger(Number(build))) {
    throw badInput(`--build ${build ?? '(missing)'}: must be a whole number, the app's build number`);
  }
  const data: Record<string, unknown> = {
    update: flag('--update', options.update),
    pdfMode: flag('--pdf-mode', options.pdfMode),
  };
  if (options.imgUrl !== undefined) {
    let url: URL | undefined;
    try {
      url = new URL(options.imgUrl);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      throw badInput(`--img-url ${options.imgUrl}: must be an http or https link`);
    }
    data.img_url = options.imgUrl;
  }
  const id = configDocumentId(Number(build));
  const { outcome, problems } = interpretConfiguration(data, `${CONFIG_COLLECTION}/${id}`);
  if (problems.length > 0) throw badInput(`--build ${build}: ${problems.join('; ')}`);
  const shown =
    outcome.kind === 'update' ? 'the update request instead of the tab pages' : `the tab pages, draws opened as ${outcome.pdfMode ? 'PDF sheets' : 'document results'}`;
  return { collection: CONFIG_COLLECTION, id, data, notes: [`Build ${id} will show ${shown}.`] };
}

// ---- predictions

const noLog = (): void => undefined;

/** The card puts back only one trailing zero, so a stored text ending in more shows fewer digits. */
function shortened(stored: readonly string[], digits: number): string[] {
  const short = stored.filter((text) => storedToShown(text).trim().length !== digits);
  return short.length === 0
    ? []
    : [`Note: ${short.map((text) => `${text} shows as ${storedToShown(text).trim()}`).join(', ')} (the card drops leading zeros).`];
}

/** The three-digit file: a JSON list of three-digit texts as stored (last digit first). */
export function checkThreeDigits(file: string, data: unknown): Publication {
  if (!Array.isArray(data)) throw badInput(`${file}: must be a JSON list of three-digit texts, e.g. ["987", "450"]`);
  // An empty list makes the card show "Error 2917".
  if (data.length === 0) throw badInput(`${file}: the list is empty; the card would show "Error 2917"`);
  data.forEach((entry: unknown, i) => {
    if (typeof entry !== 'string' || !/^[0-9]{3}$/.test(entry)) {
      throw badInput(`${file}: entry ${i} (${JSON.stringify(entry)}) must be a text of three digits`);
    }
  });
  const texts = data as string[];
  const { collection, document } = PREDICTION_DOCUMENTS.three;
  const shown = threeDigitsFromDocument({
    fields: { '3digits': { arrayValue: { values: texts.map((stringValue) => ({ stringValue })) } } },
  });
  return {
    collection,
    id: document,
    data: { '3digits': texts },
    notes: [`The 3 Digits card will show: ${shown.map((s) => s.trim()).join(', ')}`, ...shortened(texts, 3)],
  };
}

/** The four-digit file: a JSON object from four-digit texts as stored to how often each came up. */
export function checkFourDigits(file: string, data: unknown): Publication {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw badInput(`${file}: must be a JSON object from four-digit texts to counts, e.g. {"4321": 3}`);
  }
  const entries = Object.entries(data as Record<string, unknown>);
  for (const [name, count] of entries) {
    if (!/^[0-9]{4}$/.test(name)) throw badInput(`${file}: field "${name}" must be a text of four digits`);
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
      throw badInput(`${file}: field "${name}" must count with a whole number of 0 or more, not ${JSON.stringify(count)}`);
    }
  }
  if (entries.length < FOUR_DIGIT_COUNT) {
    throw badInput(`${file}: has ${entries.length} numbers; the 4 Digits card needs at least ${FOUR_DIGIT_COUNT}`);
  }
  const { collection, document } = PREDICTION_DOCUMENTS.four;
  const fields = Object.fromEntries(entries.map(([name, count]) => [name, { integerValue: String(count) }]));
  fourDigitsFromDocument({ fields }, Math.random, noLog);
  const shown = entries.map(([name]) => storedToShown(name).trim());
  return {
    collection,
    id: document,
    data: Object.fromEntries(entries),
    notes: [`The 4 Digits card will show ${FOUR_DIGIT_COUNT} of: ${shown.join(', ')}`, ...shortened(Object.keys(data), 4)],
  };
}
