import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as LaunchScreen from 'expo-splash-screen';
import { AppRoot } from './AppRoot';
import { startApp } from './startApp';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));
jest.mock('./mountApp', () => ({}));
// The app-wide holders reach the cloud, which Jest cannot load.
jest.mock('../platform/cloud', () => jest.requireActual('../testing/phoneApp').mockCloud());
jest.mock('./startApp', () => ({ startApp: jest.fn() }));
// What the gate shows first while it signs in.
jest.mock('./LotteryApp', () => {
  const { SplashScreen } = jest.requireActual('./SplashScreen');
  return { LotteryApp: () => <SplashScreen /> };
});

const hide = LaunchScreen.hide as jest.Mock;
const start = startApp as jest.Mock;

beforeEach(() => {
  hide.mockClear();
  start.mockReset();
});

describe("the system's launch screen", () => {
  it('is held from the bundle\'s first run, before anything is drawn', () => {
    jest.isolateModules(() => require('./launch'));
    expect(LaunchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
  });

  const layout = (testID: string) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });

  it('stays over the empty root while start-up runs, and gives way to the pink splash screen once that is laid out', async () => {
    let finish!: () => void;
    start.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await render(<AppRoot />);
    expect(screen.toJSON()).toBeNull();
    expect(hide).not.toHaveBeenCalled();
    await act(async () => finish());
    const splash = screen.getByTestId('splash');
    expect(StyleSheet.flatten(splash.props.style).backgroundColor).toBe('#E91E63');
    expect(screen.getByText('O')).toBeTruthy();
    // Rendered is not yet on screen: the native views are mounted after the commit.
    expect(hide).not.toHaveBeenCalled();
    await layout('splash');
    expect(hide).toHaveBeenCalledTimes(1);
    await layout('splash');
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('gives way to "Not Connected", on white, once that is laid out when start-up fails', async () => {
    start.mockRejectedValue(new Error('no cloud'));
    await render(<AppRoot />);
    expect(await screen.findByText('Not Connected')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('not-connected').props.style).backgroundColor).toBe('#FFFFFF');
    expect(hide).not.toHaveBeenCalled();
    await layout('not-connected');
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
