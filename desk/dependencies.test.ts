// The app's dependency list is what the app ships: the desk's own packages are dev dependencies.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const REPO = path.resolve(__dirname, '..');
const pkg = JSON.parse(readFileSync(path.join(REPO, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** The packages a file imports by name (not node's own, not relative paths). */
function packagesImported(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const names = [...source.matchAll(/(?:from|import|require\()\s*['"]([^'".][^'"]*)['"]/g)].map((m) => m[1] as string);
  return names
    .filter((name) => !name.startsWith('node:'))
    .map((name) => (name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : (name.split('/')[0] as string)));
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : /\.tsx?$/.test(entry.name) ? [full] : [];
  });

test('every package the desk imports is a dev dependency, and the app imports none of them', () => {
  const desk = new Set(filesUnder(path.join(REPO, 'desk')).filter((file) => !file.endsWith('.test.ts')).flatMap(packagesImported));
  assert.ok(desk.has('firebase-admin'), 'the scan sees the desk’s imports');
  for (const name of desk) {
    assert.ok(name in pkg.devDependencies, `${name} is a dev dependency`);
    assert.ok(!(name in pkg.dependencies), `${name} is not among the app's dependencies`);
  }
  for (const file of filesUnder(path.join(REPO, 'src'))) {
    for (const name of packagesImported(file)) assert.ok(!desk.has(name), `${path.relative(REPO, file)} imports the desk's ${name}`);
  }
});
