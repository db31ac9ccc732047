/*
 * Pins the calendar rules of the list and the search picker with fixed dates: how a day is written
 * and recognised, which days are listed and how far back the picker reaches. Inputs are built from
 * local date parts and most results compared as dd/MM/yyyy text, so the first groups don't depend
 * on the zone of the run. The last group needs a particular zone, so it runs the same module in a
 * child process and its tests share the output parsed from it.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import {
  formatDrawDate,
  isDrawDateToday,
  listedDays,
  listTileHeading,
  newestListedDay,
  pickedDayText,
  searchDateRange,
} from './drawDate';

const texts = (days: Date[]) => days.map(formatDrawDate);

describe('draw date text', () => {
  it.each([
    [new Date(2021, 0, 5, 23, 59), '05/01/2021'],
    [new Date(2020, 11, 24, 0, 0), '24/12/2020'],
    [new Date(2000, 0, 1, 12), '01/01/2000'],
  ])('%s is %s', (date, text) => {
    expect(formatDrawDate(date)).toBe(text);
    // Times at both ends of a day are used because a text taken from UTC would name a neighbouring
    // day in zones away from UTC.
    expect(pickedDayText(date)).toBe(text);
  });

  it('heads a list tile with the two-digit day, the date and the ISO weekday name', () => {
    expect(listTileHeading(new Date(2021, 0, 5))).toEqual({ circle: '05', title: '05/01/2021', subtitle: 'Tuesday' });
    expect(listTileHeading(new Date(2021, 0, 10)).subtitle).toBe('Sunday');
    expect(listTileHeading(new Date(2021, 0, 11)).subtitle).toBe('Monday');
  });

  // The text is compared as numbers, so 5/1/2021 matches without its zeros, and text that doesn't
  // parse gives false.
  it.each([
    ['05/01/2021', new Date(2021, 0, 5, 0, 0), true],
    ['05/01/2021', new Date(2021, 0, 5, 23, 59), true],
    ['5/1/2021', new Date(2021, 0, 5, 12), true],
    ['05/01/2021', new Date(2021, 0, 6, 0, 1), false],
    ['05/01/2021', new Date(2022, 0, 5, 12), false],
    ['05/02/2021', new Date(2021, 0, 5, 12), false],
    ['not a date', new Date(2021, 0, 5, 12), false],
  ])('%s on %s is today: %s', (date, now, today) => {
    expect(isDrawDateToday(date, now)).toBe(today);
  });
});

describe('result list days', () => {
  it.each([
    [new Date(2021, 0, 6, 1, 59), '05/01/2021'],
    [new Date(2021, 0, 6, 2, 0), '06/01/2021'],
    [new Date(2021, 0, 1, 0, 30), '31/12/2020'],
  ])('a list created at %s starts on %s', (now, first) => {
    expect(formatDrawDate(newestListedDay(now))).toBe(first);
  });

  it('lists fourteen consecutive calendar days, newest first, across a month end', () => {
    // Five days before 5 March is day 0 of March, which Date turns into 28 February.
    expect(texts(listedDays(new Date(2021, 2, 5, 23)))).toEqual([
      '05/03/2021', '04/03/2021', '03/03/2021', '02/03/2021', '01/03/2021', '28/02/2021', '27/02/2021',
      '26/02/2021', '25/02/2021', '24/02/2021', '23/02/2021', '22/02/2021', '21/02/2021', '20/02/2021',
    ]);
  });
});

describe('search picker range', () => {
  it('runs from the calendar day 30 days before today to today', () => {
    const range = searchDateRange(new Date(2021, 2, 1, 23, 59));
    expect([range.initial, range.first, range.last].map(formatDrawDate)).toEqual(['01/03/2021', '30/01/2021', '01/03/2021']);
  });
});

describe('under a zone with daylight saving (Europe/Berlin)', () => {
  // Jest fixes the zone when it starts, so the rules run in a node process of their own.
  const script = `
    const m = require(${JSON.stringify(path.join(__dirname, 'drawDate.ts'))});
    const list = (now) => m.listedDays(m.newestListedDay(now)).map(m.formatDrawDate);
    const range = (today) => { const r = m.searchDateRange(today); return [r.first, r.last].map(m.formatDrawDate); };
    console.log(JSON.stringify({
      offsets: [new Date(2026, 9, 24, 12).getTimezoneOffset(), new Date(2026, 9, 26, 12).getTimezoneOffset()],
      autumn: list(new Date(2026, 9, 26, 23, 30)),
      spring: list(new Date(2026, 2, 30, 0, 30)),
      springSearch: range(new Date(2026, 2, 30, 0, 30)),
      autumnSearch: range(new Date(2026, 10, 20, 23, 30)),
    }));`;
  const run = () =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: 'Europe/Berlin' },
        encoding: 'utf8',
      }),
    );
  // Filled by beforeAll, so it can be read inside tests but not while the describe body is being
  // collected.
  let out: { offsets: number[]; autumn: string[]; spring: string[]; springSearch: string[]; autumnSearch: string[] };
  beforeAll(() => {
    out = run();
  }, 30000);

  it('really changes the clock in that zone', () => {
    // Guards the tests below: without a real clock change they could pass and prove nothing.
    expect(out.offsets).toEqual([-120, -60]);
  });

  it('neither repeats nor skips a day when the clock goes back', () => {
    // Stepping back 48 hours from 26 October 23:30 would land on 25 October 00:30 and list the
    // 25th twice.
    expect(out.autumn.slice(0, 4)).toEqual(['26/10/2026', '25/10/2026', '24/10/2026', '23/10/2026']);
    expect(out.autumn[13]).toBe('13/10/2026');
  });

  it('takes the previous calendar day before 02:00 on the night after the clock went forward', () => {
    // From 30 March 00:30, a 24-hour step back would reach 28 March 23:30 and skip the 29th.
    expect(out.spring.slice(0, 3)).toEqual(['29/03/2026', '28/03/2026', '27/03/2026']);
    expect(new Set(out.spring).size).toBe(14);
  });

  it('starts the picker on the calendar day 30 days before today', () => {
    expect(out.springSearch).toEqual(['28/02/2026', '30/03/2026']);
    expect(out.autumnSearch).toEqual(['21/10/2026', '20/11/2026']);
  });
});
