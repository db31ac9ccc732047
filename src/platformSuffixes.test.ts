import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

// A module that differs by platform is `x.ts` for the browser (what node tools and the type
// check's first pass see) with `x.native.ts` beside it for phones; tsconfig.native.json checks
// the phones' side. A `.web` file would leave node and the first pass with the phones' code,
// a phone file without a browser one would leave them with nothing.
const src = __dirname;

function files(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? files(file) : [path.relative(src, file)];
  });
}

const sources = files(src).filter((file) => /\.tsx?$/.test(file) && !/\.test\./.test(file));

describe('platform files', () => {
  it('names no browser file .web', () => {
    expect(sources.filter((file) => /\.web\.tsx?$/.test(file))).toEqual([]);
  });

  it('gives every phone file a browser file beside it', () => {
    const phoneOnly = sources
      .filter((file) => /\.(native|ios|android)\.tsx?$/.test(file))
      .filter((file) => {
        const bare = file.replace(/\.(native|ios|android)\.tsx?$/, '');
        return !existsSync(path.join(src, `${bare}.ts`)) && !existsSync(path.join(src, `${bare}.tsx`));
      });
    expect(phoneOnly).toEqual([]);
  });
});
