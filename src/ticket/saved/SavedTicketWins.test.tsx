import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from '../../ui/paperCore';
import { HolderProvider } from '../../core/holders';
import { ResultListTile } from '../../results/ResultListTile';
import { AlphaInheritedWidget } from '../../shell/config/AlphaInheritedWidget';
import { sampleDocument, savedTicketsFor } from '../../testing/savedTickets';
import { theme } from '../../ui/theme';
import { SavedTicketsCubit, type TicketDrawRead } from './SavedTicketsCubit';
import { SavedTicketWinNotice } from './SavedTicketWins';

const mockNavigation = { push: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const NOW = new Date(2026, 11, 31, 10, 0);
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const data = (): Promise<TicketDrawRead> => Promise.resolve({ read: { kind: 'data', document: sampleDocument() }, lotteryName: 'Dear Swan' });

beforeEach(() => {
  mockNavigation.push.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function home(cubit: SavedTicketsCubit, children: React.ReactNode) {
  return (
    <HolderProvider type={SavedTicketsCubit} create={() => cubit}>
      <PaperProvider theme={theme}>
        <AlphaInheritedWidget pdfMode={false}>{children}</AlphaInheritedWidget>
      </PaperProvider>
    </HolderProvider>
  );
}

describe('the start-up notice of a saved ticket that won', () => {
  it('tells the newly won ticket once, and "VIEW" opens its draw', async () => {
    const { cubit } = savedTicketsFor({ '30/12/2026 8': data }, () => NOW);
    await cubit.save({ number: '11Z004444', date: '30/12/2026', drawHour: 8 });
    await cubit.save({ number: '11Z000000', date: '30/12/2026', drawHour: 8 });
    const view = await render(home(cubit, <SavedTicketWinNotice />));
    await settle();
    // Its fade-in does not run here; the browser journey sees it drawn.
    expect(screen.getByText('Your ticket 11Z004444 won 4th Prize in the 8 PM draw of 30/12/2026')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('VIEW')));
    expect(mockNavigation.push).toHaveBeenCalledWith('Result', { date: '30/12/2026', drawHour: 8, color: '#E91E63', pdfMode: false });
    await settle();
    expect(screen.queryByText(/^Your ticket/)).toBeNull();

    // Drawn again in the same run (another home screen): no second check, no second notice.
    await view.rerender(home(cubit, null));
    await view.rerender(home(cubit, <SavedTicketWinNotice />));
    await settle();
    expect(screen.queryByText(/^Your ticket/)).toBeNull();
  });
});

describe("the result list's mark", () => {
  it('marks the draw button where a saved ticket won, and names it so, each with its day', async () => {
    const { cubit } = savedTicketsFor({ '30/12/2026 8': data }, () => NOW);
    await cubit.save({ number: '11Z004444', date: '30/12/2026', drawHour: 8 });
    await cubit.save({ number: '11Z000000', date: '30/12/2026', drawHour: 4 });
    await render(home(cubit, <ResultListTile date={new Date(2026, 11, 30, 12)} onTap={() => Promise.resolve()} />));
    expect(screen.queryByTestId('saved-ticket-won-mark')).toBeNull();
    await act(() => cubit.check(false).then(() => {}));
    const marked = screen.getByRole('button', { name: '8:00 PM, Wednesday 30/12/2026, a saved ticket won' });
    expect(marked).toContainElement(screen.getByTestId('saved-ticket-won-mark'));
    expect(screen.getByTestId('saved-ticket-won-mark')).toHaveStyle({ width: 8, height: 8, backgroundColor: '#4CAF50' });
    expect(screen.getAllByTestId('saved-ticket-won-mark')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '4:00 PM, Wednesday 30/12/2026' })).toBeOnTheScreen();
  });

  it('draws a tile again only when the won draws change, not on every state the saved tickets go through', async () => {
    const { cubit } = savedTicketsFor({ '30/12/2026 8': data }, () => NOW);
    await cubit.save({ number: '11Z000000', date: '30/12/2026', drawHour: 8 });
    const drawn = jest.fn();
    await render(
      home(
        cubit,
        <Profiler id="tile" onRender={drawn}>
          <ResultListTile date={new Date(2026, 11, 30, 12)} onTap={() => Promise.resolve()} />
        </Profiler>,
      ),
    );
    drawn.mockClear();
    // A check that finds no prize, and a ticket saved for a later draw: new states, the same marks.
    await act(() => cubit.check(false).then(() => {}));
    await act(() => cubit.save({ number: '11Z000001', date: '31/12/2026', drawHour: 4 }));
    expect(drawn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('saved-ticket-won-mark')).toBeNull();

    await act(() => cubit.save({ number: '11Z004444', date: '30/12/2026', drawHour: 8 }).then(() => cubit.check(false)));
    expect(drawn).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '8:00 PM, Wednesday 30/12/2026, a saved ticket won' })).toBeOnTheScreen();
  });
});
