/** How the selector steps the digit count, and which digits of a value are shown. */

export const MIN_DIGITS = 3;
export const MAX_DIGITS = 6;

/** 3, 4, 5, 6, 3, … */
export function nextDigitCount(n: number): number {
  return n >= MAX_DIGITS ? MIN_DIGITS : n + 1;
}

/** 6, 5, 4, 3, 6, … */
export function previousDigitCount(n: number): number {
  return n <= MIN_DIGITS ? MAX_DIGITS : n - 1;
}

/** The last `n` digits of the six-digit value, leading zeros kept. */
export function shownDigits(value: number, n: number): string {
  const text = String(value);
  return text.slice(Math.max(0, text.length - Math.max(0, n)));
}
