import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { writeServiceWorker } from '../../scripts/webBuild';

const SCRIPTS = '_expo/static/js/web';
const HASHED = /^(.+)-([0-9a-f]{32})\.js$/;

/** The scripts of the web export in `dir`, by file name. */
export function scriptNames(dir: string): Set<string> {
  return new Set(readdirSync(path.join(dir, SCRIPTS)).filter((name) => HASHED.test(name)));
}

/**
 * The release after the export in `from`, written to `to` as a deploy would: every script under
 * a new content hash, the files that name them rewritten, and a service worker of its own.
 */
export async function nextRelease(from: string, to: string): Promise<void> {
  cpSync(from, to, { recursive: true });
  const scripts = path.join(to, SCRIPTS);
  const renames = new Map<string, string>();
  for (const name of scriptNames(to)) {
    const [, stem, hash] = HASHED.exec(name)!;
    renames.set(name, `${stem}-${createHash('md5').update(`next ${hash}`).digest('hex')}.js`);
  }
  const rename = (text: string) => text.replace(/[\w$-]+-[0-9a-f]{32}\.js/g, (name) => renames.get(name) ?? name);
  for (const [name, renamed] of renames) {
    writeFileSync(path.join(scripts, renamed), `${rename(readFileSync(path.join(scripts, name), 'utf8'))}\n// the next release\n`);
    rmSync(path.join(scripts, name));
  }
  const html = path.join(to, 'index.html');
  writeFileSync(html, rename(readFileSync(html, 'utf8')));
  rmSync(path.join(to, 'sw.js'));
  await writeServiceWorker(to);
}

/** Points the link `live` (what a server serves) at `dir` in one step, as a deploy switches releases. */
export function deploy(live: string, dir: string): void {
  const staged = `${live}.next`;
  rmSync(staged, { force: true });
  symlinkSync(dir, staged);
  renameSync(staged, live);
}
