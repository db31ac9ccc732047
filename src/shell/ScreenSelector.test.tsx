import { act, render, screen } from '@testing-library/react-native';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { cloud } from '../platform/cloud';
import { readHomeConfigurationAhead } from './config/readHomeConfiguration';
import { FirebaseA } from './FirebaseA';
import { ScreenSelector } from './ScreenSelector';
import { beginSignIn } from './signIn';

jest.mock('../platform/cloud', () => ({
  cloud: { initialize: jest.fn(), prepareReads: jest.fn(async () => {}), signInAnonymously: jest.fn(), getDocument: jest.fn() },
}));
jest.mock('./config/readHomeConfiguration', () => ({ readHomeConfigurationAhead: jest.fn() }));
const mockHome = { missing: false };
jest.mock('./RealHome', () => {
  const { Text: T } = jest.requireActual('react-native');
  const Home = () => <T>home screen</T>;
  return {
    get RealHome() {
      if (mockHome.missing) throw new Error('Loading chunk RealHome failed');
      return Home;
    },
  };
});

const signIn = cloud.signInAnonymously as jest.Mock;

const readAhead = readHomeConfigurationAhead as jest.Mock;

beforeEach(() => {
  mockHome.missing = false;
  readAhead.mockClear();
  signIn.mockReset();
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('FirebaseA.signIn', () => {
  it.each([
    ['a credential with a user', () => Promise.resolve({ uid: 'u1' }), true, []],
    ['a credential without a user', () => Promise.resolve(null), false, []],
    ['a failing sign-in', () => Promise.reject(new Error('auth/network-request-failed')), false, ['auth/network-request-failed']],
  ])('gives %s → %s', async (_name, outcome, expected, log) => {
    signIn.mockImplementation(outcome);
    await expect(FirebaseA.signIn()).resolves.toBe(expected);
    expect(debugLines()).toEqual(log);
  });
});

describe('ScreenSelector', () => {
  it('keeps the splash screen up for as long as the sign-in takes, then shows home', async () => {
    let finish!: (user: { uid: string }) => void;
    signIn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await render(<ScreenSelector />);
    expect(screen.getByText('QUENVALE')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();
    expect(readAhead).not.toHaveBeenCalled();
    await act(async () => finish({ uid: 'u1' }));
    expect(readAhead).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.queryByText('QUENVALE')).toBeNull();
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('takes over the sign-in begun at start-up, whose configuration read leaves before the gate is drawn', async () => {
    let finish!: (user: { uid: string }) => void;
    signIn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    beginSignIn();
    await act(async () => finish({ uid: 'u1' }));
    expect(readAhead).toHaveBeenCalledTimes(1);
    const first = await render(<ScreenSelector />);
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(signIn).toHaveBeenCalledTimes(1);
    // A later build of the gate signs in anew.
    await first.unmount();
    signIn.mockReturnValue(new Promise(() => {}));
    await render(<ScreenSelector />);
    expect(screen.getByText('QUENVALE')).toBeTruthy();
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  it('ends on "Not Connected" when the sign-in fails, with nothing else on screen', async () => {
    signIn.mockRejectedValue(new Error('offline'));
    await render(<ScreenSelector />);
    expect(await screen.findByText('Not Connected')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();
    expect(screen.queryByText('QUENVALE')).toBeNull();
    expect(readAhead).not.toHaveBeenCalled();
  });

  it('ends on "Not Connected" with the cause logged when the home screen\'s code does not arrive', async () => {
    signIn.mockResolvedValue({ uid: 'u1' });
    mockHome.missing = true;
    await render(<ScreenSelector />);
    expect(await screen.findByText('Not Connected')).toBeTruthy();
    expect(screen.queryByText('QUENVALE')).toBeNull();
    expect(debugLines()).toEqual(['Loading chunk RealHome failed']);
  });
});
