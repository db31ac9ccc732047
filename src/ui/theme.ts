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
