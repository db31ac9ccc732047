import { createContext, useContext, type ComponentProps } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { pageHeading } from './headings';
import { Appbar, ThemeProvider, useTheme, type MD2Theme } from './paper';
import { colors, contentColorOn, theme } from './theme';

// Material 2 icon buttons sit on a surface whose colour the web keeps white even when the
// button asks for none; inside the bar that surface must not show.
const barContentTheme = { ...theme, colors: { ...theme.colors, surface: 'transparent' } };

const ContentColor = createContext<string>(colors.white);

/** The colour of text and icons inside the nearest app bar, for content Paper does not colour itself. */
export function useAppBarContentColor(): string {
  return useContext(ContentColor);
}

export type AppBarProps = Omit<ComponentProps<typeof Appbar.Header>, 'dark'> & {
  /** The bar's background; its title and actions take the colour that reads on it. */
  color: string;
};

/**
 * The app bar of every page: Paper's header, drawn from the top edge of the window in the
 * bar's colour, with its content below the system's status bar (the safe area's top inset;
 * none in a browser) and clear of the sides' insets. Paper colours the Appbar children it finds among its own, so nothing may wrap them.
 */
export function AppBar({ color, style, children, ...props }: AppBarProps) {
  const content = contentColorOn(color);
  return (
    <ThemeProvider theme={barContentTheme}>
      <ContentColor.Provider value={content}>
        <Appbar.Header {...props} dark={content === colors.white} style={[style, { backgroundColor: color }]}>
          {children}
        </Appbar.Header>
      </ContentColor.Provider>
    </ThemeProvider>
  );
}


/** The app bar's title as Paper draws a text title, but as the page's heading. */
export function BarTitle({ title }: { title: string }) {
  const { fonts } = useTheme<MD2Theme>();
  const color = useAppBarContentColor();
  return (
    <Text {...pageHeading} numberOfLines={1} style={[Platform.OS === 'ios' ? fonts.regular : fonts.medium, styles.title, { color }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: Platform.OS === 'ios' ? 17 : 20 },
});
