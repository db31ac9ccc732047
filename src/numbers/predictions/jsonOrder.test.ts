import { memberNamesInOrder, repeatedMemberName } from './jsonOrder';

describe('memberNamesInOrder', () => {
  it.each([
    ['names as written, integer-like ones too', '{"fields":{"9":1,"10":2,"a":3,"2":4}}', ['fields'], ['9', '10', 'a', '2']],
    [
      'past members of every kind, with spaces',
      ' { "name" : "x\\"}{" , "n": [1, {"b": [true, null]}, -2.5e3], "fields" : { "3\\u0031" : {"x": {}} , "1": [] } } ',
      ['fields'],
      ['31', '1'],
    ],
    ['an empty object', '{"fields":{}}', ['fields'], []],
    ['the top level', '{"b":1,"a":2}', [], ['b', 'a']],
  ])('lists %s', (_case, text, path, names) => {
    expect(memberNamesInOrder(text, path)).toEqual(names);
  });

  it.each([
    ['a missing member', '{"other":{}}'],
    ['a member that is not an object', '{"fields":[1]}'],
    ['a broken text', '{"fields":{"1":'],
  ])('fails on %s', (_case, text) => {
    expect(() => memberNamesInOrder(text, ['fields'])).toThrow(SyntaxError);
  });
});

describe('repeatedMemberName', () => {
  it.each([
    ['no object', '[1, "a", null]', undefined],
    ['distinct names at every depth', '{"a":{"a":1},"b":[{"a":1},{"a":2}]}', undefined],
    ['a repeat at the top level', '{"2":{"numbers":["1"]},"1":{},"2":{}}', { path: [], name: '2' }],
    ['a repeat inside a tier', '{"1":{"number":"a","amount":"x","number":"b"}}', { path: ['1'], name: 'number' }],
    ['a repeat inside a list item', '{"l":[{"x":1},{"y":1,"y":2}]}', { path: ['l', '1'], name: 'y' }],
    ['names equal only once unescaped', '{"a":1,"\\u0061":2}', { path: [], name: 'a' }],
  ])('finds %s', (_case, text, expected) => {
    expect(repeatedMemberName(text)).toEqual(expected);
  });
});
