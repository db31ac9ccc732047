/**
 * The whole app as a phone starts it, for screen tests: `launch` runs the phone's entry
 * (`launch.native.ts`) and draws the root it registers in a phone's window. The test file mocks
 * `expo`, `expo-application`, the cloud, the ads and the PDF sheet with the factories below.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import type { MobileAdsService } from '../platform/adsTypes';
import type { CloudService } from '../platform/cloudTypes';
import { phoneMetrics } from './safeArea';

/** A stored result document of one draw. */
export const storedResult = {
  lottery_name: 'DEAREAGLE Morning',
  date: '05-01-2021',
  '1': { amount: '1,00,00,000', number: '12A123456' },
  c: { amount: '1,000', number: '12B123456' },
  '2': { amount: '9,000', numbers: ['45678', '12345'] },
  '3': { amount: '500', numbers: ['9999', '10000', '0123'] },
  '4': { amount: '250', numbers: [] },
  '5': { amount: '120', numbers: ['7777', '1111'] },
};

/** A cloud that signs in at once, has this build's configuration and every draw's result. */
export function mockCloud() {
  return {
    cloud: {
      initialize: jest.fn(async () => {}),
      prepareReads: jest.fn(async () => {}),
      signInAnonymously: jest.fn(async () => ({ uid: 'u1' })),
      getDocument: jest.fn(async (collection: string) =>
        collection === 'homescreen' ? { update: false, pdfMode: false } : storedResult,
      ),
    } satisfies CloudService,
  };
}

/**
 * The browser's stand-in ads, which draw their banner where a phone's SDK would; its
 * interstitials never load, so opening a draw does not wait for one to be closed.
 */
export function mockAds(): { ads: MobileAdsService } {
  const { createStandInAdsService } = jest.requireActual<typeof import('../platform/adsStandIn')>('../platform/adsStandIn');
  const service = createStandInAdsService({ failEveryLoad: false, loadDelayMs: 0 });
  return {
    ads: {
      ...service,
      createInterstitial: (request) => {
        const ad = service.createInterstitial(request);
        ad.isLoaded = async () => false;
        return ad;
      },
    },
  };
}

/** The sheet's view without its PDF library, which needs the phone's native module. */
export function mockPdfSheet() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PDFResultView: () => <View testID="pdf-sheet" /> };
}

/** Lets timers, reads and page transitions (300 ms) run out. */
export const settle = (ms = 50) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/** Runs the phone's entry and draws the root it registered, in a phone's window with these insets. */
export async function launch(insets: Partial<EdgeInsets> = {}) {
  require('../shell/launch');
  const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
  const Root = registerRootComponent.mock.calls[0]![0] as ComponentType;
  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics(360, insets)}>
      <Root />
    </SafeAreaProvider>,
  );
  await settle();
}

type Drawn = ReturnType<typeof screen.getByText>;

/** The nearest element around `node` (or `node` itself) that passes `test`. */
export function around(node: Drawn, test: (at: Drawn) => boolean): Drawn {
  for (let at: Drawn | null = node; at; at = at.parent as Drawn | null) if (test(at)) return at;
  throw new Error('no such element around');
}

/** The app bar (Paper's header, with its status bar part) whose title reads `title`. */
export const appBarTitled = (title: string): Drawn =>
  around(screen.getAllByText(title).at(-1)!, (at) => at.props.testID === 'appbar-header-root-layer');

/** The row of the app bar's items (menu or back button, title, actions). */
export const barContent = (bar: Drawn): Drawn =>
  around(within(bar).getByTestId('appbar-content'), (at) => at.parent === bar);
