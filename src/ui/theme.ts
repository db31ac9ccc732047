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
