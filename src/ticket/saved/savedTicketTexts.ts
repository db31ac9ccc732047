import { drawInfo } from '../../results/model';
import type { SavedTicket } from './savedTickets';
import { standingText } from './standing';

export const MY_TICKETS_TITLE = 'My Tickets';
export const UNREADABLE_TEXT = 'Saved tickets could not be read';

/** "30/12/2026 · 8 PM · Dear Swan": the draw's day, time and, once known, the lottery's name. */
export function drawText(ticket: Pick<SavedTicket, 'date' | 'drawHour' | 'lotteryName'>): string {
  return [ticket.date, drawInfo(ticket.drawHour).screenLabel, ticket.lotteryName].filter(Boolean).join(' · ');
}

export function rowStandingText(ticket: SavedTicket): string {
  return standingText(ticket.standing, ticket.unchecked);
}

/** The home screen's notice of a saved ticket that has won. */
export function winNoticeText(ticket: SavedTicket): string {
  const title = ticket.standing?.kind === 'won' ? ticket.standing.title : '';
  return `Your ticket ${ticket.number} won ${title} in the ${drawInfo(ticket.drawHour).screenLabel} draw of ${ticket.date}`;
}

/** The warning before a full list loses a ticket. */
export function pushedOutText(limit: number, ticket: SavedTicket): string {
  return `You can keep ${limit} tickets. Saving this one deletes ${ticket.number} of ${drawText(ticket)}.`;
}
