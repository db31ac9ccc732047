/**
 * Where a saved ticket stands in its draw. The matching is the ticket check's own
 * (`checkTicket`), so the list never says something the check would not.
 */
import { parseDrawDate, prizesFromDocument, type DrawHour, type ResultDocument } from '../../results/model';
import { checkTicket } from '../ticketMatch';

export type Standing =
  | { readonly kind: 'won'; readonly title: string; readonly amount: string }
  /** The draw is complete and nothing matched. */
  | { readonly kind: 'noPrize' }
  /** Nothing matched yet, but a tier is still unpublished. */
  | { readonly kind: 'incomplete' }
  /** The draw time has not come, or its document is not there yet shortly after it. */
  | { readonly kind: 'notPublished' }
  /** No document long after the draw: only its sheet can tell. */
  | { readonly kind: 'pdfSheet' };

/** What one read of the draw's document came to. */
export type DrawRead =
  | { readonly kind: 'data'; readonly document: ResultDocument }
  /** No document, or one the app cannot use (the result screen shows the sheet for both). */
  | { readonly kind: 'missing' }
  /** The read itself failed: nothing is known. */
  | { readonly kind: 'failed' };

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** How long after the draw time a missing document still means "not published yet". */
export const PUBLISHING_GRACE_MS = 2 * HOUR_MS;
/** A final standing is read again while its draw is this recent: operators correct mistakes. */
export const RECHECK_WINDOW_MS = 3 * DAY_MS;

const clock: Readonly<Record<DrawHour, readonly [number, number]>> = { 11: [11, 55], 4: [16, 0], 8: [20, 0] };

/** The local moment of the draw, or undefined when the date text names no day. */
export function drawTime(date: string, drawHour: DrawHour): Date | undefined {
  const day = parseDrawDate(date);
  if (!day) return undefined;
  const [hours, minutes] = clock[drawHour] ?? clock[11];
  return new Date(day.year, day.month - 1, day.day, hours, minutes);
}

/** Wins and complete "No Prize" do not change by themselves; every other standing may. */
export function isFinal(standing: Standing | undefined): boolean {
  return standing?.kind === 'won' || standing?.kind === 'noPrize';
}

export interface Judged {
  /** Undefined only when no read ever succeeded. */
  readonly standing: Standing | undefined;
  /** The read failed; `standing` is the last one known. */
  readonly unchecked: boolean;
}

/**
 * The standing of `ticket` in its draw at `now`. `read` is the outcome of reading the
 * draw's document, undefined when none was made (see `needsRead`); `last` is what the
 * ticket stood at before. In PDF mode the app reads no documents: the sheet tells.
 */
export function judgeTicket(args: {
  readonly ticket: string;
  readonly date: string;
  readonly drawHour: DrawHour;
  readonly read: DrawRead | undefined;
  readonly last: Standing | undefined;
  readonly now: Date;
  readonly pdfMode: boolean;
}): Judged {
  const { ticket, date, drawHour, read, last, now, pdfMode } = args;
  const at = drawTime(date, drawHour);
  if (at === undefined) return { standing: last, unchecked: false };
  if (now.getTime() < at.getTime()) return { standing: { kind: 'notPublished' }, unchecked: false };
  if (pdfMode) return { standing: { kind: 'pdfSheet' }, unchecked: false };
  if (read === undefined) return { standing: last, unchecked: false };
  if (read.kind === 'failed') return { standing: last, unchecked: true };
  if (read.kind === 'missing') {
    const late = now.getTime() >= at.getTime() + PUBLISHING_GRACE_MS;
    return { standing: { kind: late ? 'pdfSheet' : 'notPublished' }, unchecked: false };
  }
  const outcome = checkTicket(prizesFromDocument(read.document), ticket);
  return { standing: outcome.kind === 'won' ? { kind: 'won', title: outcome.title, amount: outcome.amount } : outcome, unchecked: false };
}

/**
 * Whether the draw's document has to be read to know the standing: not before the draw
 * time, not in PDF mode, and not for a final standing of a draw older than the window.
 */
export function needsRead(args: {
  readonly date: string;
  readonly drawHour: DrawHour;
  readonly last: Standing | undefined;
  readonly now: Date;
  readonly pdfMode: boolean;
}): boolean {
  const at = drawTime(args.date, args.drawHour);
  if (at === undefined || args.pdfMode || args.now.getTime() < at.getTime()) return false;
  return !isFinal(args.last) || args.now.getTime() - at.getTime() < RECHECK_WINDOW_MS;
}

export const NOT_CHECKED_TEXT = '(not checked: no connection)';

/** The row's text for a standing. */
export function standingText(standing: Standing | undefined, unchecked = false): string {
  const text = standing === undefined ? '' : standingTexts[standing.kind](standing as never);
  if (!unchecked) return text;
  return text === '' ? NOT_CHECKED_TEXT : `${text} ${NOT_CHECKED_TEXT}`;
}

const standingTexts: { readonly [K in Standing['kind']]: (standing: Extract<Standing, { kind: K }>) => string } = {
  won: ({ title, amount }) => `Won ${title} ₹${amount}`,
  noPrize: () => 'No Prize',
  incomplete: () => 'Result is updating...',
  notPublished: () => 'Not published yet',
  pdfSheet: () => 'Check the PDF sheet',
};

export function standingsEqual(a: Standing | undefined, b: Standing | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.kind === 'won' && b.kind === 'won') return a.title === b.title && a.amount === b.amount;
  return a.kind === b.kind;
}
