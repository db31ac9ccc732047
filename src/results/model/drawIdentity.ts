/**
 * How a draw is named: its date text (dd/MM/yyyy) and its hour on a 12-hour clock.
 * Producers only ever make 11, 4 or 8; the consumers below still accept any number
 * and fall back to the first draw, so a stray value cannot crash a screen.
 */

export type DrawHour = 11 | 4 | 8;

export interface DrawIdentity {
  /** dd/MM/yyyy, built from a local calendar date. */
  readonly date: string;
  readonly drawHour: DrawHour;
}

export interface DrawInfo {
  readonly drawHour: DrawHour;
  /** As the result screen's subtitle shows it. */
  readonly screenLabel: string;
  /** As the result list's button shows it. */
  readonly buttonLabel: string;
  /** First letters of the result document's id. */
  readonly drawCode: string;
}

export const draws: Readonly<Record<DrawHour, DrawInfo>> = {
  11: { drawHour: 11, screenLabel: '11:55 AM', buttonLabel: '11:55 AM', drawCode: 'MS' },
  4: { drawHour: 4, screenLabel: '4 PM', buttonLabel: '4:00 PM', drawCode: 'SI' },
  8: { drawHour: 8, screenLabel: '8 PM', buttonLabel: '8:00 PM', drawCode: 'EN' },
};

/** The day's draws in the order the list's buttons stand. */
export const drawHours: readonly DrawHour[] = [11, 4, 8];

/** 8 is tested first, then 4; every other value counts as the 11:55 AM draw. */
export function drawInfo(drawHour: number): DrawInfo {
  if (drawHour === 8) return draws[8];
  if (drawHour === 4) return draws[4];
  return draws[11];
}

/** The result document's id, e.g. EN050121.PDF for the 8 PM draw of 05/01/2021. */
export function resultDocumentId(date: string, drawHour: number): string {
  const [day = '', month = '', year = ''] = date.split('/');
  return `${drawInfo(drawHour).drawCode}${day}${month}${year.substring(2)}.PDF`;
}

/** The result screen's subtitle line, e.g. "05/01/2021 - 8 PM". */
export function resultSubtitle(date: string, drawHour: number): string {
  return `${date} - ${drawInfo(drawHour).screenLabel}`;
}
