import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from '../ui/paperCore';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createInterstitialAd } from '../ads';
import type { MobileAd } from '../platform/adsTypes';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { formatDrawDate } from '../results/model';
import { AlphaInheritedWidget } from '../shell/config/AlphaInheritedWidget';
import { theme } from '../ui/theme';
import { Search } from './Search';
import { phoneMetrics } from '../testing/safeArea';

const mockNavigation = { push: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../ads', () => ({ createInterstitialAd: jest.fn() }));

// The calendar's day grid is virtualised and lays out nothing in Jest, so the picker is
// driven through its props; one test draws the real one.
const mockPicker: { props?: DatePickerModalSingleProps; real: boolean } = { real: false };
jest.mock('react-native-paper-dates', () => {
  const actual = jest.requireActual('react-native-paper-dates');
  return {
    ...actual,
    DatePickerModal: (props: DatePickerModalSingleProps) => {
      mockPicker.props = props;
      return mockPicker.real ? <actual.DatePickerModal {...props} /> : null;
    },
  };
});

const PINK = '#E91E63';

function adsMade() {
  const made: Array<{ ad: MobileAd; calls: string[] }> = [];
  (createInterstitialAd as jest.Mock).mockImplementation(() => {
    const calls: string[] = [];
    const ad: MobileAd = {
      load: () => (calls.push('load'), Promise.resolve(true)),
      show: () => (calls.push('show'), Promise.resolve(true)),
      isLoaded: () => (calls.push('isLoaded'), Promise.resolve(false)),
      dispose: () => void calls.push('dispose'),
    };
    made.push({ ad, calls });
    return ad;
  });
  return made;
}

/** Fakes only the clock's date; timers and promises stay real. */
function setClock(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
      'clearInterval', 'setTimeout', 'clearTimeout',
    ],
  });
}

const metrics = phoneMetrics();
const tree = ({ pdfMode }: { pdfMode?: boolean } = {}) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <PaperProvider theme={theme} settings={{ icon: () => null }}>
      {pdfMode === undefined ? <Search /> : <AlphaInheritedWidget pdfMode={pdfMode}><Search /></AlphaInheritedWidget>}
    </PaperProvider>
  </SafeAreaProvider>
);

const picker = () => {
  if (!mockPicker.props) throw new Error('no picker drawn');
  return mockPicker.props;
};

/** Presses the date button and waits for the picker, whose code arrives after the first press. */
async function openPicker(label: string | RegExp = 'Select Date') {
  await fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(mockPicker.props?.visible).toBe(true));
}

/** As the picker does it: a tap (or a typed day it accepts) reports the day, then "Save" confirms it. */
async function pick(day: Date) {
  await openPicker(/^(Select Date|\d\d\/\d\d\/\d{4})$/);
  await act(async () => picker().onChange?.({ date: day }));
  await act(async () => picker().onConfirm({ date: day }));
}

beforeEach(() => {
  setClock(new Date(2021, 0, 20, 10, 0));
  mockNavigation.push.mockReset();
  mockPicker.props = undefined;
  mockPicker.real = false;
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Search date button', () => {
  it.each([
    { today: new Date(2021, 0, 20, 10, 0), first: '21/12/2020' },
    { today: new Date(2021, 2, 1, 23, 59), first: '30/01/2021' },
    { today: new Date(2026, 10, 20, 0, 30), first: '21/10/2026' },
  ])('opens the picker on $today with today last and $first first', async ({ today, first }) => {
    setClock(today);
    adsMade();
    await render(tree());
    // Not drawn at all until it is first asked for.
    expect(mockPicker.props).toBeUndefined();

    await openPicker();
    const { visible, locale, mode, date, validRange, saveLabelDisabled } = picker();
    expect({ visible, locale, mode }).toEqual({ visible: true, locale: 'en-GB', mode: 'single' });
    // Nothing is chosen for the user: "Save" waits for a day.
    expect({ date, saveLabelDisabled }).toEqual({ date: undefined, saveLabelDisabled: true });
    expect(validRange?.startDate && formatDrawDate(validRange.startDate)).toBe(first);
    expect(validRange?.endDate && formatDrawDate(validRange.endDate)).toBe(formatDrawDate(today));
  });

  it('shows the picked day as its label and closes the picker', async () => {
    adsMade();
    await render(tree());
    await pick(new Date(2021, 0, 5));
    expect(screen.getByText('05/01/2021')).toBeOnTheScreen();
    expect(screen.queryByText('Select Date')).toBeNull();
    // A screen reader names both buttons by their text alone, without the icons' glyphs.
    expect(screen.getByRole('button', { name: '05/01/2021' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();
    expect(picker().visible).toBe(false);
  });

  it('keeps the earlier day when cancelling', async () => {
    adsMade();
    await render(tree());
    await pick(new Date(2021, 0, 5));
    await openPicker('05/01/2021');
    await act(async () => picker().onDismiss());
    expect(picker().visible).toBe(false);
    expect(screen.getByText('05/01/2021')).toBeOnTheScreen();
  });

  // Today is 20/01/2021; the range runs from 21/12/2020.
  it.each([
    { case: 'no day at all', reported: undefined, confirmed: undefined },
    { case: 'a day the user did not pick', reported: new Date(2021, 0, 5), confirmed: new Date(2021, 0, 20) },
    { case: 'the day before the range', reported: new Date(2020, 11, 20), confirmed: new Date(2020, 11, 20) },
    { case: 'tomorrow', reported: new Date(2021, 0, 21), confirmed: new Date(2021, 0, 21) },
  ])('takes nothing and stays open when "Save" carries $case', async ({ reported, confirmed }) => {
    adsMade();
    await render(tree());
    await pick(new Date(2021, 0, 10));
    await openPicker('10/01/2021');
    if (reported) await act(async () => picker().onChange?.({ date: reported }));
    await act(async () => picker().onConfirm({ date: confirmed }));
    expect(picker().visible).toBe(true);
    expect(screen.getByText('10/01/2021')).toBeOnTheScreen();
  });

  it('takes no day that has left the range while the picker stood open over midnight', async () => {
    adsMade();
    await render(tree());
    await openPicker();
    const first = new Date(2020, 11, 21);
    await act(async () => picker().onChange?.({ date: first }));
    expect(picker().saveLabelDisabled).toBe(false);
    setClock(new Date(2021, 0, 21, 0, 5));
    await act(async () => picker().onConfirm({ date: first }));
    expect(screen.getByText('Select Date')).toBeOnTheScreen();
  });

  it('draws the real picker in the pink, with "Save" off until a day is picked', async () => {
    adsMade();
    mockPicker.real = true;
    await render(tree());
    await openPicker();
    expect(await screen.findByText('Select date')).toBeOnTheScreen();
    const save = screen.getByText('Save');
    expect(StyleSheet.flatten(save.props.style)).not.toMatchObject({ color: PINK });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await act(async () => picker().onChange?.({ date: new Date(2021, 0, 20) }));
    expect(await screen.findByText('20 Jan')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('Save').props.style)).toMatchObject({ color: PINK });
  });

  it.each([
    { case: 'a day before the range', typed: '20/12/2020' },
    { case: 'a day after today', typed: '21/01/2021' },
    { case: 'text that is not a date', typed: '1a/bb/2021' },
  ])('sets nothing when the typed-date field holds $case', async ({ typed }) => {
    adsMade();
    mockPicker.real = true;
    await render(tree());
    await openPicker();
    await fireEvent.press(await screen.findByLabelText('Type in date'));
    await fireEvent.changeText(screen.getByDisplayValue(''), typed);
    await fireEvent.press(screen.getByText('Save'));
    expect(picker().visible).toBe(true);
    expect(screen.getByText('Select Date')).toBeOnTheScreen();
  });

  it('takes a day typed inside the range', async () => {
    adsMade();
    mockPicker.real = true;
    await render(tree());
    await openPicker();
    await fireEvent.press(await screen.findByLabelText('Type in date'));
    await fireEvent.changeText(screen.getByDisplayValue(''), '05/01/2021');
    await fireEvent.press(screen.getByText('Save'));
    expect(picker().visible).toBe(false);
    expect(screen.getByText('05/01/2021')).toBeOnTheScreen();
  });
});

describe('Search button', () => {
  it('does nothing before a day is picked', async () => {
    const made = adsMade();
    await render(tree());
    await fireEvent.press(screen.getByText('Search'));
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(made[0]!.calls).toEqual(['load']);
  });

  it('opens the 8 PM draw of the picked day without the sheet, then asks for the ad, every time', async () => {
    const made = adsMade();
    const order: string[] = [];
    mockNavigation.push.mockImplementation(() => order.push('push'));
    await render(tree({ pdfMode: true }));
    await pick(new Date(2021, 0, 5));
    (made[0]!.ad.show as unknown) = () => (order.push('show'), Promise.resolve(false));

    await fireEvent.press(screen.getByText('Search'));
    await fireEvent.press(screen.getByText('Search'));

    const params = { date: '05/01/2021', drawHour: 8, color: PINK, pdfMode: false };
    expect(mockNavigation.push.mock.calls).toEqual([['SearchResult', params], ['SearchResult', params]]);
    expect(order).toEqual(['push', 'show', 'push', 'show']);
    // One ad for the tab's life, never asked whether it has loaded and never replaced.
    expect(made).toHaveLength(1);
    expect(made[0]!.calls).toEqual(['load']);
  });

  it('logs a failing show request; the result screen is already open', async () => {
    const made = adsMade();
    await render(tree());
    await pick(new Date(2021, 0, 5));
    (made[0]!.ad.show as unknown) = () => Promise.reject(new Error('ads are down'));
    await fireEvent.press(screen.getByText('Search'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    expect(debugLines()).toEqual(['ads are down']);
  });

  it('disposes its interstitial when the tab goes', async () => {
    const made = adsMade();
    const view = await render(tree());
    await view.unmount();
    expect(made[0]!.calls).toEqual(['load', 'dispose']);
  });
});
