import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { backFromPage } from '../platform/browserPage';
import { AppBar, BarTitle } from './AppBar';
import { Appbar } from './paper';

export interface PageFrameProps {
  readonly title: string;
  /** The app bar's colour; its title and Back take the colour that reads on it. */
  readonly barColor: string;
  /** The page's colour below the bar. */
  readonly background: string;
  readonly children: ReactNode;
}

/** A page pushed over the home screen: the app bar with Back and the page's title, the page below. */
export function PageFrame({ title, barColor, background, children }: PageFrameProps) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <AppBar color={barColor}>
        <Appbar.BackAction
          onPress={() => {
            if (navigation) backFromPage(navigation);
          }}
        />
        <Appbar.Content title={<BarTitle title={title} />} />
      </AppBar>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
