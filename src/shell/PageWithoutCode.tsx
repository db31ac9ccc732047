import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { backFromPage } from '../platform/browserPage';
import { AppBar, BarTitle } from '../ui/AppBar';
import { Appbar } from '../ui/paper';
import { colors } from '../ui/theme';
import { NotConnected } from './NotConnected';

export interface PageLook {
  readonly title: string;
  /** The page's own bar colour, so that its code arriving does not change the bar. */
  readonly barColor: string;
}

function Frame({ look, children }: { look: PageLook; children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.page}>
      <AppBar color={look.barColor}>
        {/* The way out without the browser's Back: the page cannot offer its own yet. */}
        <Appbar.BackAction
          onPress={() => {
            if (navigation) backFromPage(navigation);
          }}
        />
        <Appbar.Content title={<BarTitle title={look.title} />} />
      </AppBar>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * What a pushed page shows while its code is on its way, and once it could not be had; its
 * look may depend on the page's props (a draw's own colour).
 */
export function pageWithoutCode<P extends object>(
  look: PageLook | ((props: P) => PageLook),
): { Pending: ComponentType<P>; Failed: ComponentType<P> } {
  const lookOf = (props: P) => (typeof look === 'function' ? look(props) : look);
  return {
    Pending: (props: P) => (
      <Frame look={lookOf(props)}>
        <ActivityIndicator size="large" color={colors.pink} testID="page-code-pending" />
      </Frame>
    ),
    Failed: (props: P) => (
      <Frame look={lookOf(props)}>
        <Text>Not Connected</Text>
      </Frame>
    ),
  };
}

/** A tab page inside the home screen, whose bar is already there: only the body stands in. */
export function TabPending() {
  return (
    <View style={styles.body}>
      <ActivityIndicator size="large" color={colors.pink} testID="page-code-pending" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

/** A tab page whose code could not be had: it asks again each time the tab is shown anew. */
export function TabWithoutCode({ askAgain }: { askAgain: () => void }) {
  const shown = useIsFocused();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) askAgain();
    wasShown.current = shown;
  }, [shown, askAgain]);
  return <NotConnected />;
}
