/** Runs node's test runner over the *.test.ts files under the given folders (node 20 takes no globs). */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { run } from './run';

export function testFiles(dirs: string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.test.ts')) found.push(full);
    }
  };
  dirs.filter((dir) => existsSync(dir)).forEach(walk);
  return found.sort();
}

/**
 * Runs the test files under `dirs`; test files among `extra` (the command line's) are run
 * instead of them, so that one journey can be run on its own.
 */
export function runNodeTests(dirs: string[], env: NodeJS.ProcessEnv = {}, extra: string[] = []): Promise<number> {
  const named = extra.filter((arg) => arg.endsWith('.test.ts'));
  const files = named.length > 0 ? named : testFiles(dirs);
  extra = extra.filter((arg) => !named.includes(arg));
  if (files.length === 0) {
    console.error(`No test files under ${dirs.join(', ')}`);
    return Promise.resolve(1);
  }
  return run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...extra, ...files], env);
}

if (require.main === module) {
  void runNodeTests(process.argv.slice(2)).then((code) => process.exit(code));
}
