import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useAppWidth } from '../ui/appColumn';
import { BannerSpace } from '../ads/BannerSpace';
import type { RootNavigation } from '../shell/navigation';
import { AppBar, useAppBarContentColor } from '../ui/AppBar';
import { FittedTitle } from '../ui/FittedTitle';
import { Appbar, Button } from '../ui/paper';
import { colors as appColors } from '../ui/theme';
import { backFromPage } from '../platform/browserPage';

// What every page of a draw shares: the draw's coloured app bar over the page and the
// banner's space at its foot.

export const APP_TITLE = 'Orvania Lottery Result';

const WHITE = appColors.white;
const NARROW = 360;

export type ResultNavigation = RootNavigation<'Result' | 'SearchResult'>;

export function BottomBar() {
  // The banner advertisement is anchored over this space.
  return <BannerSpace testID="result-bottom-bar" />;
}

export function ResultAppBar({
  navigation,
  color,
  title,
  subtitle,
  children,
}: {
  navigation: ResultNavigation;
  color: string;
  title: string;
  subtitle?: string;
  children?: ReactNode;
}) {
  return (
    <AppBar color={color} style={styles.bar}>
      {navigation.canGoBack() ? <Appbar.BackAction onPress={() => backFromPage(navigation)} /> : null}
      <Appbar.Content title={<ResultTitle title={title} subtitle={subtitle} />} />
      {children}
    </AppBar>
  );
}

function ResultTitle({ title, subtitle }: { title: string; subtitle: string | undefined }) {
  const color = useAppBarContentColor();
  return (
    <View style={styles.titleBlock}>
      <FittedTitle text={title} style={[styles.title, { color }]} />
      {subtitle !== undefined ? (
        // Wraps rather than cut off where the bar is too narrow for it.
        <Text style={[styles.subtitle, { color }]}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** The bar's "PDF" action, in the colour of the bar's other items. */
export function PdfAction({ onPress }: { onPress: (press: GestureResponderEvent) => void }) {
  const color = useAppBarContentColor();
  // On the narrowest phones the label's margins are the title's room.
  const compact = useAppWidth() < NARROW;
  return (
    // Named outright: a phone's screen reader would read the icon's glyph with the text.
    <Button
      icon="picture-as-pdf"
      mode="text"
      compact={compact}
      textColor={color}
      uppercase={false}
      accessibilityLabel="PDF"
      onPress={onPress}
    >
      PDF
    </Button>
  );
}

export const resultPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1 },
});

const styles = StyleSheet.create({
  // A title that needs more lines than the bar's height holds makes the bar taller.
  bar: { height: 'auto', minHeight: 56 },
  titleBlock: { alignItems: 'flex-start', alignSelf: 'stretch' },
  title: { fontWeight: '500' },
  subtitle: { fontSize: 12, fontWeight: '400' },
});
