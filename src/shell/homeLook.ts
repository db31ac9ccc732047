import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';

/** The home screen's frame, app bar, tab area and the bottom strip the banner is drawn over. */
export const homeStyles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.homeBackground },
  appBar: { backgroundColor: colors.pink, elevation: 0, shadowOpacity: 0 },
  tabs: { flex: 1 },
  tabBar: { backgroundColor: colors.pink, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.white },
  tabLabel: { fontWeight: '500' },
  bottomStrip: { height: 60 },
});

export const homeTabOptions = {
  swipeEnabled: true,
  // A page is built when its tab is first shown: the number tools start only then.
  lazy: true,
  tabBarStyle: homeStyles.tabBar,
  tabBarActiveTintColor: colors.white,
  tabBarInactiveTintColor: 'rgba(255,255,255,0.7)',
  tabBarIndicatorStyle: homeStyles.indicator,
  tabBarLabelStyle: homeStyles.tabLabel,
};
