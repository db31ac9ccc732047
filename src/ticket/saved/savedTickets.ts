/**
 * The tickets a player keeps, and the rules of the list they are kept in: one entry per
 * number and draw, at most `MAX_SAVED_TICKETS`, nothing whose draw is long past.
 */
import { drawHours, type DrawHour } from '../../results/model';
import { normaliseTicketText } from '../ticketMatch';
import { drawTime, type Standing } from './standing';

export interface SavedTicket {
  /** As typed, in capitals. */
  readonly number: string;
  /** dd/MM/yyyy */
  readonly date: string;
  readonly drawHour: DrawHour;
  /** When it was saved (ms since the epoch); orders tickets of one draw. */
  readonly savedAt: number;
  /** The lottery's name as titled, once a read of its draw has told it. */
  readonly lotteryName?: string;
  /** Where it stood at the last read that told anything. */
  readonly standing?: Standing;
  /** The last read failed; `standing` is older. */
  readonly unchecked?: boolean;
}

export const MAX_SAVED_TICKETS = 200;
/** Tickets whose draw is older than this are dropped at start-up. */
export const KEPT_DAYS = 90;

/** The same number (spaces and case aside) for the same draw is one ticket. */
export function ticketKey(ticket: Pick<SavedTicket, 'number' | 'date' | 'drawHour'>): string {
  return `${normaliseTicketText(ticket.number)}|${ticket.date}|${ticket.drawHour}`;
}

/** Draw key: tickets of one draw share one read. */
export function drawKey(ticket: Pick<SavedTicket, 'date' | 'drawHour'>): string {
  return `${ticket.date}|${ticket.drawHour}`;
}

const drawnAt = (ticket: SavedTicket): number => drawTime(ticket.date, ticket.drawHour)?.getTime() ?? 0;

/** Newest draw first; within a draw, the latest saved first. */
export function newestDrawFirst(tickets: readonly SavedTicket[]): SavedTicket[] {
  return [...tickets].sort((a, b) => drawnAt(b) - drawnAt(a) || b.savedAt - a.savedAt);
}

/** The ticket that saving one more would push out, or undefined while there is room. */
export function ticketPushedOut(tickets: readonly SavedTicket[], adding: SavedTicket): SavedTicket | undefined {
  if (tickets.some((t) => ticketKey(t) === ticketKey(adding))) return undefined;
  if (tickets.length < MAX_SAVED_TICKETS) return undefined;
  return newestDrawFirst(tickets).at(-1);
}

export type Added = { readonly kind: 'saved' | 'duplicate'; readonly tickets: SavedTicket[] };

/**
 * `tickets` with `adding` among them. A ticket already kept stays as it is (its standing
 * with it); a full list loses its oldest drawn ticket (never the one being saved).
 */
export function withTicket(tickets: readonly SavedTicket[], adding: SavedTicket): Added {
  if (tickets.some((t) => ticketKey(t) === ticketKey(adding))) return { kind: 'duplicate', tickets: newestDrawFirst(tickets) };
  const pushed = ticketPushedOut(tickets, adding);
  const kept = pushed ? tickets.filter((t) => t !== pushed) : tickets;
  return { kind: 'saved', tickets: newestDrawFirst([...kept, adding]) };
}

/** Drops the tickets whose draw was more than `KEPT_DAYS` days before `now`. */
export function withoutOldDraws(tickets: readonly SavedTicket[], now: Date): SavedTicket[] {
  const oldest = new Date(now.getFullYear(), now.getMonth(), now.getDate() - KEPT_DAYS, now.getHours(), now.getMinutes());
  return tickets.filter((t) => drawnAt(t) >= oldest.getTime());
}

// ---- The stored document ----

export const SAVED_TICKETS_VERSION = 1;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

function readStanding(value: unknown): Standing | undefined {
  if (!isRecord(value)) return undefined;
  switch (value.kind) {
    case 'won':
      return isText(value.title) && isText(value.amount) ? { kind: 'won', title: value.title, amount: value.amount } : undefined;
    case 'noPrize':
    case 'incomplete':
    case 'notPublished':
    case 'pdfSheet':
      return { kind: value.kind };
    default:
      return undefined;
  }
}

function readTicket(value: unknown): SavedTicket | undefined {
  if (!isRecord(value)) return undefined;
  const { number, date, drawHour, savedAt, lotteryName, standing, unchecked } = value;
  if (!isText(number) || !isText(date) || drawTime(date, 11) === undefined) return undefined;
  if (!drawHours.includes(drawHour as DrawHour) || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  if (lotteryName !== undefined && !isText(lotteryName)) return undefined;
  if (unchecked !== undefined && typeof unchecked !== 'boolean') return undefined;
  const read = standing === undefined ? undefined : readStanding(standing);
  if (standing !== undefined && read === undefined) return undefined;
  return {
    number,
    date,
    drawHour: drawHour as DrawHour,
    savedAt,
    ...(lotteryName !== undefined ? { lotteryName } : {}),
    ...(read !== undefined ? { standing: read } : {}),
    ...(unchecked ? { unchecked } : {}),
  };
}

export type ReadDocument = { readonly kind: 'tickets'; readonly tickets: SavedTicket[] } | { readonly kind: 'unreadable'; readonly cause: string };

/**
 * The stored text back as tickets. Anything not exactly as written by this version (a
 * broken text, a later version, one bad entry) is unreadable as a whole: the caller keeps
 * it aside rather than guess at what it meant.
 */
export function parseSavedTickets(text: string): ReadDocument {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', cause: 'not JSON' };
  }
  if (!isRecord(value)) return { kind: 'unreadable', cause: 'not a document' };
  if (value.version !== SAVED_TICKETS_VERSION) return { kind: 'unreadable', cause: `version ${JSON.stringify(value.version)}` };
  if (!Array.isArray(value.tickets)) return { kind: 'unreadable', cause: 'no ticket list' };
  const tickets: SavedTicket[] = [];
  for (const [i, entry] of value.tickets.entries()) {
    const ticket = readTicket(entry);
    if (!ticket) return { kind: 'unreadable', cause: `ticket ${i}` };
    tickets.push(ticket);
  }
  return { kind: 'tickets', tickets };
}

export function serialiseSavedTickets(tickets: readonly SavedTicket[]): string {
  return JSON.stringify({ version: SAVED_TICKETS_VERSION, tickets });
}
