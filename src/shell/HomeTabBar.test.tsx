/*
 * Tests the tab bar alone, without a navigator: a helper renders it with hand-made props and
 * returns the fake navigation and the animated position. The tests then check how the tabs look,
 * what a press emits and dispatches, and where the indicator stands.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { colors } from '../ui/theme';
import { HomeTabBar } from './HomeTabBar';

const routes = ['RESULTS', 'SEARCH', 'PREDICTION'].map((name) => ({ key: `${name}-key`, name }));

/**
 * Starts the position at the open tab's index, as on a settled page. The cast is needed because
 * the props hold just enough for the bar to render; prevented plays a listener that cancels the
 * press.
 */
async function renderBar(index: number, { prevented = false } = {}) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    dispatch: jest.fn(),
  };
  const position = new Animated.Value(index);
  const props = {
    state: { key: 'tabs-key', index, routes },
    navigation,
    position,
    layout: { width: 390, height: 700 },
    descriptors: {},
  } as unknown as MaterialTopTabBarProps;
  await render(<HomeTabBar {...props} />);
  return { navigation, position };
}

const indicator = () => StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style);

describe('HomeTabBar', () => {
  it('shows the three tabs in white on pink, the open one selected', async () => {
    await renderBar(1);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([screen.getByRole('tab', { name: 'SEARCH' })]);
    const bar = screen.toJSON() as { props: Record<string, unknown> } | null;
    expect(bar?.props.role).toBe('tablist');
    expect(StyleSheet.flatten(bar?.props.style as object)).toMatchObject({ backgroundColor: colors.pink, height: 48 });
    expect(StyleSheet.flatten(screen.getByText('RESULTS').props.style)).toMatchObject({ color: colors.white, fontSize: 14 });
  });

  // Tab 0, RESULTS, is open in every row. The event is expected each time, the navigation only for
  // a closed tab whose press was not cancelled.
  it.each([
    ['another tab', 'PREDICTION', false, [{ type: 'NAVIGATE', payload: { name: 'PREDICTION' }, target: 'tabs-key' }]],
    ['the open tab', 'RESULTS', false, []],
    ['a tab whose press a listener prevents', 'SEARCH', true, []],
  ])('a press on %s tells the listeners and opens it only when needed', async (_, name, prevented, dispatched) => {
    const { navigation } = await renderBar(0, { prevented });
    await fireEvent.press(screen.getByRole('tab', { name }));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: `${name}-key`, canPreventDefault: true });
    // The match allows extra fields in an action but not extra actions, so an empty list proves
    // that nothing was dispatched.
    expect(navigation.dispatch.mock.calls.map(([action]) => action)).toMatchObject(dispatched);
  });

  it('keeps the white indicator under the open tab and follows the pages as they are swiped', async () => {
    const { position } = await renderBar(0);
    const translateX = () => (indicator().transform as { translateX: number }[])[0]!.translateX;
    // The layout is 390 wide, so each of the three tabs gets 390 / 3 = 130.
    expect(indicator()).toMatchObject({ backgroundColor: colors.white, width: 130, height: 2, bottom: 0 });
    expect(translateX()).toBe(0);
    await act(() => position.setValue(0.5));
    // Positions 0 to 2 map to offsets 0 to 260, so half a page gives 65.
    expect(translateX()).toBe(65);
    await act(() => position.setValue(2));
    expect(translateX()).toBe(260);
  });
});
