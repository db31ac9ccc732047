import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from '../ui/paperCore';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { links } from '../platform/system';
import { settings } from '../settings';
import { contrastOf, firstInked, MIN_CONTRAST } from '../testing/visibility';
import { MoreApplications } from './MoreApplications';
import { phoneMetrics } from '../testing/safeArea';

jest.mock('../platform/system', () => ({
  links: { open: jest.fn(), canOpen: jest.fn() },
  shareSheet: { shareText: jest.fn() },
}));

const open = links.open as jest.Mock;
const canOpen = links.canOpen as jest.Mock;
const metrics = phoneMetrics();
const frame = (children: ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <PaperProvider>{children}</PaperProvider>
  </SafeAreaProvider>
);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  open.mockReset().mockResolvedValue(undefined);
  canOpen.mockReset();
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('MoreApplications', () => {
  it('lists the six catalogue entries in order, each with its icon and "Download", then the 100-high gap', async () => {
    expect(settings.moreApps).toHaveLength(6);
    expect(new Set(settings.moreApps.map((app) => app.storeUrl)).size).toBe(6);
    await render(frame(<MoreApplications />));
    for (const barItem of [screen.getByText('More Apps'), firstInked(screen.getByLabelText('Back'))]) {
      expect(contrastOf(barItem)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    }
    const titles = settings.moreApps.map((app) => screen.getByText(app.title));
    expect(titles).toHaveLength(6);
    expect(screen.getAllByText('Download')).toHaveLength(6);
    expect(screen.getAllByTestId('app-icon').map((icon) => icon.props.source)).toEqual(
      settings.moreApps.map((app) => ({ uri: app.iconUrl })),
    );
    expect(StyleSheet.flatten(screen.getByTestId('closing-gap').props.style)).toMatchObject({ height: 100 });
  });

  it('opens the store link on every press when the system can open it', async () => {
    canOpen.mockResolvedValue(true);
    await render(frame(<MoreApplications />));
    const second = settings.moreApps[1]!;
    const download = screen.getAllByText('Download')[1]!;
    await fireEvent.press(download);
    await fireEvent.press(download);
    await settle();
    expect(canOpen.mock.calls).toEqual([[second.storeUrl], [second.storeUrl]]);
    expect(open.mock.calls).toEqual([[second.storeUrl], [second.storeUrl]]);
    expect(debugLines()).toEqual([]);
  });

  it.each([
    ['says no', () => Promise.resolve(false)],
    ['fails to answer', () => Promise.reject(new Error('no handler'))],
  ])('only logs "Could not launch " and the link when the system %s', async (_name, answer) => {
    canOpen.mockImplementation(answer);
    await render(frame(<MoreApplications />));
    await fireEvent.press(screen.getAllByText('Download')[5]!);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(debugLines()).toEqual([`Could not launch ${settings.moreApps[5]!.storeUrl}`]);
  });

  it('replaces an icon that fails to load with a rounded placeholder of the same size', async () => {
    await render(frame(<MoreApplications />));
    const icon = screen.getAllByTestId('app-icon')[0]!;
    const iconStyle = StyleSheet.flatten(icon.props.style);
    await fireEvent(icon, 'error', { nativeEvent: { error: 'offline' } });
    const placeholders = screen.getAllByTestId('app-icon-placeholder');
    expect(placeholders).toHaveLength(1);
    expect(screen.getAllByTestId('app-icon')).toHaveLength(5);
    const placeholderStyle = StyleSheet.flatten(placeholders[0]!.props.style);
    expect(placeholderStyle).toMatchObject({
      width: iconStyle.width,
      height: iconStyle.height,
      borderRadius: 6,
    });
    expect(screen.getByText(settings.moreApps[0]!.title)).toBeTruthy();
  });

  it('goes back with the back arrow, and the arrow is harmless outside a navigator', async () => {
    const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
    await render(
      frame(
        <NavigationContext.Provider value={navigation as never}>
          <MoreApplications />
        </NavigationContext.Provider>,
      ),
    );
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    await screen.rerender(frame(<MoreApplications />));
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
