import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { launch, settle } from '../testing/phoneApp';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-application', () => ({ nativeBuildVersion: '40' }));
jest.mock('../platform/cloud', () => jest.requireActual('../testing/phoneApp').mockCloud());
jest.mock('../platform/ads', () => jest.requireActual('../testing/phoneApp').mockAds());
jest.mock('../pdf/PDFResultView', () => jest.requireActual('../testing/phoneApp').mockPdfSheet());

let exitApp: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Android's Back button or gesture. */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle(400);
}

/** Whether the home screen's drawer is open, as the drawer itself was told. */
function drawerOpen(): boolean {
  const [overlay] = screen.root!.queryAll((node) => typeof node.type === 'string' && typeof node.props.open === 'boolean');
  if (!overlay) throw new Error('no drawer on screen');
  return overlay.props.open as boolean;
}

const openDrawer = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  await settle();
};

// The drawer's entries stay marked hidden in Jest, which does not run its slide.
const pressEntry = async (label: string) => {
  await fireEvent.press(screen.getByText(label, { includeHiddenElements: true }));
  await settle(400);
};

describe('Android Back', () => {
  it('closes the open drawer and stays in the app', async () => {
    await launch();
    await openDrawer();
    expect(drawerOpen()).toBe(true);
    await pressBack();
    expect(drawerOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('RESULTS')).toBeOnTheScreen();
  });

  it('closes a pushed page, and over the open drawer leaves the drawer open underneath', async () => {
    await launch();
    await openDrawer();
    await pressEntry('Schedule');
    expect(screen.getByText('DEAR FLAMINGO')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByText('DEAR FLAMINGO')).toBeNull();
    expect(drawerOpen()).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes a draw, then the sheet opened from it, one page at a time', async () => {
    await launch();
    await fireEvent.press(screen.getAllByText('8:00 PM')[0]!);
    await settle(400);
    await fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    await settle(400);
    await pressBack();
    expect(screen.getByText('Dear Eagle Morning')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByText('Dear Eagle Morning')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("closes My Tickets' dialog before the page", async () => {
    await launch();
    await openDrawer();
    await pressEntry('My Tickets');
    await fireEvent.press(screen.getByText('ADD TICKET'));
    await settle(400);
    expect(screen.getByTestId('add-ticket-dialog')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByTestId('add-ticket-dialog')).toBeNull();
    expect(screen.getByText('ADD TICKET')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByText('ADD TICKET')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app from the home screen with nothing open', async () => {
    await launch();
    await openDrawer();
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
