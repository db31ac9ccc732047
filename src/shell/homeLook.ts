import { Platform, StyleSheet } from 'react-native';
import { appSizeNow } from '../ui/appColumn';
import { BANNER_STRIP_HEIGHT } from '../ads/BannerSpace';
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
  tabBar: { backgroundColor: colors.pink },
  indicator: { backgroundColor: colors.white },
  // Every label is full white, the open tab's too: a faded white is unreadable on the pink,
  // and the indicator marks the open tab.
  tabLabel: { color: colors.white, fontWeight: '500', textAlign: 'center', fontSize: 14, margin: 4 },
});

// The heights Material 2 draws the app bar and the tab bar at.
const APP_BAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 48;

/**
 * The tab area's size as the window gives it (all but the system's bars, the app bar and the
 * banner's strip). The
 * tab view and its bar would otherwise start at no size and, once measured, draw themselves
 * again while the home screen's first look is still being put together.
 */
export function initialTabsLayout(insets: { top: number; bottom: number } = { top: 0, bottom: 0 }): {
  width: number;
  height: number;
} {
  const { width, height } = appSizeNow();
  return { width, height: height - insets.top - APP_BAR_HEIGHT - BANNER_STRIP_HEIGHT - insets.bottom };
}

export const homeTabOptions = {
  swipeEnabled: true,
  // A page is built when its tab is first shown: the number tools start only then.
  lazy: true,
  sceneStyle: homeStyles.tabScene,
};
