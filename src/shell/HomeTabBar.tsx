import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { CommonActions } from '@react-navigation/native';
import { useMemo } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { homeStyles, TAB_BAR_HEIGHT } from './homeLook';

// A browser gives Enter to a pressable; a tab is pressed with Space too.
const spaceOpensTab = {
  onKeyDown(event: KeyboardEvent) {
    const target = event.target as HTMLElement | null;
    if (event.key !== ' ' || target?.getAttribute('role') !== 'tab') return;
    event.preventDefault();
    target.click();
  },
} as ViewProps;

const ripple = { color: 'rgba(255, 255, 255, 0.32)' };

/**
 * The home screen's tab bar: equal tabs and an indicator that follows the pages as they are
 * swiped. The navigator's own bar lays its tabs out in a scrolling list that measures each tab
 * and draws again, the largest part of the home screen's first frame after the list itself,
 * for a bar that never scrolls.
 */
export function HomeTabBar({ state, navigation, position, layout }: MaterialTopTabBarProps) {
  const count = state.routes.length;
  const tabWidth = layout.width / count;
  const translateX = useMemo(
    () =>
      count > 1
        ? position.interpolate({ inputRange: [0, count - 1], outputRange: [0, (count - 1) * tabWidth] })
        : 0,
    [position, count, tabWidth],
  );

  return (
    <View role="tablist" style={[styles.bar, homeStyles.tabBar]} {...(Platform.OS === 'web' ? spaceOpensTab : {})}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={focused}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            android_ripple={ripple}
            style={styles.tab}
          >
            <Text style={homeStyles.tabLabel}>{route.name}</Text>
          </Pressable>
        );
      })}
      <Animated.View
        testID="tab-indicator"
        pointerEvents="none"
        style={[styles.indicator, homeStyles.indicator, { width: tabWidth, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: TAB_BAR_HEIGHT, zIndex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2 },
});
