import {
  fourDigitsFromReply,
  getPredictions,
  isEveningHour,
  predictionDocumentUrl,
  shuffleInPlace,
  storedToShown,
  threeDigitsFromDocument,
} from './predictions';
import {
  fourDigitsDocument,
  notFoundReply,
  reply,
  storedFourDigitNames,
  threeDigitsDocument,
} from '../../testing/firestoreReplies';
import { settings } from '../../settings';

describe('stored texts', () => {
  it.each([
    ['321', ' 123 '],
    ['987', ' 789 '],
    ['450', ' 540 '],
    ['120', ' 210 '],
    ['500', ' 50 '],
    ['4100', ' 140 '],
    ['1234', ' 4321 '],
    ['7', ' 7 '],
    ['0', ' 0 '],
  ])('%s is shown as "%s"', (stored, shown) => {
    expect(storedToShown(stored)).toBe(shown);
  });

  it.each(['', 'abc', '12a', ' 12', '-12', '1.5'])('"%s" is not a number and fails', (stored) => {
    expect(() => storedToShown(stored)).toThrow();
  });
});

describe('Fisher–Yates shuffle', () => {
  it('gives a permutation, and with draws of 0 rotates the list one place', () => {
    // Each step swaps position i with position 0.
    expect(shuffleInPlace(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // A draw just under 1 always picks i itself: nothing moves.
    expect(shuffleInPlace(['a', 'b', 'c', 'd'], () => 0.9999999)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('reaches every order of three equally often', () => {
    const counts = new Map<string, number>();
    for (let first = 0; first < 3; first++) {
      for (let second = 0; second < 2; second++) {
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
        const order = shuffleInPlace(['a', 'b', 'c'], () => draws.shift()!).join('');
        counts.set(order, (counts.get(order) ?? 0) + 1);
      }
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  it('shuffles in place', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const same = shuffleInPlace(list);
    expect(same).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('reading the documents', () => {
  const quiet = () => {};

  it('turns the three-digit array into shown texts, in stored order', () => {
    expect(threeDigitsFromDocument(threeDigitsDocument(['987', '450', '500']))).toEqual([' 789 ', ' 540 ', ' 50 ']);
    expect(threeDigitsFromDocument(threeDigitsDocument([]))).toEqual([]);
  });

  it.each([
    ['an error reply', notFoundReply],
    ['no "3digits"', { fields: {} }],
    ['no "values"', { fields: { '3digits': { arrayValue: {} } } }],
    ['"values" not an array', { fields: { '3digits': { arrayValue: { values: {} } } } }],
    ['an entry without "stringValue"', { fields: { '3digits': { arrayValue: { values: [{ integerValue: '5' }] } } } }],
    ['an entry that is not a number', threeDigitsDocument(['123', 'x1'])],
    ['an empty entry', threeDigitsDocument([''])],
    ['null', null],
  ])('fails the three-digit list on %s', (_name, document) => {
    expect(() => threeDigitsFromDocument(document)).toThrow();
  });

  it('takes twelve of the field names, shuffled, each logged once', () => {
    const names = storedFourDigitNames(30);
    const log = jest.fn();
    const shown = fourDigitsFromReply(fourDigitsDocument(names), Math.random, log);
    expect(shown).toHaveLength(12);
    expect(new Set(shown).size).toBe(12);
    const all = names.map(storedToShown);
    for (const text of shown) expect(all).toContain(text);
    expect(log.mock.calls.map(([line]) => line)).toEqual(names);
  });

  it('gives a different order at different builds', () => {
    const document = fourDigitsDocument(storedFourDigitNames(30));
    const orders = new Set(
      Array.from({ length: 5 }, () => fourDigitsFromReply(document, Math.random, quiet).join('|')),
    );
    expect(orders.size).toBeGreaterThan(1);
  });

  it('shows all of exactly twelve names, and fails on eleven', () => {
    const twelve = storedFourDigitNames(12);
    expect(fourDigitsFromReply(fourDigitsDocument(twelve), Math.random, quiet).sort()).toEqual(
      twelve.map(storedToShown).sort(),
    );
    expect(() => fourDigitsFromReply(fourDigitsDocument(storedFourDigitNames(11)), Math.random, quiet)).toThrow();
  });

  it('takes the names in the order the reply writes them, not sorted', () => {
    const names = ['9001', '1001', '5001', '3001', '7001', '2001', '8001', '4001', '6001', '1201', '1101', '9901', '1301'];
    const log = jest.fn();
    // A draw that always lands on the position itself leaves the list as it came.
    const shown = fourDigitsFromReply(fourDigitsDocument(names), () => 0.999999, log);
    expect(shown).toEqual(names.slice(0, 12).map(storedToShown));
    expect(log.mock.calls.map(([line]) => line)).toEqual(names);
  });

  it.each([
    ['an error reply', JSON.stringify(notFoundReply)],
    ['"fields" not an object', JSON.stringify({ fields: ['1234'] })],
    ['a name that is not a number', fourDigitsDocument([...storedFourDigitNames(12), 'total'])],
    ['a reply that is not JSON', '<html>Bad Gateway</html>'],
  ])('fails the four-digit list on %s', (_name, document) => {
    expect(() => fourDigitsFromReply(document, Math.random, quiet)).toThrow();
  });
});

describe('getPredictions', () => {
  it('GETs the three-digit document without credentials and logs status and list', async () => {
    const fetch = jest.fn(async () => reply(threeDigitsDocument(['987', '450'])));
    const log = jest.fn();
    await expect(getPredictions('three', { fetch, log })).resolves.toEqual([' 789 ', ' 540 ']);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(
      `${settings.restBase}/v1/projects/${settings.firebase.projectId}/databases/(default)/documents/predictions/boardO3digits`,
      { method: 'GET', credentials: 'omit' },
    );
    expect(log.mock.calls).toEqual([['Response status: 200'], [JSON.stringify([' 789 ', ' 540 '])]]);
  });

  it('GETs the four-digit document', async () => {
    const fetch = jest.fn(async (_url: RequestInfo | URL) => reply(fourDigitsDocument(storedFourDigitNames(12))));
    await expect(getPredictions('four', { fetch, log: () => {} })).resolves.toHaveLength(12);
    expect(fetch.mock.calls[0]![0]).toMatch(/\/databases\/\(default\)\/documents\/repeated_numbers\/last30$/);
  });

  it.each([
    ['the network fails', async () => Promise.reject(new TypeError('Network request failed'))],
    ['the reply is not JSON', async () => reply('<html>Service Unavailable</html>', 503)],
    ['the service replies with an error', async () => reply(notFoundReply, 404)],
    ['a member is missing', async () => reply({ name: 'x', fields: { other: {} } })],
    ['an entry is not a number', async () => reply(threeDigitsDocument(['12', 'twelve']))],
  ])('rejects when %s', async (_name, fetch) => {
    await expect(getPredictions('three', { fetch, log: () => {} })).rejects.toBeDefined();
  });

  const utf16 = (text: string, littleEndian: boolean) => {
    const bytes = new Uint8Array(text.length * 2);
    [...text].forEach((char, i) => {
      const code = char.charCodeAt(0);
      bytes[i * 2 + (littleEndian ? 0 : 1)] = code & 0xff;
      bytes[i * 2 + (littleEndian ? 1 : 0)] = code >> 8;
    });
    return bytes;
  };
  const document = JSON.stringify(threeDigitsDocument(['987', '450']));

  it.each([
    ['UTF-16LE', utf16(document, true), 'application/json; charset=UTF-16LE'],
    ['UTF-16BE, quoted', utf16(document, false), 'application/json; charset="utf-16be"'],
    ['no charset, so UTF-8', new TextEncoder().encode(document), 'application/json'],
  ])('decodes a reply in %s', async (_name, bytes, contentType) => {
    const fetch = async () => reply(bytes, 200, contentType);
    await expect(getPredictions('three', { fetch, log: () => {} })).resolves.toEqual([' 789 ', ' 540 ']);
  });

  it('rejects a reply in a character set it cannot decode', async () => {
    const fetch = async () => reply(new TextEncoder().encode(document), 200, 'application/json; charset=x-unknown');
    await expect(getPredictions('three', { fetch, log: () => {} })).rejects.toBeInstanceOf(RangeError);
  });

  it('logs the status of an error reply too', async () => {
    const log = jest.fn();
    await expect(getPredictions('three', { fetch: async () => reply(notFoundReply, 404), log })).rejects.toBeDefined();
    expect(log).toHaveBeenCalledWith('Response status: 404');
  });
});

describe('address and evening hours', () => {
  it('builds the document address from scheme, host and project', () => {
    expect(predictionDocumentUrl('predictions', 'boardO3digits', 'https://rest.example/', 'p1')).toBe(
      'https://rest.example/v1/projects/p1/databases/(default)/documents/predictions/boardO3digits',
    );
  });

  it.each([
    ['17:59:59', false],
    ['18:00:00', true],
    ['21:59:59', true],
    ['22:00:00', false],
    ['00:00:00', false],
  ])('at %s the evening notice is %s', (time, evening) => {
    expect(isEveningHour(new Date(`2021-01-05T${time}`))).toBe(evening);
  });
});
