import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { verticalBox } from '../testing/layout';
import { appBarTitled, around, barContent, launch, settle } from '../testing/phoneApp';
import { NOTCHED, PHONE_HEIGHT } from '../testing/safeArea';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-application', () => ({ nativeBuildVersion: '0040' }));
jest.mock('../platform/cloud', () => jest.requireActual('../testing/phoneApp').mockCloud());
jest.mock('../platform/ads', () => jest.requireActual('../testing/phoneApp').mockAds());
jest.mock('../pdf/PDFResultView', () => jest.requireActual('../testing/phoneApp').mockPdfSheet());

const box = (node: Parameters<typeof verticalBox>[0]) => verticalBox(node, PHONE_HEIGHT);
const SAFE_BOTTOM = PHONE_HEIGHT - NOTCHED.bottom;
const BANNER_STRIP = 60;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The bar is drawn from the window's top edge, its items below the status bar. */
function expectBarBelowStatusBar(title: string) {
  const bar = appBarTitled(title);
  expect(box(bar).top).toBe(0);
  expect(box(barContent(bar))).toEqual({ top: NOTCHED.top, bottom: NOTCHED.top + 56 });
}

describe('a phone with a notch and a home indicator', () => {
  it('keeps the home screen, its tab pages and the banner clear of the system bars', async () => {
    await launch(NOTCHED);
    expectBarBelowStatusBar('Orvania Lottery Result');

    const banner = screen.getByTestId('test-banner');
    expect(box(banner).bottom).toBe(SAFE_BOTTOM);
    expect(box(banner).top).toBe(SAFE_BOTTOM - 50);
    expect(box(screen.getByTestId('home-bottom-strip'))).toEqual({ top: SAFE_BOTTOM - BANNER_STRIP, bottom: PHONE_HEIGHT });

    const barBottom = box(appBarTitled('Orvania Lottery Result')).bottom;
    const pageOf = (node: Parameters<typeof around>[0]) => around(node, (at) => at.parent?.type === 'RNCViewPager');
    const pages = [
      ['RESULTS', () => pageOf(screen.getByTestId('closing-space'))],
      ['SEARCH', () => pageOf(screen.getByText('Select Date'))],
      ['PREDICTION', () => pageOf(screen.getByText('Tap to Generate!'))],
    ] as const;
    for (const [tab, page] of pages) {
      await fireEvent.press(screen.getByText(tab));
      await settle();
      const { top, bottom } = box(page());
      expect(top).toBeGreaterThanOrEqual(barBottom + 48);
      expect(bottom).toBe(SAFE_BOTTOM - BANNER_STRIP);
    }
  });
});

describe('pages pushed on a phone with a notch and a home indicator', () => {
  const pressEntry = async (entry: string) => {
    await fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    await settle();
    // The drawer's slide runs on the animation thread, which Jest does not drive: its entries stay marked hidden.
    await fireEvent.press(screen.getByText(entry, { includeHiddenElements: true }));
    await settle(400);
  };
  const lastOf = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
  /** The banner, drawn over every page, ends above the home indicator. */
  const expectBannerAboveIndicator = () => {
    // Each launch of these tests shows a home banner of its own, all in the same place.
    for (const banner of screen.getAllByTestId('test-banner')) expect(box(banner)).toEqual({ top: SAFE_BOTTOM - 50, bottom: SAFE_BOTTOM });
  };
  /** The page keeps its foot free for the banner's strip and the indicator under it; what it scrolls ends above them. */
  const expectFootKeptFree = (strip: string, body: () => Parameters<typeof box>[0]) => {
    expect(box(lastOf(strip))).toEqual({ top: SAFE_BOTTOM - BANNER_STRIP, bottom: PHONE_HEIGHT });
    expect(box(body()).bottom).toBe(SAFE_BOTTOM - BANNER_STRIP);
  };
  const scrollOf = (node: Parameters<typeof around>[0]) => around(node, (at) => at.type === 'RCTScrollView');

  it.each([
    ['Schedule', 'Schedule'],
    ['More Apps', 'More Apps'],
  ] as const)('%s draws its bar items below the status bar', async (entry, title) => {
    await launch(NOTCHED);
    await pressEntry(entry);
    expectBarBelowStatusBar(title);
    expectBannerAboveIndicator();
  });

  it('More Apps scrolls its last card clear of the banner', async () => {
    await launch(NOTCHED);
    await pressEntry('More Apps');
    const gap = screen.getByTestId('closing-gap');
    // Scrolled to its end, the list shows the gap under the last card.
    const { height } = StyleSheet.flatten(gap.props.style) as { height: number };
    expect(box(scrollOf(gap)).bottom).toBe(PHONE_HEIGHT);
    expect(PHONE_HEIGHT - height).toBeLessThanOrEqual(SAFE_BOTTOM - 50);
  });

  it('My Tickets keeps its list above the banner and the indicator', async () => {
    await launch(NOTCHED);
    await pressEntry('My Tickets');
    expectBarBelowStatusBar('My Tickets');
    expectBannerAboveIndicator();
    expectFootKeptFree('my-tickets-bottom-bar', () => scrollOf(screen.getByText('ADD TICKET')));
  });

  it('a draw and its sheet draw their bar items below the status bar, and their banner strip above the indicator', async () => {
    await launch(NOTCHED);
    await fireEvent.press(screen.getAllByText('8:00 PM')[0]!);
    await settle(400);
    expectBarBelowStatusBar('Dear Eagle Morning');
    expectBannerAboveIndicator();
    expectFootKeptFree('result-bottom-bar', () => scrollOf(screen.getByText('1st Prize')));

    await fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    await settle(400);
    expect(screen.getByTestId('pdf-sheet')).toBeTruthy();
    expectBarBelowStatusBar('Orvania Lottery Result');
    expectBannerAboveIndicator();
    expect(box(lastOf('result-bottom-bar'))).toEqual({ top: SAFE_BOTTOM - BANNER_STRIP, bottom: PHONE_HEIGHT });
  });

  it('a draw found by the search does the same', async () => {
    // Opened from its address: the search tab's date picker is a dialog of its own, tested with the search.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('orvania://search/result/05-01-2021/8');
    await launch(NOTCHED);
    await settle(400);
    expect(screen.getByText('05/01/2021 - 8 PM')).toBeOnTheScreen();
    expectBarBelowStatusBar('Dear Eagle Morning');
    expectBannerAboveIndicator();
    expectFootKeptFree('result-bottom-bar', () => scrollOf(screen.getByText('1st Prize')));
  });
});
