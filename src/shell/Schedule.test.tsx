import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from '../ui/paperCore';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { backgroundBehind, contrastOf, firstInked, MIN_CONTRAST } from '../testing/visibility';
import { Schedule } from './Schedule';
import { phoneMetrics } from '../testing/safeArea';

const metrics = phoneMetrics(320);
const frame = (children: ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <PaperProvider>{children}</PaperProvider>
  </SafeAreaProvider>
);

const TABLE = [
  ['Day', 'Lottery Name', 'Time'],
  ['Monday', 'DEAR FLAMINGO', '8 PM'],
  ['Tuesday', 'DEAR PARROT', '8 PM'],
  ['Wednesday', 'DEAR EAGLE', '8 PM'],
  ['Thursday', 'DEAR FALCON', '8 PM'],
  ['Friday', 'DEAR VULTURE', '8 PM'],
  ['Saturday', 'DEAR OSTRICH', '8 PM'],
  ['Sunday', 'DEAR HAWK', '8 PM'],
];

const columnTexts = (column: number) =>
  within(screen.getByTestId(`schedule-column-${column}`))
    .getAllByText(/.+/)
    .map((text) => text.props.children as string);

describe('Schedule', () => {
  it('shows the heading and the seven rows, three columns in line', async () => {
    await render(frame(<Schedule />));
    const columns = [0, 1, 2].map(columnTexts);
    const rows = TABLE.map((_, row) => columns.map((texts) => texts[row]));
    expect(rows).toEqual(TABLE);
    expect(screen.queryByTestId('schedule-column-3')).toBeNull();
  });

  it('draws its title and back arrow so that they read on the white bar', async () => {
    await render(frame(<Schedule />));
    const title = screen.getByText('Schedule');
    expect(backgroundBehind(title)).toEqual([255, 255, 255]);
    expect(contrastOf(title)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(contrastOf(firstInked(screen.getByLabelText('Back')))).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  it('goes back with the back arrow', async () => {
    const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
    await render(
      frame(
        <NavigationContext.Provider value={navigation as never}>
          <Schedule />
        </NavigationContext.Provider>,
      ),
    );
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
