import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as LaunchScreen from 'expo-splash-screen';
import { AppRoot } from './AppRoot';
import { startApp } from './startApp';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));
jest.mock('./mountApp', () => ({}));
jest.mock('./startApp', () => ({ startApp: jest.fn() }));
// The root's holders (saved tickets) read through the cloud only once the app runs.
jest.mock('../platform/cloud', () => ({ cloud: { getDocument: jest.fn() } }));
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

  it('stays over the empty root while start-up runs, and gives way to the pink splash screen once it is laid out', async () => {
    let finish!: () => void;
    start.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await render(<AppRoot />);
    expect(screen.toJSON()).toBeNull();
    expect(hide).not.toHaveBeenCalled();
    await act(async () => finish());
    const splash = screen.getByTestId('splash');
    expect(StyleSheet.flatten(splash.props.style).backgroundColor).toBe('#E91E63');
    expect(screen.getByText('O')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('gives way to "Not Connected" when start-up fails', async () => {
    start.mockRejectedValue(new Error('no cloud'));
    await render(<AppRoot />);
    expect(await screen.findByText('Not Connected')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
