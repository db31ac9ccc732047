import { describeCharacter, displayTextFault, resultDocumentFaults, visibleJson, winningNumberFault } from './documentText';
import type { ResultDocument } from './resultDocument';

describe('winningNumberFault', () => {
  it.each(['12A 123456', '34B123456', '1234', 'ab 12 cd'])('takes %p', (number) => {
    expect(winningNumberFault(number)).toBeUndefined();
  });

  it.each<[string, number, string, RegExp]>([
    ['12A\u00a0123456', 4, 'U+00A0 NO-BREAK SPACE', /ASCII letters and digits/],
    ['12\u200b34', 3, 'U+200B ZERO WIDTH SPACE', /ASCII letters and digits/],
    ['\uff11234', 1, 'U+FF11 FULLWIDTH DIGIT ONE', /ASCII letters and digits/],
    ['12\uFEFF34', 3, 'U+FEFF ZERO WIDTH NO-BREAK SPACE', /ASCII letters and digits/],
    ['\u0410B123456', 1, 'U+0410 CYRILLIC CAPITAL LETTER A', /ASCII letters and digits/],
    ['\u039112345', 1, 'U+0391 GREEK CAPITAL LETTER ALPHA', /ASCII letters and digits/],
    ['12\u{1F600}', 3, 'U+1F600', /ASCII letters and digits/],
    [' 1234', 1, 'U+0020 SPACE', /does not start/],
    ['1234 ', 5, 'U+0020 SPACE', /does not end/],
    ['12  34', 4, 'U+0020 SPACE', /single spaces/],
  ])('refuses %p at character %i, %s', (number, position, character, rule) => {
    const fault = winningNumberFault(number);
    expect(fault).toMatchObject({ position, character });
    expect(fault?.rule).toMatch(rule);
  });
});

describe('displayTextFault', () => {
  it.each(['1 Crore/-', '2,40,00,000', 'DEAR FLAMINGO', '₹ 500'])('takes %p', (text) => {
    expect(displayTextFault(text)).toBeUndefined();
  });
  it.each<[string, string]>([
    ['1 Crore\n', 'U+000A LINE FEED'],
    ['DEAR\u2028EAGLE', 'U+2028 LINE SEPARATOR'],
    ['9000\u200e/-', 'U+200E LEFT-TO-RIGHT MARK'],
    ['\u0085x', 'U+0085 NEXT LINE'],
    ['a\u0007', 'U+0007 (a control character)'],
  ])('refuses %p for %s', (text, character) => {
    expect(displayTextFault(text)?.character).toBe(character);
  });
});

test('visibleJson writes what cannot be seen as escapes', () => {
  expect(visibleJson('12A\u00a0123456')).toBe('"12A\\u00a0123456"');
  expect(visibleJson(['a\tb', '\u200b'])).toBe('["a\\tb","\\u200b"]');
  expect(describeCharacter(0x7a)).toBe('U+007A LATIN SMALL LETTER Z');
});

describe('resultDocumentFaults', () => {
  const document = (change: (d: { -readonly [K in keyof ResultDocument]: ResultDocument[K] }) => void = () => undefined): ResultDocument => {
    const d = {
      lottery_name: 'DEAR FLAMINGO',
      date: '05/01/2021',
      '1': { amount: '1 Crore/-', number: '12A 123456' },
      c: { amount: '1000/-', number: '34B123456' },
      '2': { amount: '9000/-', numbers: ['1234', '5678'] },
      '3': { amount: '500/-', numbers: [] as string[] },
      '4': { amount: '250/-', numbers: [] as string[] },
      '5': { amount: '120/-', numbers: [] as string[] },
    };
    change(d);
    return d;
  };

  it('finds nothing in a sound document, partial tiers included', () => {
    expect(resultDocumentFaults(document())).toEqual([]);
  });

  it('names every faulty field in document order, with its tier', () => {
    const faults = resultDocumentFaults(
      document((d) => {
        d['1'] = { amount: '1 Crore/-', number: '12345' };
        d['2'] = { amount: '9000/-', numbers: ['1234', '123', '56\u00a078'] };
        d['4'] = { amount: '250/-', numbers: ['0001'] };
      }),
    );
    expect(faults.map((f) => f.where)).toEqual(['"1.number" (1st Prize)', '"2.numbers" entry 1 (2nd Prize)', '"2.numbers" entry 2 (2nd Prize)']);
    expect(faults[0]?.message).toMatch(/too short .*at least 6/);
    expect(faults[1]?.message).toMatch(/too short \("123", 3 characters/);
    expect(faults[2]?.message).toMatch(/U\+00A0 NO-BREAK SPACE at character 3/);
  });
});
