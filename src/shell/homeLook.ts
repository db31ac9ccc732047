import { createElement } from 'react';
import { Dimensions, Platform, StyleSheet, Text } from 'react-native';
import { colors } from '../ui/theme';

/** The home screen's frame, app bar, tab area and the bottom strip the banner is drawn over. */
export const homeStyles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.homeBackground },
  appBar: { elevation: 0, shadowOpacity: 0 },
  // A browser leaves sideways moves over the tab pages to the pager (and scrolls them
  // up and down itself); otherwise it takes the finger for its own and the swipe is lost.
  tabs: { flex: 1, ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as object) : {}) },
  // The navigator would paint its own default grey behind each tab page.
  tabScene: { backgroundColor: colors.homeBackground },
  tabBar: { backgroundColor: colors.pink, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.white },
  tabLabel: { fontWeight: '500', textAlign: 'center', fontSize: 14, margin: 4 },
  bottomStrip: { height: 60 },
});

// The heights Material 2 draws the app bar and the tab bar at.
const APP_BAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 48;

/**
 * The tab area's size as the window gives it (all but the app bar and the bottom strip). The
 * tab view and its bar would otherwise start at no size and, once measured, draw themselves
 * again while the home screen's first look is still being put together.
 */
export function initialTabsLayout(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height: height - APP_BAR_HEIGHT - homeStyles.bottomStrip.height };
}

const ACTIVE_TINT = colors.white;
const INACTIVE_TINT = 'white';

export const homeTabOptions = {
  swipeEnabled: true,
  // A page is built when its tab is first shown: the number tools start only then.
  lazy: true,
  sceneStyle: homeStyles.tabScene,
  tabBarStyle: homeStyles.tabBar,
  // Both tints are white: a faded white is unreadable on the pink, and the indicator marks
  // the open tab. They are spelt apart only so that the label below can tell its copies apart.
  tabBarActiveTintColor: ACTIVE_TINT,
  tabBarInactiveTintColor: INACTIVE_TINT,
  tabBarIndicatorStyle: homeStyles.indicator,
  // The bar draws each label twice, one per tint, and fades between them. A screen reader
  // is given only the inactive tint's copy, and the tab takes its name from that text:
  // a name of its own would differ from the doubled text a voice-control user sees.
  tabBarAccessibilityLabel: '',
  tabBarLabel: ({ color, children }: { color: string; children: string }) =>
    createElement(Text, { style: [homeStyles.tabLabel, { color }], 'aria-hidden': color === ACTIVE_TINT }, children),
};
