import type { Locator } from 'playwright-core';

export interface Seen {
  /** The colour the text or glyph is drawn in, as the browser computes it. */
  readonly ink: string;
  /** What lies behind it: the backgrounds of it and its ancestors, laid over a white page. */
  readonly behind: string;
  /** WCAG contrast ratio of the two. */
  readonly contrast: number;
}

/** WCAG's floor for large text and for icons. */
export const MIN_CONTRAST = 3;

// Sent as text, so the test runner's transform adds no helpers the page lacks.
const measure = new Function(
  'element',
  `
  const parse = (text) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(text);
    if (!m) return [0, 0, 0, 0];
    const [r, g, b, a] = m[1].split(',').map(Number);
    return [r, g, b, a === undefined ? 1 : a];
  };
  const blend = (top, under) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3]));
  const layers = [];
  for (let at = element; at; at = at.parentElement) {
    const background = parse(getComputedStyle(at).backgroundColor);
    if (background[3] > 0) {
      layers.push(background);
      if (background[3] >= 1) break;
    }
  }
  const behind = layers.reduceRight((under, layer) => blend(layer, under), [255, 255, 255]);
  const ink = blend(parse(getComputedStyle(element).color), behind);
  const luminance = (rgb) => rgb
    .map((c) => c / 255)
    .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
    .reduce((sum, s, i) => sum + s * [0.2126, 0.7152, 0.0722][i], 0);
  const [light, dark] = [luminance(ink), luminance(behind)].sort((x, y) => y - x);
  const text = (rgb) => 'rgb(' + rgb.map(Math.round).join(', ') + ')';
  return { ink: text(ink), behind: text(behind), contrast: (light + 0.05) / (dark + 0.05) };
`,
) as (element: Element) => Seen;

/** How the element's text stands out from what is drawn behind it. */
export function seen(locator: Locator): Promise<Seen> {
  return locator.evaluate(measure);
}
