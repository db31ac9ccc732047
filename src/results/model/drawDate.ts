/**
 * Calendar rules of the result list and the search tab.
 *
 * Days are stepped by calendar arithmetic on the local year, month and day, never by
 * subtracting 24-hour periods: on a day the clock changes (daylight saving) a day has
 * 23 or 25 hours, and a 24-hour step would repeat or skip a calendar day. Every day
 * made here stands at local noon, an hour that no clock change anywhere touches.
 */

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

const NOON = 12;

/** The local calendar day `offset` days after (negative: before) the day of `date`, at noon. */
export function addCalendarDays(date: Date, offset: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset, NOON);
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** dd/MM/yyyy of the local calendar date. */
export function formatDrawDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Reads dd/MM/yyyy as whole numbers; undefined when the text has not that form. */
export function parseDrawDate(text: string): CalendarDay | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/.exec(text);
  if (!match) return undefined;
  return { day: Number(match[1]), month: Number(match[2]), year: Number(match[3]) };
}

/** Whether the draw date names the local calendar day of `now`. */
export function isDrawDateToday(date: string, now: Date): boolean {
  const day = parseDrawDate(date);
  return (
    day !== undefined &&
    day.year === now.getFullYear() &&
    day.month === now.getMonth() + 1 &&
    day.day === now.getDate()
  );
}

// ---- Result list ----

/** Number of days the result list shows. */
export const LISTED_DAY_COUNT = 14;

/** Before 02:00 the newest listed day is still the previous calendar day. */
export function newestListedDay(now: Date): Date {
  return addCalendarDays(now, now.getHours() < 2 ? -1 : 0);
}

/** Consecutive calendar days ending at `firstDate`, newest first. */
export function listedDays(firstDate: Date, count: number = LISTED_DAY_COUNT): Date[] {
  return Array.from({ length: count }, (_, i) => addCalendarDays(firstDate, -i));
}

/** Weekday number to name, Monday being 1 as in ISO 8601. */
export const weekdayNames: Readonly<Record<number, string>> = {
  1: 'Monday',
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
  7: 'Sunday',
};

/** ISO weekday of the local date: Monday 1 … Sunday 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

export interface ListTileHeading {
  /** The day of the month as two digits, shown in the leading circle. */
  readonly circle: string;
  /** dd/MM/yyyy. */
  readonly title: string;
  /** The weekday's name. */
  readonly subtitle: string;
}

export function listTileHeading(
  date: Date,
  names: Readonly<Record<number, string>> = weekdayNames,
): ListTileHeading {
  const title = formatDrawDate(date);
  return { circle: title.substring(0, 2), title, subtitle: names[isoWeekday(date)] ?? '' };
}

// ---- Search tab ----

/** How many days before today the search picker reaches. */
export const SEARCH_DAYS_BACK = 30;

export interface SearchDateRange {
  readonly initial: Date;
  /** The calendar day 30 days before today. */
  readonly first: Date;
  readonly last: Date;
}

export function searchDateRange(today: Date): SearchDateRange {
  const day = addCalendarDays(today, 0);
  return { initial: day, first: addCalendarDays(today, -SEARCH_DAYS_BACK), last: day };
}

const dayNumber = (date: Date): number => date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

/** Whether the local calendar day of `day` lies in the range, ends included, whatever its time. */
export function isInSearchRange(day: Date, range: SearchDateRange): boolean {
  const n = dayNumber(day);
  return n >= dayNumber(range.first) && n <= dayNumber(range.last);
}

/**
 * The chosen date's text for a picked day. Built from the local calendar date, never
 * from an ISO (UTC) text, which in zones east of UTC names the previous day.
 */
export function pickedDayText(picked: Date): string {
  return formatDrawDate(picked);
}
