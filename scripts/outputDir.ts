/**
 * The output folder of a release build. A build replaces the folder's content, so only a
 * folder that an earlier build wrote (it leaves `BUILD_MARKER` in it) or an empty one is
 * taken; the new build is made beside it and moved in only once it is complete, so a failed
 * build leaves the earlier one as it was.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const BUILD_MARKER = '.orvania-build';

const inside = (folder: string, candidate: string): boolean => {
  const relative = path.relative(folder, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
};

/** Why `outDir` must not be built into; undefined when it may. */
export function outputDirProblem(outDir: string, repo: string): string | undefined {
  if (outDir === repo) return `${outDir} is the repository`;
  if (inside(outDir, repo)) return `${outDir} contains the repository`;
  for (const kept of ['.git', 'node_modules', 'src']) {
    if (inside(path.join(repo, kept), outDir)) return `${outDir} is inside the repository's ${kept} folder`;
  }
  if (!existsSync(outDir)) return undefined;
  if (!statSync(outDir).isDirectory()) return `${outDir} is a file, not a folder`;
  const entries = readdirSync(outDir);
  if (entries.length > 0 && !entries.includes(BUILD_MARKER)) {
    return `${outDir} holds files that no earlier build wrote (it has no ${BUILD_MARKER}); give an empty or new folder, or remove it yourself`;
  }
  return undefined;
}

/**
 * Runs `build` into a fresh folder beside `outDir`; when it resolves, the folder is marked
 * and takes the place of `outDir`. When it rejects, or `keep` says no, nothing of it stays.
 */
export async function buildInto(outDir: string, script: string, build: (folder: string) => Promise<boolean>): Promise<boolean> {
  const parent = path.dirname(outDir);
  mkdirSync(parent, { recursive: true });
  const fresh = mkdtempSync(path.join(parent, `.${path.basename(outDir)}.building-`));
  try {
    if (!(await build(fresh))) return false;
    writeFileSync(path.join(fresh, BUILD_MARKER), `Written by npm run ${script}; the next build replaces this folder.\n`);
    if (existsSync(outDir)) {
      const old = `${fresh}.old`;
      renameSync(outDir, old);
      renameSync(fresh, outDir);
      rmSync(old, { recursive: true, force: true });
    } else renameSync(fresh, outDir);
    return true;
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}
