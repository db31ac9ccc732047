import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform, Share } from 'react-native';
import { settings } from '../settings';
import { launch, settle } from '../testing/phoneApp';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-application', () => ({ nativeBuildVersion: '40' }));
jest.mock('../platform/cloud', () => jest.requireActual('../testing/phoneApp').mockCloud());
jest.mock('../platform/ads', () => jest.requireActual('../testing/phoneApp').mockAds());
jest.mock('../pdf/PDFResultView', () => jest.requireActual('../testing/phoneApp').mockPdfSheet());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The drawer's entries stay marked hidden in Jest, which does not run its slide.
async function pressEntry(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  await settle();
  await fireEvent.press(screen.getByText(label, { includeHiddenElements: true }));
  await settle();
}

describe("the drawer's store entries", () => {
  it('"Update" and "Rate" open the store of the phone, and "Share" sends the Play link from every phone', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const ownStore = Platform.OS === 'ios' ? settings.appStoreUrl : settings.storeUrl;
    expect(settings.appStoreUrl).not.toBe(settings.storeUrl);
    await launch();

    await pressEntry('Update');
    await pressEntry('Rate');
    expect(opened.mock.calls).toEqual([[ownStore], [ownStore]]);

    await pressEntry('Share');
    expect(shared).toHaveBeenCalledTimes(1);
    const { message } = shared.mock.calls[0]![0] as { message: string };
    expect(message.endsWith(` ${settings.storeUrl}`)).toBe(true);
  });
});
