import type { StackScreenProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../shell/navigation';
import { AppBar } from '../ui/AppBar';
import { Appbar } from '../ui/paper';
import { colors as appColors } from '../ui/theme';

// What every page of a draw shares: the draw's coloured app bar over the page and the
// banner's space at its foot.

export const APP_TITLE = 'Orvania Lottery Result';

const WHITE = appColors.white;

export type ResultNavigation = StackScreenProps<RootStackParamList, 'Result' | 'SearchResult'>['navigation'];

export function BottomBar() {
  // The banner advertisement is anchored over this space.
  return <View style={styles.bottomBar} testID="result-bottom-bar" />;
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
    <AppBar style={{ backgroundColor: color }}>
      {navigation.canGoBack() ? <Appbar.BackAction color={WHITE} onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content
        title={
          <View style={styles.titleBlock}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {subtitle !== undefined ? (
              <Text style={styles.subtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        }
      />
      {children}
    </AppBar>
  );
}

export const resultPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1 },
});

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'flex-start' },
  title: { color: WHITE, fontSize: 20, fontWeight: '500' },
  subtitle: { color: WHITE, fontSize: 12, fontWeight: '400' },
  bottomBar: { height: 60 },
});
