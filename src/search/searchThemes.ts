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
 * own in the same pink: white surfaces and pink tints where Material 3's defaults are lilac.
 */
export const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.pink,
    onPrimary: colors.white,
    primaryContainer: '#F8BBD0',
    onPrimaryContainer: '#880E4F',
    secondary: colors.pink,
    onSecondary: colors.white,
    secondaryContainer: '#FCE4EC',
    onSecondaryContainer: '#880E4F',
    background: colors.white,
    surface: colors.white,
    onSurface: '#212121',
    surfaceVariant: '#FCE4EC',
    onSurfaceVariant: '#616161',
    outline: '#9E9E9E',
    outlineVariant: '#E0E0E0',
    backdrop: 'rgba(0, 0, 0, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  },
};
