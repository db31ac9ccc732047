import { declaredCharset, decodeText } from './charset';

describe('declaredCharset', () => {
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=utf-16le', 'utf-16le'],
    ['application/json', 'utf-8'],
    [null, 'utf-8'],
  ])('reads %j as %s', (contentType, charset) => {
    expect(declaredCharset(contentType)).toBe(charset);
  });
});

describe('decodeText', () => {
  it.each([
    ['UTF-16LE with its byte order mark', [0xff, 0xfe, 0x31, 0x00, 0xb9, 0x20], 'utf-16le', '1₹'],
    ['UTF-16BE', [0x00, 0x31, 0x20, 0xb9], 'utf-16be', '1₹'],
    ['Latin-1', [0x63, 0x61, 0x66, 0xe9], 'iso-8859-1', 'café'],
    ['windows-1252 at 0x80', [0x80, 0x31], 'windows-1252', '€1'],
  ])('decodes %s', (_name, bytes, charset, text) => {
    expect(decodeText(Uint8Array.from(bytes), charset)).toBe(text);
  });

  it('refuses a set it does not know', () => {
    expect(() => decodeText(Uint8Array.from([0x31]), 'x-unknown')).toThrow(RangeError);
  });
});
