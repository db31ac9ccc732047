import type { ViewStyle } from 'react-native';
import { MD2LightTheme, type MD2Theme } from './paperCore';

export const colors = {
  pink: '#E91E63',
  green: '#4CAF50',
  homeBackground: '#EEEEEE',
  white: '#FFFFFF',
  /** Pink for small text on white or on a pink tint, where the bar's pink is too light to read. */
  darkPink: '#AD1457',
  /** The window's sides beside the app, in a browser window wider than a phone. */
  outsideApp: '#BDBDBD',
} as const;

/** Material 2 light theme, Material pink as primary; everything else stays default. */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: colors.pink },
};

/** A white card raised one step above the page, as the app's cards are drawn. */
export const cardSurface: ViewStyle = {
  borderRadius: 4,
  backgroundColor: colors.white,
  boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.2)' }],
};

type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA" and "rgb()/rgba()" texts; undefined for any other. */
export function parseColor(color: string): Rgba | undefined {
  const text = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    const digits = hex[1]!;
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
    const [r, g, b, a = 255] = [0, 2, 4, 6].filter((i) => i < full.length).map((i) => parseInt(full.slice(i, i + 2), 16));
    return [r!, g!, b!, a / 255];
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return undefined;
}

/** `color` with the given opacity (0–1); a colour text that `parseColor` cannot read comes back unchanged. */
export function withOpacity(color: string, opacity: number): string {
  const rgb = parseColor(color);
  if (!rgb) return color;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${opacity})`;
}

/**
 * The colour of text and icons on a bar of `background`: white on dark colours, black on
 * light ones. Brightness is weighed as Material's own components weigh it (YIQ), which
 * keeps white on the pink, as the design has it.
 */
export function contentColorOn(background: string): typeof colors.white | '#000000' {
  const rgb = parseColor(background);
  if (!rgb) return colors.white;
  const brightness = (rgb[0] * 299 + rgb[1] * 587 + rgb[2] * 114) / 1000;
  return brightness >= 128 ? '#000000' : colors.white;
}
