/**
 * The debug log: plain text lines the user never sees. Each entry also goes to the
 * console as one message holding the text alone, as a phone's debug console shows it.
 */

const lines: string[] = [];
const MAX_LINES = 2000;

export function debugLog(text: string): void {
  lines.push(text);
  if (lines.length > MAX_LINES) lines.shift();
  console.log(text);
}

/** The entries so far, oldest first. */
export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

/** The text of an error as the log shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
