// The shell with nothing in it: the reference the app's cold load is compared against.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
// Paper's parts are taken from their own modules, as the app's web build takes them, so the
// comparison leaves out the library index that neither evaluates.
import Appbar from 'react-native-paper/lib/module/components/Appbar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from '../../src/ui/paperCore';
import { colors, theme } from '../../src/ui/theme';

type TabParamList = { RESULTS: undefined; SEARCH: undefined; PREDICTION: undefined };

const Tabs = createMaterialTopTabNavigator<TabParamList>();

function EmptyPage() {
  return <View style={styles.page} />;
}

function BareShell() {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer>
            <View style={styles.frame}>
              <Appbar.Header statusBarHeight={0} style={styles.appBar}>
                <Appbar.Content title="Orvania Lottery Result" color={colors.white} />
              </Appbar.Header>
              <Tabs.Navigator initialRouteName="RESULTS" screenOptions={tabOptions} style={styles.tabs}>
                <Tabs.Screen name="RESULTS" component={EmptyPage} />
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, backgroundColor: colors.homeBackground },
  appBar: { backgroundColor: colors.pink, elevation: 0, shadowOpacity: 0 },
  tabs: { flex: 1 },
  tabBar: { backgroundColor: colors.pink, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.white },
  tabLabel: { fontWeight: '500' },
  page: { flex: 1 },
  bottomStrip: { height: 60 },
});

const tabOptions = {
  swipeEnabled: true,
  lazy: true,
  tabBarStyle: styles.tabBar,
  tabBarActiveTintColor: colors.white,
  tabBarInactiveTintColor: 'rgba(255,255,255,0.7)',
  tabBarIndicatorStyle: styles.indicator,
  tabBarLabelStyle: styles.tabLabel,
};

registerRootComponent(BareShell);
