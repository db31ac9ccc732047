/**
 * Text of an HTTP body in the character set its content type declares. The phone runtime's
 * `TextDecoder` knows UTF-8 alone, so the other sets a server commonly declares are decoded
 * here when the engine's decoder refuses them.
 */

/** The character set a content type declares; UTF-8 when it declares none. */
export function declaredCharset(contentType: string | null | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1]!.toLowerCase() : 'utf-8';
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
// The encoding standard reads all of these as windows-1252.
const WINDOWS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252', 'iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);
// windows-1252's signs at 0x80–0x9F; 0 where it keeps the control code.
const CP1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0,
  0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];

export function isUtf8(charset: string): boolean {
  return UTF8.has(charset);
}

export function decodeText(body: Uint8Array, charset: string): string {
  try {
    return new TextDecoder(charset).decode(body);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    const own = ownDecoder(charset);
    if (!own) throw error;
    return own(body);
  }
}

function ownDecoder(charset: string): ((body: Uint8Array) => string) | undefined {
  if (charset === 'utf-16le' || charset === 'utf-16') return (body) => utf16(body, true);
  if (charset === 'utf-16be') return (body) => utf16(body, false);
  if (WINDOWS_1252.has(charset)) {
    return (body) => fromCodes(Array.from(body, (b) => (b >= 0x80 && b <= 0x9f && CP1252_HIGH[b - 0x80]) || b));
  }
  return undefined;
}

function utf16(body: Uint8Array, littleEndian: boolean): string {
  const units: number[] = [];
  for (let i = 0; i + 1 < body.length; i += 2) {
    units.push(littleEndian ? body[i]! | (body[i + 1]! << 8) : (body[i]! << 8) | body[i + 1]!);
  }
  if (units[0] === 0xfeff) units.shift();
  return fromCodes(units);
}

function fromCodes(codes: readonly number[]): string {
  let text = '';
  for (let i = 0; i < codes.length; i += 4096) text += String.fromCharCode(...codes.slice(i, i + 4096));
  return text;
}
