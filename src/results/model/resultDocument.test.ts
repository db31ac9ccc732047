/*
 * Checks how raw document data is accepted or refused, and how accepted data becomes six prize
 * tiers. Tests start from the same well-formed sample, change it where needed and pass it to
 * `readResultDocument`, either directly to look at the outcome or through `read` when they need
 * the document itself. The tier tests go through `read`, so they also depend on the shape check
 * accepting the sample.
 */
import { prizesFromDocument, prizeTitles, readResultDocument, type ResultDocument } from './resultDocument';

/** Document data as the database client hands it over. */
function storedData(): Record<string, unknown> {
  // Built anew on each call, because tests delete and overwrite keys in place; a shared object
  // would carry one test's damage into the next.
  return {
    lottery_name: 'DEAREAGLE',
    date: '05-01-2021',
    '1': { amount: '1 Crore', number: '80A 12345' },
    c: { amount: '1000', number: '12345' },
    '2': { amount: '9000', numbers: ['1234', '5678'] },
    '3': { amount: '500', numbers: [] },
    '4': { amount: '250', numbers: ['0001'] },
    '5': { amount: '120', numbers: ['1111', '2222', '3333'] },
    extra: 'ignored',
  };
}

function read(data: unknown): ResultDocument {
  const result = readResultDocument(data);
  // The throw narrows the union to its data case and puts the refusal's cause into the failure
  // message.
  if (result.kind !== 'data') throw new Error(`expected data, got ${JSON.stringify(result)}`);
  return result.document;
}

describe('readResultDocument', () => {
  it('accepts a document with all eight keys, empty lists included', () => {
    const doc = read(storedData());
    expect(doc.lottery_name).toBe('DEAREAGLE');
    expect(doc['3'].numbers).toEqual([]);
  });

  it.each([undefined, null])('treats %p as a missing document', (data) => {
    expect(readResultDocument(data)).toEqual({ kind: 'missing' });
  });

  // Each row holds a name, a function that damages the sample in place, and the exact cause
  // expected. Fields are read in a fixed order and the first fault ends the check, so the emptied
  // map reports only the lottery name.
  const broken: Array<[string, (d: Record<string, unknown>) => void, string]> = [
    ['no lottery name', (d) => delete d.lottery_name, '"lottery_name" is missing'],
    ['a date that is not text', (d) => (d.date = 20210105), '"date" is not text'],
    ['a missing tier', (d) => delete d['4'], 'tier "4" is missing'],
    ['a tier that is a list', (d) => (d.c = ['1000']), 'tier "c" is not a map'],
    ['an amount that is not text', (d) => (d['2'] = { amount: 9000, numbers: [] }), '"2.amount" is not text'],
    ['a first prize without its number', (d) => (d['1'] = { amount: '1' }), '"1.number" is missing'],
    ['a number that is not text', (d) => (d.c = { amount: '1', number: 12345 }), '"c.number" is not text'],
    ['a numbers entry that is not text', (d) => (d['5'] = { amount: '1', numbers: ['1111', 2222] }), '"5.numbers" entry 1 is not text'],
    ['numbers that are not a list', (d) => (d['3'] = { amount: '1', numbers: '1234' }), '"3.numbers" is not a list'],
    ['an empty map', (d) => Object.keys(d).forEach((k) => delete d[k]), '"lottery_name" is missing'],
  ];
  it.each(broken)('counts a document with %s as invalid and names the cause', (_, breakIt, cause) => {
    const data = storedData();
    breakIt(data);
    expect(readResultDocument(data)).toEqual({ kind: 'invalid', cause });
  });

  it('never throws, whatever the data', () => {
    // The proxy passes the map test, being an object and no array, and throws only when its first
    // field is read. That reaches the catch branch for errors other than ShapeError; the other
    // three values are refused as not being maps.
    const hostile = new Proxy({}, { get: () => { throw new Error('unreadable'); } });
    for (const data of [42, 'text', [], hostile]) {
      expect(readResultDocument(data).kind).toBe('invalid');
    }
  });
});

describe('prizesFromDocument', () => {
  it('gives six tiers in the fixed order, the single-number tiers as one-element lists', () => {
    const prizes = prizesFromDocument(read(storedData()));
    expect(prizes.map((p) => [p.title, p.amount, p.numbers])).toEqual([
      ['1st Prize', '1 Crore', ['80A 12345']],
      ['Consolation Prize', '1000', ['12345']],
      ['2nd Prize', '9000', ['1234', '5678']],
      ['3rd Prize', '500', []],
      ['4th Prize', '250', ['0001']],
      ['5th Prize', '120', ['1111', '2222', '3333']],
    ]);
  });

  it('gives six tiers in order when every list is empty', () => {
    const data = storedData();
    for (const key of ['2', '3', '4', '5']) data[key] = { amount: '0', numbers: [] };
    const prizes = prizesFromDocument(read(data));
    expect(prizes.map((p) => p.title)).toEqual([...prizeTitles]);
    // The first two tiers still count one number each, because a single number is wrapped in a
    // list and only the list tiers were emptied.
    expect(prizes.map((p) => p.numbers.length)).toEqual([1, 1, 0, 0, 0, 0]);
  });

  it('builds lists of their own, so changing a tier leaves the stored data alone', () => {
    const data = storedData();
    const prizes = prizesFromDocument(read(data));
    // The cast removes the readonly type so that the list can be reversed in place; a list shared
    // with the stored data would then show 3333 first.
    (prizes[5]!.numbers as string[]).reverse();
    expect((data['5'] as { numbers: string[] }).numbers).toEqual(['1111', '2222', '3333']);
    expect(prizesFromDocument(read(data))[5]!.numbers).toEqual(['1111', '2222', '3333']);
  });
});
