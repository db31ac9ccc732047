import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { launch, settle } from '../testing/phoneApp';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-application', () => ({ nativeBuildVersion: '40' }));
jest.mock('../platform/cloud', () => jest.requireActual('../testing/phoneApp').mockCloud());
jest.mock('../platform/ads', () => jest.requireActual('../testing/phoneApp').mockAds());
jest.mock('../pdf/PDFResultView', () => jest.requireActual('../testing/phoneApp').mockPdfSheet());

// Its own file: the app's code must load here, inside the test, for the first time.
describe('a phone that gets a link while it is still starting', () => {
  it('opens the draw once its pages are drawn', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const listeners = new Set<(event: { url: string }) => void>();
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, listener: (event: { url: string }) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }) as unknown as typeof Linking.addEventListener);
    // The app's code is loaded and its start-up under way; no page is drawn yet.
    require('./linking');
    const [starting] = [...listeners];
    expect(starting).toBeDefined();
    starting!({ url: 'orvania://result/05-01-2021/8' });

    await launch();
    await settle(400);
    expect(screen.getByText('05/01/2021 - 8 PM')).toBeOnTheScreen();
    // From now on the stack hears the links itself.
    expect(listeners.has(starting!)).toBe(false);
    expect(listeners.size).toBe(1);
  });
});
