import type { ResultDocument } from '../../results/model';
import { drawTime, judgeTicket, needsRead, standingText, type DrawRead, type Standing } from './standing';

const document = (over: Partial<Record<'2' | '3' | '4' | '5', readonly string[]>> = {}): ResultDocument => ({
  lottery_name: 'DEAR SWAN',
  date: '05/01/2021',
  '1': { amount: '1 Crore/-', number: '12A123456' },
  c: { amount: '1000/-', number: '34B123456' },
  '2': { amount: '9000/-', numbers: over['2'] ?? ['45678'] },
  '3': { amount: '500/-', numbers: over['3'] ?? ['5678'] },
  '4': { amount: '250/-', numbers: over['4'] ?? ['4444'] },
  '5': { amount: '120/-', numbers: over['5'] ?? ['0001', '7777'] },
});

const data = (doc: ResultDocument = document()): DrawRead => ({ kind: 'data', document: doc });
const won = (title: string, amount: string): Standing => ({ kind: 'won', title, amount });

// The 4 PM draw of 05/01/2021 is at 16:00 local time.
const at = (hours: number, minutes = 0, day = 5) => new Date(2021, 0, day, hours, minutes);

describe('judgeTicket', () => {
  it.each([
    { name: '1st Prize', ticket: '12A123456', read: data(), text: 'Won 1st Prize ₹1 Crore/-' },
    { name: 'Consolation Prize', ticket: '34b 123456', read: data(), text: 'Won Consolation Prize ₹1000/-' },
    { name: '2nd Prize before the 3rd that also matches', ticket: '11A345678', read: data(), text: 'Won 2nd Prize ₹9000/-' },
    { name: '3rd Prize', ticket: '11A115678', read: data(), text: 'Won 3rd Prize ₹500/-' },
    { name: '4th Prize', ticket: '11A114444', read: data(), text: 'Won 4th Prize ₹250/-' },
    { name: '5th Prize', ticket: '11A117777', read: data(), text: 'Won 5th Prize ₹120/-' },
    { name: 'a win on a partly published draw', ticket: '11A117777', read: data(document({ '3': [] })), text: 'Won 5th Prize ₹120/-' },
    { name: 'no match, complete draw', ticket: '11A000000', read: data(), text: 'No Prize' },
    { name: 'no match, partly published draw', ticket: '11A000000', read: data(document({ '4': [] })), text: 'Result is updating...' },
    { name: 'no document within two hours', ticket: '11A000000', read: { kind: 'missing' }, now: at(17, 59), text: 'Not published yet' },
    { name: 'no document two hours on', ticket: '11A000000', read: { kind: 'missing' }, now: at(18, 0), text: 'Check the PDF sheet' },
  ] as { name: string; ticket: string; read: DrawRead; text: string; now?: Date }[])('$name: $text', ({ ticket, read, text, now = at(21) }) => {
    const judged = judgeTicket({ ticket, date: '05/01/2021', drawHour: 4, read, last: undefined, now, pdfMode: false });
    expect(standingText(judged.standing, judged.unchecked)).toBe(text);
  });

  it('says "Not published yet" before the draw time, whatever a read returned', () => {
    const judged = judgeTicket({ ticket: '12A123456', date: '05/01/2021', drawHour: 4, read: data(), last: undefined, now: at(15, 59), pdfMode: false });
    expect(standingText(judged.standing)).toBe('Not published yet');
  });

  it('sends every ticket of a draw that has come to the PDF sheet in PDF mode', () => {
    const judge = (now: Date) =>
      standingText(judgeTicket({ ticket: '12A123456', date: '05/01/2021', drawHour: 11, read: undefined, last: undefined, now, pdfMode: true }).standing);
    expect(judge(at(11, 54))).toBe('Not published yet');
    expect(judge(at(11, 55))).toBe('Check the PDF sheet');
  });

  it('keeps the last standing after a failed read, and says it was not checked', () => {
    const judge = (last: Standing | undefined) => {
      const judged = judgeTicket({ ticket: '12A123456', date: '05/01/2021', drawHour: 8, read: { kind: 'failed' }, last, now: at(22), pdfMode: false });
      return standingText(judged.standing, judged.unchecked);
    };
    expect(judge(won('3rd Prize', '500/-'))).toBe('Won 3rd Prize ₹500/- (not checked: no connection)');
    expect(judge({ kind: 'incomplete' })).toBe('Result is updating... (not checked: no connection)');
    expect(judge(undefined)).toBe('(not checked: no connection)');
  });
});

describe('drawTime', () => {
  it.each([
    [11, at(11, 55)],
    [4, at(16, 0)],
    [8, at(20, 0)],
  ] as const)('the %s draw is at its local time', (hour, time) => {
    expect(drawTime('05/01/2021', hour)).toEqual(time);
  });
});

describe('needsRead', () => {
  const reads = (last: Standing | undefined, now: Date, pdfMode = false) => needsRead({ date: '05/01/2021', drawHour: 8, last, now, pdfMode });

  it.each([
    { name: 'before the draw time', last: undefined, now: at(19, 59), expected: false },
    { name: 'in PDF mode', last: undefined, now: at(21), expected: false, pdfMode: true },
    { name: 'never read', last: undefined, now: at(21), expected: true },
    { name: 'still updating, weeks later', last: { kind: 'incomplete' }, now: at(12, 0, 30), expected: true },
    { name: 'sheet only, weeks later', last: { kind: 'pdfSheet' }, now: at(12, 0, 30), expected: true },
    { name: 'a win within three days', last: won('1st Prize', '1'), now: at(19, 59, 8), expected: true },
    { name: 'a win three days on', last: won('1st Prize', '1'), now: at(20, 0, 8), expected: false },
    { name: 'a complete "No Prize" within three days', last: { kind: 'noPrize' }, now: at(12, 0, 7), expected: true },
    { name: 'a complete "No Prize" older than that', last: { kind: 'noPrize' }, now: at(12, 0, 9), expected: false },
  ] as const)('$name: $expected', ({ last, now, expected, ...rest }) => {
    expect(reads(last, now, 'pdfMode' in rest)).toBe(expected);
  });
});
