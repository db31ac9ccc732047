/** The three daily draws, named by their hour on a 12-hour clock. */
export type DrawHour = 11 | 4 | 8;
export const DRAW_HOURS: readonly DrawHour[] = [11, 4, 8];

export function drawCode(drawHour: number): 'MS' | 'SI' | 'EN' {
  return drawHour === 8 ? 'EN' : drawHour === 4 ? 'SI' : 'MS';
}

export function drawLabel(drawHour: number): string {
  return drawHour === 8 ? '8:00 PM' : drawHour === 4 ? '4:00 PM' : '11:55 AM';
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** dd/MM/yyyy of the local calendar date. */
export function formatDate(day: Date): string {
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${String(day.getFullYear()).padStart(4, '0')}`;
}

/** yyyy-MM-dd of the local calendar date, the key under which sheets are recorded. */
export function dayKey(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local calendar date `offset` days before `today`, at midnight. */
export function daysBefore(today: Date, offset: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset);
}

/** Reads dd/MM/yyyy strictly; null for anything else or for a date that does not exist. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  day.setFullYear(y);
  return day.getDate() === d && day.getMonth() === mo - 1 && day.getFullYear() === y ? day : null;
}

/** The id of a draw's result document, e.g. EN050121.PDF for 8 PM on 05/01/2021. */
export function resultDocumentId(date: string, drawHour: number): string {
  const [day = '', month = '', year = ''] = date.split('/');
  return `${drawCode(drawHour)}${day}${month}${year.slice(2)}.PDF`;
}
