/**
 * Draws the app icon, the adaptive icon's layers and the native splash screen's mark from the
 * splash screen's own "O" (Gelasio, the weight the app loads) with ImageMagick (`convert`):
 * `npx tsx scripts/artwork.ts` rewrites assets/. The PNGs are committed; run this only to
 * change them.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { SPLASH_MARK_WIDTH } from '../app.config';

const repo = path.resolve(__dirname, '..');
const assets = path.join(repo, 'assets');
const webIcons = path.join(repo, 'public', 'icons');
const font = path.join(repo, 'node_modules/@expo-google-fonts/gelasio/500Medium/Gelasio_500Medium.ttf');
const PINK = '#E91E63';

/**
 * The splash screen draws the "O" at font size 96; ImageMagick's point size is in pixels,
 * so at ten times that the mark is drawn ten pixels per unit.
 */
const SPLASH_SCALE = 10;

const convert = (...args: string[]) => execFileSync('convert', args, { stdio: ['ignore', 'pipe', 'inherit'] });

/** The white "O" at `pointSize`, trimmed to its ink and centred on a `side`-pixel square over `background`. */
function mark(out: string, pointSize: number, side: number, background: string, dir: string = assets): void {
  convert(
    '-background', 'none', '-fill', 'white', '-font', font, '-pointsize', String(pointSize), 'label:O', '-trim', '+repage',
    '-gravity', 'center', '-background', background, '-extent', `${side}x${side}`, '-depth', '8',
    // An opaque icon carries no alpha channel: the App Store refuses icons with one.
    ...(background === 'none' ? ['-define', 'png:color-type=6'] : ['-alpha', 'remove', '-alpha', 'off', '-define', 'png:color-type=2']),
    path.join(dir, out),
  );
}

function main(): void {
  mkdirSync(assets, { recursive: true });
  // Full icon (iOS, older Android): the mark at about half the height of the pink square.
  mark('icon.png', 700, 1024, PINK);
  // Adaptive icon: launchers mask the 108-unit layer to as little as its middle 66 units, so
  // the mark keeps well inside that circle; the pink comes from the background colour.
  mark('adaptive-icon.png', 560, 1024, 'none');
  // Android 13's themed icons tint this layer; the same white shape serves.
  mark('monochrome-icon.png', 560, 1024, 'none');
  mark('splash-icon.png', 96 * SPLASH_SCALE, SPLASH_MARK_WIDTH * SPLASH_SCALE, 'none');
  console.log(`wrote icon.png, adaptive-icon.png, monochrome-icon.png, splash-icon.png to ${assets}`);
  // The web app manifest's icons: the full icon's proportions, and a maskable one whose mark
  // keeps inside the middle 80 % that any mask leaves.
  mkdirSync(webIcons, { recursive: true });
  mark('icon-192.png', 131, 192, PINK, webIcons);
  mark('icon-512.png', 350, 512, PINK, webIcons);
  mark('maskable-512.png', 260, 512, PINK, webIcons);
  console.log(`wrote icon-192.png, icon-512.png, maskable-512.png to ${webIcons}`);
}

if (require.main === module) main();
