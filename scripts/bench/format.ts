/** Shared by the bench's measurements: settings, units and the report's layout. */
import path from 'node:path';

// Loads on a shared machine drift by a third between runs; an odd count with some margin keeps the median honest.
export const LOADS = 9;
export const THROTTLE = 4;
export const BUDGET = {
  initialGzipKB: 600,
  coldLoadRatio: 1.1,
  returningOfCold: 0.7,
  returningRatio: 1.1,
  changedFrames: 58,
  longestTaskMs: 50,
};
export const WAIT_MS = 60_000;

/** Progress goes to stderr, so stdout holds the figures alone. */
export const progress = (text: string): void => {
  process.stderr.write(`… ${text}\n`);
};
export const line = (text = ''): void => {
  console.log(text);
};

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number): string => `${Math.round(value)} ms`;
export const verdict = (ok: boolean): string => (ok ? 'PASS' : 'FAIL');
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
/** Left-aligned label, right-aligned figures: easy to compare line by line between runs. */
export const row = (label: string, ...cells: string[]): string => `  ${label.padEnd(40)}${cells.map((c) => c.padStart(12)).join('')}`;
/** A built file's name with its content hash cut short. */
export const shortName = (file: string): string => path.basename(file).replace(/([-.][0-9a-f]{8})[0-9a-f]{24}\./, '$1….');
