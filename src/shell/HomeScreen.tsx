import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Drawer as DrawerLayout } from 'react-native-drawer-layout';
import { Appbar, Button, Dialog, Paragraph, Portal } from '../ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BannerSpace, useHomeBanner } from '../ads';
import { useHolderLater } from '../core/holders';
import { ResultList } from '../results/ResultList';
import { links, shareSheet } from '../platform/system';
import { RatingBloc, RatingListener, rateApp } from '../rating';
import { settings } from '../settings';
import { storePage } from '../platform/storePage';
import { colors } from '../ui/theme';
import { AppBar, BarTitle } from '../ui/AppBar';
import { DialogFrame } from '../ui/DialogFrame';
import { noticeShare } from '../ui/Notice';
import { Inert } from '../ui/Inert';
import { useHistoryEntry } from '../ui/useHistoryEntry';
import { HomeScreenContentSelector, withConfigGate } from './config';
import { DISCLAIMER_TEXT, launchIfPossible, openLink, shareApp } from './homeActions';
import { HomeDrawer, type DrawerEntry } from './HomeDrawer';
import { homeStyles, homeTabOptions, initialTabsLayout } from './homeLook';
import { HomeTabBar } from './HomeTabBar';
import { laterTabs, preloadLaterPages } from './laterPages';
import type { HomeTabParamList, RootNavigation } from './navigation';
import { dialogHeading } from '../ui/headings';

type TabParamList = HomeTabParamList;

const Tabs = createMaterialTopTabNavigator<TabParamList>();

const tabPage = (Page: ComponentType): ComponentType => {
  const Gated = withConfigGate(Page);
  return function TabPage() {
    const shown = useIsFocused();
    return (
      <Inert when={!shown}>
        <Gated />
      </Inert>
    );
  };
};

const tabPages: Record<keyof TabParamList, ComponentType> = {
  RESULTS: tabPage(ResultList),
  SEARCH: tabPage(laterTabs.Search.Component),
  PREDICTION: tabPage(laterTabs.Prediction.Component),
};

export function HomeScreen() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const [tabsLayout] = useState(() => initialTabsLayout(insets));
  const [disclaimerShown, setDisclaimerShown] = useState(false);
  // The rating listener below makes the holder, so that it hears the launch's first states.
  const ratingBloc = useHolderLater(RatingBloc);
  const navigation = useNavigation<RootNavigation>();
  useHomeBanner();
  useHistoryEntry('menu', drawerOpen, setDrawerOpen);
  useHistoryEntry('disclaimer', disclaimerShown, setDisclaimerShown);
  useEffect(preloadLaterPages, []);

  // No entry closes the drawer: pushed pages cover it and leave it open underneath.
  const entries: DrawerEntry[] = [
    { icon: 'share', label: 'Share', onPress: () => void shareApp(shareSheet, settings.storeUrl).then(noticeShare) },
    { icon: 'arrow-upward', label: 'Update', onPress: () => openLink(links, storePage) },
    { icon: 'star', label: 'Rate', onPress: () => void rateApp(ratingBloc(), links, storePage) },
    { icon: 'grid-on', label: 'More Apps', onPress: () => navigation.navigate('MoreApps') },
    { icon: 'list', label: 'Schedule', onPress: () => navigation.navigate('Schedule') },
    { icon: 'question-answer', label: 'Disclaimer', onPress: () => setDisclaimerShown(true) },
    {
      icon: 'line-style',
      label: 'Privacy Policy',
      onPress: () => void launchIfPossible(links, settings.privacyUrl),
    },
    { icon: 'confirmation-number', label: 'My Tickets', onPress: () => navigation.navigate('MyTickets') },
  ];

  return (
    <DrawerLayout
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerStyle={styles.drawer}
      overlayStyle={drawerOpen ? undefined : closedOverlay}
      renderDrawerContent={() => <HomeDrawer entries={entries} open={drawerOpen} />}
    >
      {/* The open drawer takes the keyboard's focus; the page under its shade takes none. */}
      <Inert when={drawerOpen}>
        <View style={homeStyles.frame}>
          <AppBar color={colors.pink} style={homeStyles.appBar}>
            {/* Its icon never changes, so it needs none of the cross-fade Paper animates icon changes with. */}
            <Appbar.Action
              animated={false}
              icon="menu"
              accessibilityLabel="Open navigation menu"
              onPress={() => setDrawerOpen(true)}
            />
            <Appbar.Content title={<BarTitle title="Orvania Lottery Result" />} />
          </AppBar>
          <RatingListener>
            <HomeScreenContentSelector>
              <Tabs.Navigator
                initialRouteName="RESULTS"
                screenOptions={homeTabOptions}
                initialLayout={tabsLayout}
                style={homeStyles.tabs}
                tabBar={HomeTabBar}
              >
                <Tabs.Screen name="RESULTS" component={tabPages.RESULTS} />
                <Tabs.Screen name="SEARCH" component={tabPages.SEARCH} />
                <Tabs.Screen name="PREDICTION" component={tabPages.PREDICTION} />
              </Tabs.Navigator>
            </HomeScreenContentSelector>
          </RatingListener>
          <BannerSpace testID="home-bottom-strip" />
        </View>
      </Inert>
      {/* Mounted only while shown: an idle portal keeps an empty layer over the whole page. */}
      {disclaimerShown ? (
        <Portal>
          <Dialog visible onDismiss={() => setDisclaimerShown(false)}>
            <DialogFrame label="Disclaimer">
              <Dialog.Title {...dialogHeading}>Disclaimer</Dialog.Title>
              <Dialog.Content>
                <Paragraph>{DISCLAIMER_TEXT}</Paragraph>
              </Dialog.Content>
              <Dialog.Actions>
                <Button onPress={() => setDisclaimerShown(false)}>OK</Button>
              </Dialog.Actions>
            </DialogFrame>
          </Dialog>
        </Portal>
      ) : null}
    </DrawerLayout>
  );
}

const styles = StyleSheet.create({
  drawer: { elevation: 16 },
});

// A closed drawer's shade stays over the page, see-through; in a browser it is taken out of
// sight once it has faded, or contrast checkers take the whole page for covered.
const closedOverlay =
  Platform.OS === 'web' ? ({ visibility: 'hidden', transition: 'opacity 0.3s, visibility 0.3s' } as ViewStyle) : undefined;
