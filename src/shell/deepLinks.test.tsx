import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { launch, settle } from '../testing/phoneApp';
import { LINK_SCHEME } from './linking';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-application', () => ({ nativeBuildVersion: '40' }));
jest.mock('../platform/cloud', () => jest.requireActual('../testing/phoneApp').mockCloud());
jest.mock('../platform/ads', () => jest.requireActual('../testing/phoneApp').mockAds());
jest.mock('../pdf/PDFResultView', () => jest.requireActual('../testing/phoneApp').mockPdfSheet());
// A build made for a web host: its https addresses are the app's too.
jest.mock('../settings', () => {
  const { settings } = jest.requireActual<typeof import('../settings')>('../settings');
  return { settings: { ...settings, webHost: 'results.orvania.example' } };
});

const cloud = () => jest.requireMock<ReturnType<typeof import('../testing/phoneApp').mockCloud>>('../platform/cloud').cloud;
const readDocuments = () =>
  (cloud().getDocument.mock.calls as unknown as [string, string][]).filter(([collection]) => collection === 'results').map(([, id]) => id);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  cloud().getDocument.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const backButton = () => screen.getAllByRole('button', { name: 'Back' }).at(-1)!;

describe('a phone opened from a link', () => {
  it.each([
    ['orvania://result/05-01-2021/8', '05/01/2021 - 8 PM', 'EN050121.PDF'],
    ['orvania:///result/05-01-2021/4', '05/01/2021 - 4 PM', 'SI050121.PDF'],
    ['orvania://search/result/28-02-2024/11', '28/02/2024 - 11:55 AM', 'MS280224.PDF'],
    ['https://results.orvania.example/result/05-01-2021/8', '05/01/2021 - 8 PM', 'EN050121.PDF'],
  ])('%s opens that draw over the home screen', async (url, subtitle, documentId) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await launch();
    await settle(400);
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(readDocuments()).toContain(documentId);
    // The home screen lies under it, as under a draw opened from the list.
    await fireEvent.press(backButton());
    await settle(400);
    expect(screen.queryByText(subtitle)).toBeNull();
    expect(screen.getByText('RESULTS')).toBeOnTheScreen();
  });

  it.each([
    ['a day that does not exist', 'orvania://result/31-02-2021/8'],
    ['an hour with no draw', 'orvania://result/05-01-2021/9'],
    ['a page the app does not have', 'orvania://nowhere'],
    ['another host', 'https://elsewhere.example/result/05-01-2021/8'],
    ['plain http on the web host', 'http://results.orvania.example/result/05-01-2021/8'],
  ])('with %s opens the home screen', async (_, url) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await launch();
    await settle(400);
    expect(screen.getByText('RESULTS')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(0);
    expect(readDocuments()).not.toContain('EN050121.PDF');
  });

  it('opens a link that arrives while it runs: a draw, then a page of the drawer', async () => {
    const listeners = new Set<(event: { url: string }) => void>();
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, listener: (event: { url: string }) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }) as unknown as typeof Linking.addEventListener);
    await launch();
    // Each of the container's renders subscribes afresh and drops its earlier subscription.
    expect(listeners.size).toBe(1);
    const arrive = async (url: string) => {
      await act(async () => [...listeners][0]!({ url }));
      await settle(400);
    };

    await arrive(`${LINK_SCHEME}://result/05-01-2021/8`);
    expect(screen.getByText('05/01/2021 - 8 PM')).toBeOnTheScreen();
    // Another draw's link over a draw opens that draw over it, read afresh.
    await arrive(`${LINK_SCHEME}://result/06-01-2021/4`);
    expect(screen.getByText('06/01/2021 - 4 PM')).toBeOnTheScreen();
    expect(readDocuments()).toEqual(['EN050121.PDF', 'SI060121.PDF']);
    await arrive(`${LINK_SCHEME}://schedule`);
    expect(screen.getByText('DEAR FLAMINGO')).toBeOnTheScreen();
    for (const under of ['06/01/2021 - 4 PM', '05/01/2021 - 8 PM']) {
      await fireEvent.press(backButton());
      await settle(400);
      expect(screen.getByText(under)).toBeOnTheScreen();
    }
  });
});

describe('the scheme', () => {
  it('is the one the native projects register', () => {
    const { default: config } = jest.requireActual<{ default: { scheme?: string } }>('../../app.config');
    expect(config.scheme).toBe(LINK_SCHEME);
  });
});
