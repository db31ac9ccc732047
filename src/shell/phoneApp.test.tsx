import { fireEvent, screen } from '@testing-library/react-native';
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
  const back = async () => {
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle(400);
  };

  it('draw their bar items below the status bar, and the draw pages their banner strip above the indicator', async () => {
    await launch(NOTCHED);
    for (const [entry, title] of [
      ['Schedule', 'Schedule'],
      ['More Apps', 'More Apps'],
    ] as const) {
      await fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
      await settle();
      // The drawer's slide runs on the animation thread, which Jest does not drive: its entries stay marked hidden.
      await fireEvent.press(screen.getByText(entry, { includeHiddenElements: true }));
      await settle(400);
      expectBarBelowStatusBar(title);
      await back();
    }

    await fireEvent.press(screen.getAllByText('8:00 PM')[0]!);
    await settle(400);
    expectBarBelowStatusBar('Dear Eagle Morning');
    const strip = () => screen.getAllByTestId('result-bottom-bar').at(-1)!;
    expect(box(strip())).toEqual({ top: SAFE_BOTTOM - BANNER_STRIP, bottom: PHONE_HEIGHT });

    await fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    await settle(400);
    expect(screen.getByTestId('pdf-sheet')).toBeTruthy();
    expectBarBelowStatusBar('Orvania Lottery Result');
    expect(box(strip())).toEqual({ top: SAFE_BOTTOM - BANNER_STRIP, bottom: PHONE_HEIGHT });
  });
});
