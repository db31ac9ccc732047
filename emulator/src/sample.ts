import { DRAW_HOURS, type DrawHour, daysBefore, formatDate, parseDate, resultDocumentId } from './draws';

/** A result document's data, with the keys the app reads. */
export interface ResultData {
  readonly lottery_name: string;
  readonly date: string;
  readonly '1': { readonly amount: string; readonly number: string };
  readonly c: { readonly amount: string; readonly number: string };
  readonly '2': { readonly amount: string; readonly numbers: readonly string[] };
  readonly '3': { readonly amount: string; readonly numbers: readonly string[] };
  readonly '4': { readonly amount: string; readonly numbers: readonly string[] };
  readonly '5': { readonly amount: string; readonly numbers: readonly string[] };
}

export interface DrawSlot {
  /** Days before today: 0 is today. */
  readonly dayOffset: number;
  readonly drawHour: DrawHour;
}

/** Days before today that the sample covers, today included as offset 0. */
export const SEED_DAYS = 45;
export const DEFAULT_BUILD_NUMBER = 40;

/** Draws whose sheet the site has although the database has no document (results come late). */
export const SHEET_ONLY_DRAWS: readonly DrawSlot[] = [
  { dayOffset: 0, drawHour: 8 },
  { dayOffset: 2, drawHour: 11 },
  { dayOffset: 6, drawHour: 4 },
];

/** Draws with neither a document nor a sheet (a draw that was not held, say). */
export const ABSENT_DRAWS: readonly DrawSlot[] = [
  { dayOffset: 1, drawHour: 4 },
  { dayOffset: 4, drawHour: 8 },
  { dayOffset: 10, drawHour: 11 },
];

export interface SampleDraw extends DrawSlot {
  /** dd/MM/yyyy */
  readonly date: string;
  readonly documentId: string;
  readonly hasDocument: boolean;
  readonly hasSheet: boolean;
}

const inSlots = (slots: readonly DrawSlot[], dayOffset: number, drawHour: DrawHour): boolean =>
  slots.some((s) => s.dayOffset === dayOffset && s.drawHour === drawHour);

/** Every draw of the sample window, newest first, with what the emulator has for it. */
export function sampleDraws(today: Date): SampleDraw[] {
  const draws: SampleDraw[] = [];
  for (let dayOffset = 0; dayOffset <= SEED_DAYS; dayOffset++) {
    const date = formatDate(daysBefore(today, dayOffset));
    for (const drawHour of [...DRAW_HOURS].reverse()) {
      const sheetOnly = inSlots(SHEET_ONLY_DRAWS, dayOffset, drawHour);
      const absent = inSlots(ABSENT_DRAWS, dayOffset, drawHour);
      draws.push({
        dayOffset,
        drawHour,
        date,
        documentId: resultDocumentId(date, drawHour),
        hasDocument: !sheetOnly && !absent,
        hasSheet: !absent,
      });
    }
  }
  return draws;
}

/** The document the sample seeds for a draw of the window, or null when it seeds none. */
export function seededResult(today: Date, dayOffset: number, drawHour: DrawHour): ResultData | null {
  if (dayOffset < 0 || dayOffset > SEED_DAYS) return null;
  if (inSlots(SHEET_ONLY_DRAWS, dayOffset, drawHour) || inSlots(ABSENT_DRAWS, dayOffset, drawHour)) return null;
  return sampleResult(formatDate(daysBefore(today, dayOffset)), drawHour);
}

// --- deterministic generation

function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** mulberry32: small, fast and the same everywhere, which is all sample data needs. */
export function prng(seedText: string): () => number {
  let a = hash32(seedText);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const int = (rand: () => number, min: number, max: number): number => min + Math.floor(rand() * (max - min + 1));
const digits = (rand: () => number, n: number): string => String(int(rand, 0, 10 ** n - 1)).padStart(n, '0');

// Sunday first, as Date.getDay counts.
const EVENING_NAMES = ['DEAR HAWK', 'DEAR FLAMINGO', 'DEAR PARROT', 'DEAR EAGLE', 'DEAR FALCON', 'DEAR VULTURE', 'DEAR OSTRICH'];
const AFTERNOON_NAMES = ['DEAR ORIOLE', 'DEAR CUCKOO', 'DEAR PEACOCK', 'DEAR SWAN', 'DEAR PIGEON', 'DEAR STORK', 'DEAR MYNA'];
// Two run together, as the publisher sometimes writes them; the app's title splits them.
const MORNING_NAMES = [
  'DEARHAWK MORNING',
  'DEAR ROBIN MORNING',
  'DEAR SPARROW MORNING',
  'DEAREAGLE MORNING',
  'DEAR HERON MORNING',
  'DEAR KINGFISHER MORNING',
  'DEAR MAGPIE MORNING',
];
const SERIES_LETTERS = 'ABCDEGHJKL';

export const PRIZE_AMOUNTS = { '1': '1 Crore/-', c: '1000/-', '2': '9000/-', '3': '500/-', '4': '250/-', '5': '120/-' } as const;
export const TIER_SIZES = { '2': 10, '3': 10, '4': 10, '5': 100 } as const;

/** The weekday's lottery name of a draw. */
export function lotteryName(day: Date, drawHour: DrawHour): string {
  const names = drawHour === 8 ? EVENING_NAMES : drawHour === 4 ? AFTERNOON_NAMES : MORNING_NAMES;
  return names[day.getDay()] as string;
}

/**
 * Sample result of any draw, the same every time for the same draw. Ticket numbers are
 * series and serial ("12A123456"); the consolation ticket has the first prize's serial
 * in another series; the lower tiers are distinct four-digit endings.
 */
export function sampleResult(date: string, drawHour: DrawHour): ResultData {
  const day = parseDate(date);
  if (!day) throw new Error(`not a dd/MM/yyyy date: ${date}`);
  const rand = prng(`orvania|${date}|${drawHour}`);
  const seriesNumber = int(rand, 10, 99);
  const letter = SERIES_LETTERS[int(rand, 0, SERIES_LETTERS.length - 1)] as string;
  const serial = digits(rand, 6);
  let otherNumber = int(rand, 10, 99);
  if (otherNumber === seriesNumber) otherNumber = otherNumber === 99 ? 10 : otherNumber + 1;
  const otherLetter = SERIES_LETTERS[int(rand, 0, SERIES_LETTERS.length - 1)] as string;

  // A ticket wins at most one tier of the lower four, and never one by its serial's ending.
  const used = new Set<string>([serial.slice(-4)]);
  const tier = (size: number): string[] => {
    const out: string[] = [];
    while (out.length < size) {
      const n = digits(rand, 4);
      if (!used.has(n)) {
        used.add(n);
        out.push(n);
      }
    }
    return out;
  };

  return {
    lottery_name: lotteryName(day, drawHour),
    date,
    '1': { amount: PRIZE_AMOUNTS['1'], number: `${seriesNumber}${letter}${serial}` },
    c: { amount: PRIZE_AMOUNTS.c, number: `${otherNumber}${otherLetter}${serial}` },
    '2': { amount: PRIZE_AMOUNTS['2'], numbers: tier(TIER_SIZES['2']) },
    '3': { amount: PRIZE_AMOUNTS['3'], numbers: tier(TIER_SIZES['3']) },
    '4': { amount: PRIZE_AMOUNTS['4'], numbers: tier(TIER_SIZES['4']) },
    '5': { amount: PRIZE_AMOUNTS['5'], numbers: tier(TIER_SIZES['5']) },
  };
}

export interface SamplePredictions {
  /** Stored (digit-reversed) three-digit texts of "predictions"/"boardO3digits", field "3digits". */
  readonly threeDigits: readonly string[];
  /**
   * Field names (digit-reversed four-digit texts) of "repeated_numbers"/"last30", each
   * with the number of times that ending won in the 30 days before today.
   */
  readonly fourDigits: readonly { readonly name: string; readonly count: number }[];
}

const reverse = (s: string): string => [...s].reverse().join('');

export function samplePredictions(today: Date): SamplePredictions {
  const rand = prng(`orvania|predictions|${formatDate(today)}`);
  const three = new Set<string>();
  while (three.size < 12) three.add(digits(rand, 3));

  // The most frequent lower-tier winners of the last thirty days' documents.
  const counts = new Map<string, number>();
  for (let dayOffset = 1; dayOffset <= 30; dayOffset++) {
    for (const drawHour of DRAW_HOURS) {
      const result = seededResult(today, dayOffset, drawHour);
      if (!result) continue;
      for (const key of ['2', '3', '4', '5'] as const) {
        for (const n of result[key].numbers) counts.set(n, (counts.get(n) ?? 0) + 1);
      }
    }
  }
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, 30);
  return {
    threeDigits: [...three].map(reverse),
    fourDigits: top.map(([n, count]) => ({ name: reverse(n), count })),
  };
}
