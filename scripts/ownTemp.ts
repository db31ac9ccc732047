import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Runs an `expo export` with a temporary folder, and so a Metro cache, of its own. Metro keeps
 * its cache in the system's temporary folder, shared by every build on the machine: `--clear`
 * there wipes a build running beside it, and a module transformed by another checkout's build
 * comes back with that build's inlined settings (its emulator ports, say).
 */
export function withOwnTemp<T>(build: (env: { TMPDIR: string }) => Promise<T>): Promise<T> {
  // A caller may point TMPDIR at a folder nobody has made yet.
  mkdirSync(os.tmpdir(), { recursive: true });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'expo-export-'));
  return build({ TMPDIR: dir }).finally(() => rmSync(dir, { recursive: true, force: true }));
}
