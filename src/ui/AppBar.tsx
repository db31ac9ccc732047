import type { ComponentProps } from 'react';
import { Appbar, ThemeProvider } from './paper';
import { theme } from './theme';

// Material 2 icon buttons sit on a surface whose colour the web keeps white even when the
// button asks for none; inside the bar that surface must not show.
const barContentTheme = { ...theme, colors: { ...theme.colors, surface: 'transparent' } };

/** The app bar of every page: Paper's header, drawn from the top edge with no status bar gap. */
export function AppBar({ children, ...props }: ComponentProps<typeof Appbar.Header>) {
  return (
    <Appbar.Header statusBarHeight={0} {...props}>
      <ThemeProvider theme={barContentTheme}>{children}</ThemeProvider>
    </Appbar.Header>
  );
}
