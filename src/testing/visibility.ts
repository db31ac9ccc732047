/**
 * Whether what a screen test finds can be seen: the colour it is drawn in against the
 * colours drawn behind it, measured as the WCAG contrast ratio.
 */
import { StyleSheet } from 'react-native';
import { parseColor } from '../ui/theme';

interface Drawn {
  readonly props: Record<string, unknown>;
  readonly parent: Drawn | null;
  readonly children: ReadonlyArray<Drawn | string>;
}

type Rgb = readonly [number, number, number];

/** WCAG's floor for large text and for icons. */
export const MIN_CONTRAST = 3;

const WHITE: Rgb = [255, 255, 255];

function styleOf(node: Drawn): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
}

/** Text draws in `color`; an image glyph (such as Paper's back chevron) in `tintColor`. */
const inkValue = (node: Drawn): unknown => styleOf(node).color ?? styleOf(node).tintColor;

function colourValue(value: unknown): readonly [number, number, number, number] | undefined {
  if (typeof value !== 'string') return undefined;
  if (value === 'transparent') return [0, 0, 0, 0];
  if (value === 'white') return [255, 255, 255, 1];
  if (value === 'black') return [0, 0, 0, 1];
  return parseColor(value);
}

const blend = (top: readonly [number, number, number, number], under: Rgb): Rgb =>
  [0, 1, 2].map((i) => top[i]! * top[3] + under[i]! * (1 - top[3])) as unknown as Rgb;

/** What is drawn behind `node`: the backgrounds of it and its ancestors, laid over a white page. */
export function backgroundBehind(node: Drawn): Rgb {
  const layers: (readonly [number, number, number, number])[] = [];
  for (let at: Drawn | null = node; at; at = at.parent) {
    const background = colourValue(styleOf(at).backgroundColor);
    if (background && background[3] > 0) {
      layers.push(background);
      if (background[3] >= 1) break;
    }
  }
  return layers.reduceRight<Rgb>((under, layer) => blend(layer, under), WHITE);
}

/** The colour `node` draws its text or glyph in: its own, or the one it inherits from an enclosing text. */
export function inkOf(node: Drawn): readonly [number, number, number, number] {
  for (let at: Drawn | null = node; at; at = at.parent) {
    const ink = colourValue(inkValue(at));
    if (ink) return ink;
  }
  throw new Error('no colour set on the element or above it');
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Contrast of the text or glyph `node` draws against what lies behind it. */
export function contrastOf(node: Drawn): number {
  const behind = backgroundBehind(node);
  return contrastRatio(blend(inkOf(node), behind), behind);
}

/** The first element inside `node` (or `node` itself) that sets a colour: an icon's glyph. */
export function firstInked<T extends Drawn>(node: T): T {
  const queue: T[] = [node];
  while (queue.length > 0) {
    const at = queue.shift()!;
    if (colourValue(inkValue(at))) return at;
    for (const child of at.children) if (typeof child !== 'string') queue.push(child as T);
  }
  throw new Error('nothing inside sets a colour');
}
