/**
 * The project as it stood at another commit, unpacked beside the run's exports, so the bench
 * can load it in the same triples as the working tree: on a shared machine a lever's gain is
 * smaller than the drift between two runs, but not than the difference within one.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, renameSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Unpacks `ref` into `into` and returns the commit it named. It builds against `repo`'s node_modules. */
export function unpackCommit(repo: string, ref: string, into: string): string {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], { cwd: repo, encoding: 'utf8' }).trim();
  mkdirSync(into, { recursive: true });
  const tar = execFileSync('git', ['archive', '--format=tar', commit], { cwd: repo, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', into], { input: tar });
  symlinkSync(path.join(repo, 'node_modules'), path.join(into, 'node_modules'), 'dir');
  // Metro must see the linked packages where they really are.
  renameSync(path.join(into, 'metro.config.js'), path.join(into, 'metro.config.own.js'));
  writeFileSync(
    path.join(into, 'metro.config.js'),
    [
      "const config = require('./metro.config.own.js');",
      `config.watchFolders = [...(config.watchFolders || []), ${JSON.stringify(path.join(repo, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repo, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return commit;
}
