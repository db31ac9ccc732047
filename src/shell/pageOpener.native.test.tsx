import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { launch, settle } from '../testing/phoneApp';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-application', () => ({ nativeBuildVersion: '40' }));
jest.mock('../platform/cloud', () => jest.requireActual('../testing/phoneApp').mockCloud());
jest.mock('../platform/ads', () => jest.requireActual('../testing/phoneApp').mockAds());
jest.mock('../pdf/PDFResultView', () => jest.requireActual('../testing/phoneApp').mockPdfSheet());

let focused: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  // The method cannot be put back after a test, so the same spy comes back: forget its calls.
  focused.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** The controls given the screen reader's focus so far, by name. */
function focusedOn(): string[] {
  expect(focused.mock.calls.every(([, event]) => event === 'focus')).toBe(true);
  return focused.mock.calls.map(([control]) => (control as { the: string }).the);
}

/**
 * A press as the phone reports it: the pressed control is the event's current target (the
 * testing library hands over a copy of it, with a few stand-in methods of its own).
 */
const pressedBy = (the: string) => ({ currentTarget: { the }, nativeEvent: {} });

// The drawer's entries stay marked hidden in Jest, which does not run its slide.
const hidden = { includeHiddenElements: true };

const back = async () => {
  await fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  await settle(600);
};

describe('the screen reader focus on a phone when a page closes', () => {
  it.each([
    {
      opener: 'a drawer entry',
      open: async (control: string) => {
        await fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
        await settle();
        await fireEvent.press(screen.getByText('Schedule', hidden), pressedBy(control));
      },
      shown: () => screen.getByText('DEAR FLAMINGO'),
    },
    {
      opener: "a draw's time button",
      open: async (control: string) => fireEvent.press(screen.getAllByText('8:00 PM')[0]!, pressedBy(control)),
      shown: () => screen.getByText('Dear Eagle Morning'),
    },
  ])('goes back to $opener that opened it', async ({ open, shown }) => {
    await launch();
    await open('opener');
    await settle(600);
    expect(shown()).toBeOnTheScreen();
    expect(focused).not.toHaveBeenCalled();
    await back();
    expect(focusedOn()).toEqual(['opener']);
  });

  it('goes back to the control on the page a page was opened from, one page at a time', async () => {
    await launch();
    await fireEvent.press(screen.getAllByText('8:00 PM')[0]!, pressedBy('time button'));
    await settle(600);
    await fireEvent.press(screen.getByRole('button', { name: 'PDF' }), pressedBy('PDF button'));
    await settle(600);
    await back();
    expect(focusedOn()).toEqual(['PDF button']);
    await back();
    expect(focusedOn()).toEqual(['PDF button', 'time button']);
  });
});
