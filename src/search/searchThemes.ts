import { MD3LightTheme, type MD2Theme, type MD3Theme } from '../ui/paperCore';
import { colors, theme } from '../ui/theme';

/** The tab's own theme: its buttons are drawn in the pink. */
export const searchTheme: MD2Theme = {
  ...theme,
  colors: { ...theme.colors, primary: colors.pink, accent: colors.pink },
};

/**
 * The date picker reads Material 3 colours (surface elevations, containers) that a
 * Material 2 theme lacks and fails without them, so it gets a Material 3 theme of its
 * own in the same pink.
 */
export const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.pink,
    onPrimary: colors.white,
    primaryContainer: '#F8BBD0',
    onPrimaryContainer: '#880E4F',
  },
};
