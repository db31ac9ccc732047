// A file of its own: the picker's code is fetched once per run of the app, and here the first
// fetch must fail.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from '../ui/paperCore';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { theme } from '../ui/theme';
import { Search } from './Search';
import { phoneMetrics } from '../testing/safeArea';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), navigate: jest.fn() }),
}));
jest.mock('../ads', () => ({ createInterstitialAd: () => ({ load: async () => false, dispose: () => {} }) }));

const mockPicker: { props?: DatePickerModalSingleProps } = {};
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  DatePickerModal: (props: DatePickerModalSingleProps) => {
    mockPicker.props = props;
    return null;
  },
}));
const mockCode = { missing: true };
jest.mock('./SearchDatePicker', () => {
  const actual = jest.requireActual('./SearchDatePicker');
  return {
    get SearchDatePicker() {
      if (mockCode.missing) throw new Error('Loading chunk SearchDatePicker failed');
      return actual.SearchDatePicker;
    },
  };
});

const metrics = phoneMetrics();

it('keeps the tab when the picker\'s code cannot be fetched, logs why, and asks for it again on the next press', async () => {
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={{ icon: () => null }}>
        <Search />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(debugLines()).toContain('Loading chunk SearchDatePicker failed'));
  await fireEvent.press(screen.getByText('Select Date'));
  // The press asks again (after the back-off) and fails again: no picker, and the tab is still there to press.
  await waitFor(() => expect(debugLines().filter((line) => line.includes('SearchDatePicker'))).toHaveLength(2), { timeout: 3000 });
  expect(mockPicker.props).toBeUndefined();
  expect(screen.getByText('Search')).toBeTruthy();

  mockCode.missing = false;
  await fireEvent.press(screen.getByText('Select Date'));
  await waitFor(() => expect(mockPicker.props?.visible).toBe(true), { timeout: 4000 });
});
