import { addCalendarDays, drawHours, type DrawHour } from '../../results/model';
import { drawTime } from './standing';

/** A ticket is saved for a draw from this many days back… */
export const ADD_DAYS_BACK = 30;
/** …to this many days ahead (tickets are sold ahead of their draw). */
export const ADD_DAYS_AHEAD = 7;
/** Like "SEARCH": shorter texts are not a ticket number. */
export const MIN_TICKET_LENGTH = 4;

/** The draw a new ticket most likely belongs to: today's next draw, or tonight's once all are held. */
export function defaultDrawHour(now: Date): DrawHour {
  const today = addCalendarDays(now, 0);
  const date = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
  return drawHours.find((hour) => now.getTime() < drawTime(date, hour)!.getTime()) ?? 8;
}

/** The day `offset` days from today, kept within the days a ticket can be saved for. */
export function clampDayOffset(offset: number): number {
  return Math.min(ADD_DAYS_AHEAD, Math.max(-ADD_DAYS_BACK, offset));
}
