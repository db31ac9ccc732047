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

/** Test files named among `extra` run alone, in place of every file under `dirs`. */
export function runNodeTests(dirs: string[], env: NodeJS.ProcessEnv = {}, extra: string[] = []): Promise<number> {
  const named = extra.filter((arg) => arg.endsWith('.test.ts'));
  const options = extra.filter((arg) => !named.includes(arg));
  const files = named.length > 0 ? named : testFiles(dirs);
  if (files.length === 0) {
    console.error(`No test files under ${dirs.join(', ')}`);
    return Promise.resolve(1);
  }
  return run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...options, ...files], env);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const isFile = (arg: string) => arg.endsWith('.test.ts');
  void runNodeTests(args.filter((arg) => !isFile(arg)), {}, args.filter(isFile)).then((code) => process.exit(code));
}
