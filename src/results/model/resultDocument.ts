/**
 * The result document of one draw ("results"/<id>) and the six prize tiers made from it.
 *
 * The screens rely on every document with data carrying all eight keys with their
 * types. A published document can still break that (a half-finished upload), so the
 * shape is checked once when the document is read; a document that fails the check is
 * treated like a missing one and the draw's sheet is shown instead.
 */

export interface SingleNumberTier {
  readonly amount: string;
  readonly number: string;
}

export interface NumberListTier {
  readonly amount: string;
  readonly numbers: readonly string[];
}

/** A result document that has passed `readResultDocument`. */
export interface ResultDocument {
  readonly lottery_name: string;
  readonly date: string;
  readonly '1': SingleNumberTier;
  readonly c: SingleNumberTier;
  readonly '2': NumberListTier;
  readonly '3': NumberListTier;
  readonly '4': NumberListTier;
  readonly '5': NumberListTier;
}

export type ResultDocumentRead =
  | { readonly kind: 'data'; readonly document: ResultDocument }
  /** No document, or a document without data. */
  | { readonly kind: 'missing' }
  /** A document with data that breaks the shape; `cause` names the first fault found. */
  | { readonly kind: 'invalid'; readonly cause: string };

type SingleKey = '1' | 'c';
type ListKey = '2' | '3' | '4' | '5';

class ShapeError extends Error {}

const isMap = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(map: Readonly<Record<string, unknown>>, key: string, where: string): string {
  const value = map[key];
  if (value === undefined) throw new ShapeError(`"${where}${key}" is missing`);
  if (typeof value !== 'string') throw new ShapeError(`"${where}${key}" is not text`);
  return value;
}

function tierMap(data: Readonly<Record<string, unknown>>, key: string): Readonly<Record<string, unknown>> {
  const value = data[key];
  if (value === undefined) throw new ShapeError(`tier "${key}" is missing`);
  if (!isMap(value)) throw new ShapeError(`tier "${key}" is not a map`);
  return value;
}

function numberList(tier: Readonly<Record<string, unknown>>, key: string): string[] {
  const value = tier.numbers;
  const where = `${key}.numbers`;
  if (value === undefined) throw new ShapeError(`"${where}" is missing`);
  if (!Array.isArray(value)) throw new ShapeError(`"${where}" is not a list`);
  return value.map((entry: unknown, i) => {
    if (typeof entry !== 'string') throw new ShapeError(`"${where}" entry ${i} is not text`);
    return entry;
  });
}

/**
 * Checks the data of a read result document. Never throws: a missing document gives
 * `missing`, a broken one `invalid` with its cause for the debug log. The returned
 * document is a copy, so nothing done with it reaches the data it came from.
 */
export function readResultDocument(data: unknown): ResultDocumentRead {
  if (data === undefined || data === null) return { kind: 'missing' };
  try {
    if (!isMap(data)) throw new ShapeError('the document is not a map');
    const single = (key: SingleKey): SingleNumberTier => {
      const tier = tierMap(data, key);
      return { amount: text(tier, 'amount', `${key}.`), number: text(tier, 'number', `${key}.`) };
    };
    const list = (key: ListKey): NumberListTier => {
      const tier = tierMap(data, key);
      return { amount: text(tier, 'amount', `${key}.`), numbers: numberList(tier, key) };
    };
    const document: ResultDocument = {
      lottery_name: text(data, 'lottery_name', ''),
      date: text(data, 'date', ''),
      '1': single('1'),
      c: single('c'),
      '2': list('2'),
      '3': list('3'),
      '4': list('4'),
      '5': list('5'),
    };
    return { kind: 'data', document };
  } catch (error) {
    if (error instanceof ShapeError) return { kind: 'invalid', cause: error.message };
    // Reading a field of an exotic object may throw too; that is a broken document as well.
    return { kind: 'invalid', cause: String(error) };
  }
}

/** One prize tier of a draw. */
export class PrizeModel {
  constructor(
    readonly title: string,
    readonly amount: string,
    /** Winning numbers in document order; treat as read-only and sort a copy. */
    readonly numbers: readonly string[],
  ) {}
}

/** Tier titles in the fixed order of the cards and of the ticket check. */
export const prizeTitles = [
  '1st Prize',
  'Consolation Prize',
  '2nd Prize',
  '3rd Prize',
  '4th Prize',
  '5th Prize',
] as const;

/** The six tiers, always in the order of `prizeTitles`, each with lists of its own. */
export function prizesFromDocument(data: ResultDocument): PrizeModel[] {
  const one = (key: SingleKey, title: string) => new PrizeModel(title, data[key].amount, [data[key].number]);
  const many = (key: ListKey, title: string) => new PrizeModel(title, data[key].amount, [...data[key].numbers]);
  return [
    one('1', prizeTitles[0]),
    one('c', prizeTitles[1]),
    many('2', prizeTitles[2]),
    many('3', prizeTitles[3]),
    many('4', prizeTitles[4]),
    many('5', prizeTitles[5]),
  ];
}
