import type { ViewStyle } from 'react-native';
import { MD2LightTheme, type MD2Theme } from './paperCore';

export const colors = {
  pink: '#E91E63',
  green: '#4CAF50',
  homeBackground: '#EEEEEE',
  white: '#FFFFFF',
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

/**
 * `color` with the given opacity (0–1). Takes "#RGB", "#RRGGBB", "#RRGGBBAA" and
 * "rgb()/rgba()" texts; any other colour text comes back unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  let rgb: [number, number, number] | undefined;
  if (hex) {
    const digits = hex[1]!;
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6);
    rgb = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
  } else {
    const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(color.trim());
    if (fn) rgb = [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  }
  if (!rgb) return color;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${opacity})`;
}
