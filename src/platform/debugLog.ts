/**
 * The debug log: plain text lines the user never sees. Each entry also goes to the
 * console as one message holding the text alone, as a phone's debug console shows it.
 */

const lines: string[] = [];
const MAX_LINES = 2000;
const toConsole: string[] = [];

// With a debugger attached, each console message takes the stack it was written from, and the
// first time a function is on such a stack its source positions are worked out: a line written
// from a handler deep in a press (the generator's "Hello") cost the first tap several
// milliseconds. The copy goes out once the current code is done, from a stack of its own.
function flushToConsole(): void {
  for (const text of toConsole.splice(0)) console.log(text);
}

export function debugLog(text: string): void {
  lines.push(text);
  if (lines.length > MAX_LINES) lines.shift();
  if (toConsole.push(text) === 1) queueMicrotask(flushToConsole);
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
