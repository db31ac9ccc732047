/**
 * What the texts of a result document may hold. The ticket check removes only U+0020 and
 * compares the rest as written, so a winning number with a no-break space, a tab, a
 * full-width digit or a zero-width space never matches the ticket it belongs to, and a
 * stray character can make another ticket win. The cards show only numbers of four or more
 * characters while the ticket check compares them all, so a shorter entry wins unseen.
 * Plain functions: the publishing desk refuses what they find, its status report flags it.
 */
import type { ResultDocument } from './resultDocument';
import { prizeTitles } from './resultDocument';
import { MIN_FULL_NUMBER_LENGTH, MIN_SHOWN_LENGTH } from './numberLength';

const ASCII_NAMES: Record<number, string> = {
  0x00: 'NULL',
  0x09: 'CHARACTER TABULATION',
  0x0a: 'LINE FEED',
  0x0b: 'LINE TABULATION',
  0x0c: 'FORM FEED',
  0x0d: 'CARRIAGE RETURN',
  0x1b: 'ESCAPE',
  0x20: 'SPACE',
  0x21: 'EXCLAMATION MARK',
  0x22: 'QUOTATION MARK',
  0x23: 'NUMBER SIGN',
  0x24: 'DOLLAR SIGN',
  0x25: 'PERCENT SIGN',
  0x26: 'AMPERSAND',
  0x27: 'APOSTROPHE',
  0x28: 'LEFT PARENTHESIS',
  0x29: 'RIGHT PARENTHESIS',
  0x2a: 'ASTERISK',
  0x2b: 'PLUS SIGN',
  0x2c: 'COMMA',
  0x2d: 'HYPHEN-MINUS',
  0x2e: 'FULL STOP',
  0x2f: 'SOLIDUS',
  0x3a: 'COLON',
  0x3b: 'SEMICOLON',
  0x3c: 'LESS-THAN SIGN',
  0x3d: 'EQUALS SIGN',
  0x3e: 'GREATER-THAN SIGN',
  0x3f: 'QUESTION MARK',
  0x40: 'COMMERCIAL AT',
  0x5b: 'LEFT SQUARE BRACKET',
  0x5c: 'REVERSE SOLIDUS',
  0x5d: 'RIGHT SQUARE BRACKET',
  0x5e: 'CIRCUMFLEX ACCENT',
  0x5f: 'LOW LINE',
  0x60: 'GRAVE ACCENT',
  0x7b: 'LEFT CURLY BRACKET',
  0x7c: 'VERTICAL LINE',
  0x7d: 'RIGHT CURLY BRACKET',
  0x7e: 'TILDE',
  0x7f: 'DELETE',
};

const OTHER_NAMES: Record<number, string> = {
  0x85: 'NEXT LINE',
  0xa0: 'NO-BREAK SPACE',
  0xad: 'SOFT HYPHEN',
  0x034f: 'COMBINING GRAPHEME JOINER',
  0x061c: 'ARABIC LETTER MARK',
  0x115f: 'HANGUL CHOSEONG FILLER',
  0x1160: 'HANGUL JUNGSEONG FILLER',
  0x1680: 'OGHAM SPACE MARK',
  0x180e: 'MONGOLIAN VOWEL SEPARATOR',
  0x2000: 'EN QUAD',
  0x2001: 'EM QUAD',
  0x2002: 'EN SPACE',
  0x2003: 'EM SPACE',
  0x2004: 'THREE-PER-EM SPACE',
  0x2005: 'FOUR-PER-EM SPACE',
  0x2006: 'SIX-PER-EM SPACE',
  0x2007: 'FIGURE SPACE',
  0x2008: 'PUNCTUATION SPACE',
  0x2009: 'THIN SPACE',
  0x200a: 'HAIR SPACE',
  0x200b: 'ZERO WIDTH SPACE',
  0x200c: 'ZERO WIDTH NON-JOINER',
  0x200d: 'ZERO WIDTH JOINER',
  0x200e: 'LEFT-TO-RIGHT MARK',
  0x200f: 'RIGHT-TO-LEFT MARK',
  0x2010: 'HYPHEN',
  0x2011: 'NON-BREAKING HYPHEN',
  0x2012: 'FIGURE DASH',
  0x2013: 'EN DASH',
  0x2014: 'EM DASH',
  0x2028: 'LINE SEPARATOR',
  0x2029: 'PARAGRAPH SEPARATOR',
  0x202a: 'LEFT-TO-RIGHT EMBEDDING',
  0x202b: 'RIGHT-TO-LEFT EMBEDDING',
  0x202c: 'POP DIRECTIONAL FORMATTING',
  0x202d: 'LEFT-TO-RIGHT OVERRIDE',
  0x202e: 'RIGHT-TO-LEFT OVERRIDE',
  0x202f: 'NARROW NO-BREAK SPACE',
  0x205f: 'MEDIUM MATHEMATICAL SPACE',
  0x2060: 'WORD JOINER',
  0x2061: 'FUNCTION APPLICATION',
  0x2062: 'INVISIBLE TIMES',
  0x2063: 'INVISIBLE SEPARATOR',
  0x2064: 'INVISIBLE PLUS',
  0x2066: 'LEFT-TO-RIGHT ISOLATE',
  0x2067: 'RIGHT-TO-LEFT ISOLATE',
  0x2068: 'FIRST STRONG ISOLATE',
  0x2069: 'POP DIRECTIONAL ISOLATE',
  0x2212: 'MINUS SIGN',
  0x2800: 'BRAILLE PATTERN BLANK',
  0x3000: 'IDEOGRAPHIC SPACE',
  0x3164: 'HANGUL FILLER',
  0xfeff: 'ZERO WIDTH NO-BREAK SPACE',
  0xffa0: 'HALFWIDTH HANGUL FILLER',
  0xfffd: 'REPLACEMENT CHARACTER',
};

// Letters of the alphabets whose capitals pass for Latin series letters.
const CYRILLIC_CAPITALS = ['A', 'BE', 'VE', 'GHE', 'DE', 'IE', 'ZHE', 'ZE', 'I', 'SHORT I', 'KA', 'EL', 'EM', 'EN', 'O', 'PE', 'ER', 'ES', 'TE', 'U', 'EF', 'HA', 'TSE', 'CHE', 'SHA', 'SHCHA', 'HARD SIGN', 'YERU', 'SOFT SIGN', 'E', 'YU', 'YA'];
const GREEK_CAPITALS = ['ALPHA', 'BETA', 'GAMMA', 'DELTA', 'EPSILON', 'ZETA', 'ETA', 'THETA', 'IOTA', 'KAPPA', 'LAMDA', 'MU', 'NU', 'XI', 'OMICRON', 'PI', 'RHO', '', 'SIGMA', 'TAU', 'UPSILON', 'PHI', 'CHI', 'PSI', 'OMEGA'];
const DIGIT_NAMES = ['ZERO', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE'];

function asciiName(code: number): string | undefined {
  if (code >= 0x30 && code <= 0x39) return `DIGIT ${DIGIT_NAMES[code - 0x30]}`;
  if (code >= 0x41 && code <= 0x5a) return `LATIN CAPITAL LETTER ${String.fromCharCode(code)}`;
  if (code >= 0x61 && code <= 0x7a) return `LATIN SMALL LETTER ${String.fromCharCode(code - 0x20)}`;
  return ASCII_NAMES[code];
}

/** The Unicode name of a character where the desk knows it; undefined otherwise. */
export function unicodeName(code: number): string | undefined {
  if (code < 0x80) return asciiName(code);
  const known = OTHER_NAMES[code];
  if (known) return known;
  if (code >= 0xff01 && code <= 0xff5e) {
    const base = asciiName(code - 0xfee0);
    return base && `FULLWIDTH ${base}`;
  }
  if (code >= 0x0410 && code <= 0x042f) return `CYRILLIC CAPITAL LETTER ${CYRILLIC_CAPITALS[code - 0x0410]}`;
  if (code >= 0x0430 && code <= 0x044f) return `CYRILLIC SMALL LETTER ${CYRILLIC_CAPITALS[code - 0x0430]}`;
  if (code >= 0x0391 && code <= 0x03a9 && GREEK_CAPITALS[code - 0x0391]) return `GREEK CAPITAL LETTER ${GREEK_CAPITALS[code - 0x0391]}`;
  if (code >= 0x0660 && code <= 0x0669) return `ARABIC-INDIC DIGIT ${DIGIT_NAMES[code - 0x0660]}`;
  if (code >= 0x0966 && code <= 0x096f) return `DEVANAGARI DIGIT ${DIGIT_NAMES[code - 0x0966]}`;
  if (code >= 0xfe00 && code <= 0xfe0f) return `VARIATION SELECTOR-${code - 0xfe00 + 1}`;
  return undefined;
}

/** A character as an operator can look it up: `U+00A0 NO-BREAK SPACE`. */
export function describeCharacter(code: number): string {
  const hex = code.toString(16).toUpperCase().padStart(4, '0');
  const name = unicodeName(code);
  if (name) return `U+${hex} ${name}`;
  if (code < 0x20 || (code >= 0x80 && code < 0xa0)) return `U+${hex} (a control character)`;
  return `U+${hex}`;
}

/** Characters that show nothing or steer the text instead of being part of it. */
export function isInvisibleOrControl(code: number): boolean {
  const ranges: readonly (readonly [number, number])[] = [
    [0x0000, 0x001f],
    [0x007f, 0x00a0],
    [0x00ad, 0x00ad],
    [0x034f, 0x034f],
    [0x061c, 0x061c],
    [0x115f, 0x1160],
    [0x1680, 0x1680],
    [0x17b4, 0x17b5],
    [0x180b, 0x180f],
    [0x2000, 0x200f],
    [0x2028, 0x202f],
    [0x205f, 0x206f],
    [0x2800, 0x2800],
    [0x3000, 0x3000],
    [0x3164, 0x3164],
    [0xd800, 0xdfff],
    [0xe000, 0xf8ff],
    [0xfe00, 0xfe0f],
    [0xfeff, 0xfeff],
    [0xffa0, 0xffa0],
    [0xfff0, 0xfffb],
    [0xe0000, 0xe0fff],
    [0xf0000, 0x10ffff],
  ];
  return ranges.some(([from, to]) => code >= from && code <= to);
}

export interface TextFault {
  /** Position of the offending character, counted in characters from 1. */
  readonly position: number;
  readonly character: string;
  readonly rule: string;
}

const WINNING_RULE = 'a winning number holds only ASCII letters and digits, with single spaces between them';

/**
 * The first fault of a winning number's characters, or undefined: only ASCII letters and
 * digits, with single U+0020 spaces between them and none leading or trailing.
 */
export function winningNumberFault(text: string): TextFault | undefined {
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const code = chars[i]!.codePointAt(0)!;
    const position = i + 1;
    const isAlnum = (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
    if (isAlnum) continue;
    const character = describeCharacter(code);
    if (code !== 0x20) return { position, character, rule: WINNING_RULE };
    if (i === 0) return { position, character, rule: 'a winning number does not start with a space' };
    if (i === chars.length - 1) return { position, character, rule: 'a winning number does not end with a space' };
    if (chars[i + 1] === ' ') return { position: position + 1, character, rule: 'a winning number has single spaces only' };
  }
  return undefined;
}

/** The first invisible or control character of a one-line display text, or undefined. */
export function displayTextFault(text: string): TextFault | undefined {
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const code = chars[i]!.codePointAt(0)!;
    if (isInvisibleOrControl(code)) {
      return { position: i + 1, character: describeCharacter(code), rule: 'it must be one line of visible characters (spaces only as U+0020)' };
    }
  }
  return undefined;
}

/** Spaces removed, as the ticket check compares. */
const normalisedLength = (number: string): number => number.replace(/ /g, '').length;

export interface DocumentFault {
  /** The field: `"1.number" (1st Prize)`, `"2.numbers" entry 3 (2nd Prize)`, `"lottery_name"`. */
  readonly where: string;
  /** The rule broken, with the character and its position where one is to blame. */
  readonly message: string;
}

const TIERS = [
  ['1', prizeTitles[0]],
  ['c', prizeTitles[1]],
  ['2', prizeTitles[2]],
  ['3', prizeTitles[3]],
  ['4', prizeTitles[4]],
  ['5', prizeTitles[5]],
] as const;

/**
 * Every text of a document that breaks the rules above, in document order: the characters
 * of the lottery name and the amounts, the characters and lengths of the winning numbers.
 */
export function resultDocumentFaults(document: ResultDocument): DocumentFault[] {
  const faults: DocumentFault[] = [];
  const characters = (where: string, value: string, fault: TextFault | undefined) => {
    if (fault) {
      faults.push({ where, message: `has ${fault.character} at character ${fault.position} (${visibleJson(value)}); ${fault.rule}` });
    }
    return fault !== undefined;
  };
  characters('"lottery_name"', document.lottery_name, displayTextFault(document.lottery_name));
  for (const [key, title] of TIERS) {
    characters(`"${key}.amount" (${title})`, document[key].amount, displayTextFault(document[key].amount));
  }
  for (const [key, title] of TIERS) {
    const single = key === '1' || key === 'c';
    const numbers = single ? [document[key].number] : document[key].numbers;
    const shortest = single ? MIN_FULL_NUMBER_LENGTH : MIN_SHOWN_LENGTH;
    numbers.forEach((number, i) => {
      const where = single ? `"${key}.number" (${title})` : `"${key}.numbers" entry ${i} (${title})`;
      const length = normalisedLength(number);
      if (length === 0) {
        faults.push({ where, message: `is empty once spaces are removed (${visibleJson(number)})` });
        return;
      }
      if (characters(where, number, winningNumberFault(number))) return;
      if (length < shortest) {
        faults.push({
          where,
          message: single
            ? `is too short (${visibleJson(number)}, ${length} characters without spaces); a ${title} number has at least ${shortest}`
            : `is too short (${visibleJson(number)}, ${length} characters without spaces); the cards show only numbers of ${shortest} or more, while the ticket check would still compare it`,
        });
      }
    });
  }
  return faults;
}

/** A text with every invisible or control character written as a JSON-style escape. */
export function escapeInvisible(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (!isInvisibleOrControl(code)) out += char;
    else if (code > 0xffff) out += `\\u{${code.toString(16)}}`;
    else out += `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return out;
}

/** JSON text of a value in which nothing is invisible. */
export const visibleJson = (value: unknown): string => escapeInvisible(JSON.stringify(value) ?? 'undefined');
