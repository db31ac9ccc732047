// The home screen's frame as the bench builds draw it: the app's theme, app bar and tabs,
// with the pages a build gives it. It takes only the theme and the home screen's look
// (styles, tab options, tab bar) from the app.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
// From Paper's index, as the app takes it (unused parts are left out of both builds).
import { Appbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BANNER_STRIP_HEIGHT } from '../src/ads/BannerSpace';
import { homeStyles, homeTabOptions } from '../src/shell/homeLook';
import { HomeTabBar } from '../src/shell/HomeTabBar';
import { PaperProvider } from '../src/ui/paperCore';
import { colors, theme } from '../src/ui/theme';

type TabParamList = { RESULTS: undefined; SEARCH: undefined; PREDICTION: undefined };

const Tabs = createMaterialTopTabNavigator<TabParamList>();

export function EmptyPage() {
  return <View style={styles.page} />;
}

export function BenchShell({ Results }: { Results: ComponentType }) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer>
            <View style={homeStyles.frame}>
              <Appbar.Header statusBarHeight={0} style={homeStyles.appBar}>
                <Appbar.Content title="Orvania Lottery Result" color={colors.white} />
              </Appbar.Header>
              <Tabs.Navigator initialRouteName="RESULTS" screenOptions={homeTabOptions} style={homeStyles.tabs} tabBar={HomeTabBar}>
                <Tabs.Screen name="RESULTS" component={Results} />
                <Tabs.Screen name="SEARCH" component={EmptyPage} />
                <Tabs.Screen name="PREDICTION" component={EmptyPage} />
              </Tabs.Navigator>
              <View style={styles.bottomStrip} />
            </View>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

export const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  bottomStrip: { height: BANNER_STRIP_HEIGHT },
});
