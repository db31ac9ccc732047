import { MaterialTopTabBar, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Platform, View, type ViewProps } from 'react-native';
import { TAB_BAR_HEIGHT } from './homeLook';

// A browser draws each tab as a link, which answers Enter only; a tab is pressed with Space too.
const spaceOpensTab = {
  onKeyDown(event: KeyboardEvent) {
    const target = event.target as HTMLElement | null;
    if (event.key !== ' ' || target?.getAttribute('role') !== 'tab') return;
    event.preventDefault();
    target.click();
  },
} as ViewProps;

/** The home screen's tab bar. */
export function HomeTabBar(props: MaterialTopTabBarProps) {
  // Told its own size, the bar is not drawn again once it has measured itself.
  const bar = <MaterialTopTabBar {...props} layout={{ width: props.layout.width, height: TAB_BAR_HEIGHT }} />;
  return Platform.OS === 'web' ? <View {...spaceOpensTab}>{bar}</View> : bar;
}
