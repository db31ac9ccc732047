import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer as DrawerLayout } from 'react-native-drawer-layout';
import { Appbar, Button, Dialog, Paragraph, Portal } from '../ui/paper';
import { useHomeBanner } from '../ads';
import { useHolderLater } from '../core/holders';
import { ResultList } from '../results/ResultList';
import { links, shareSheet } from '../platform/system';
import { RatingBloc, RatingListener, rateApp } from '../rating';
import { settings } from '../settings';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { HomeScreenContentSelector, withConfigGate } from './config';
import { DISCLAIMER_TEXT, launchIfPossible, openLink, shareApp } from './homeActions';
import { HomeDrawer, type DrawerEntry } from './HomeDrawer';
import { homeStyles, homeTabOptions } from './homeLook';
import { laterPages, preloadLaterPages } from './laterPages';
import type { RootNavigation } from './navigation';

type TabParamList = { RESULTS: undefined; SEARCH: undefined; PREDICTION: undefined };

const Tabs = createMaterialTopTabNavigator<TabParamList>();

// Made once: a page component made during render would remount its tab on every render.
const tabPages: Record<keyof TabParamList, ComponentType> = {
  RESULTS: withConfigGate(ResultList),
  SEARCH: withConfigGate(laterPages.Search.Page),
  PREDICTION: withConfigGate(laterPages.Prediction.Page),
};

export function HomeScreen() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [disclaimerShown, setDisclaimerShown] = useState(false);
  // The rating listener below makes the holder, so that it hears the launch's first states.
  const ratingBloc = useHolderLater(RatingBloc);
  const navigation = useNavigation<RootNavigation>();
  useHomeBanner();
  useEffect(preloadLaterPages, []);

  // No entry closes the drawer: pushed pages cover it and leave it open underneath.
  const entries: DrawerEntry[] = [
    { icon: 'share', label: 'Share', onPress: () => void shareApp(shareSheet, settings.storeUrl) },
    { icon: 'arrow-upward', label: 'Update', onPress: () => openLink(links, settings.storeUrl) },
    { icon: 'star', label: 'Rate', onPress: () => void rateApp(ratingBloc(), links, settings.storeUrl) },
    { icon: 'grid-on', label: 'More Apps', onPress: () => navigation.navigate('MoreApps') },
    { icon: 'list', label: 'Schedule', onPress: () => navigation.navigate('Schedule') },
    { icon: 'question-answer', label: 'Disclaimer', onPress: () => setDisclaimerShown(true) },
    {
      icon: 'line-style',
      label: 'Privacy Policy',
      onPress: () => void launchIfPossible(links, settings.privacyUrl),
    },
  ];

  return (
    <DrawerLayout
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => <HomeDrawer entries={entries} open={drawerOpen} />}
    >
      <View style={homeStyles.frame}>
        <AppBar style={homeStyles.appBar}>
          <Appbar.Action
            icon="menu"
            color={colors.white}
            accessibilityLabel="Open navigation menu"
            onPress={() => setDrawerOpen(true)}
          />
          <Appbar.Content title="Orvania Lottery Result" color={colors.white} />
        </AppBar>
        <RatingListener>
          <HomeScreenContentSelector>
            <Tabs.Navigator initialRouteName="RESULTS" screenOptions={homeTabOptions} style={homeStyles.tabs}>
              <Tabs.Screen name="RESULTS" component={tabPages.RESULTS} />
              <Tabs.Screen name="SEARCH" component={tabPages.SEARCH} />
              <Tabs.Screen name="PREDICTION" component={tabPages.PREDICTION} />
            </Tabs.Navigator>
          </HomeScreenContentSelector>
        </RatingListener>
        <View style={homeStyles.bottomStrip} />
      </View>
      <Portal>
        <Dialog visible={disclaimerShown} onDismiss={() => setDisclaimerShown(false)}>
          <Dialog.Title>Disclaimer</Dialog.Title>
          <Dialog.Content>
            <Paragraph>{DISCLAIMER_TEXT}</Paragraph>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDisclaimerShown(false)}>OK</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </DrawerLayout>
  );
}

const styles = StyleSheet.create({
  drawer: { elevation: 16 },
});
