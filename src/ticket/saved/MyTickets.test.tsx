import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from '../../ui/paperCore';
import { createInterstitialAd } from '../../ads';
import { HolderProvider } from '../../core/holders';
import { memoryStore, sampleDocument, savedTicketsFor } from '../../testing/savedTickets';
import { backgroundBehind, contrastOf, inkOf } from '../../testing/visibility';
import { theme } from '../../ui/theme';
import { MyTickets } from './MyTickets';
import { addCalendarDays, formatDrawDate } from '../../results/model';
import { MAX_SAVED_TICKETS, serialiseSavedTickets, type SavedTicket } from './savedTickets';
import { SAVED_TICKETS_KEY } from './SavedTicketRepository';
import { SavedTicketsCubit, type TicketDrawRead } from './SavedTicketsCubit';

const mockNavigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
jest.mock('../../ads', () => ({ createInterstitialAd: jest.fn() }));

const NOW = new Date(2026, 11, 31, 10, 0);
const adCalls: string[] = [];

beforeEach(() => {
  mockNavigation.push.mockReset();
  adCalls.length = 0;
  (createInterstitialAd as jest.Mock).mockImplementation(() => ({
    load: () => Promise.resolve(true),
    show: () => Promise.resolve(true),
    isLoaded: () => (adCalls.push('isLoaded'), Promise.resolve(false)),
    dispose: () => {},
  }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function openPage(cubit: SavedTicketsCubit) {
  await render(
    <PaperProvider theme={theme}>
      <HolderProvider type={SavedTicketsCubit} create={() => cubit}>
        <MyTickets />
      </HolderProvider>
    </PaperProvider>,
  );
  await settle();
  await settle();
}

const data = (fourth?: readonly string[]): (() => Promise<TicketDrawRead>) => () =>
  Promise.resolve({ read: { kind: 'data', document: sampleDocument(fourth) }, lotteryName: 'Dear Swan' });

describe('My Tickets', () => {
  it('lists the saved tickets newest draw first, each with its draw and standing, a win stands out', async () => {
    const { cubit, asked } = savedTicketsFor({ '30/12/2026 8': data(), '30/12/2026 4': data([]) }, () => NOW);
    await cubit.save({ number: '11Z004444', date: '30/12/2026', drawHour: 8 });
    await cubit.save({ number: '11Z000000', date: '30/12/2026', drawHour: 8 });
    await cubit.save({ number: '22Z000000', date: '30/12/2026', drawHour: 4 });
    await cubit.save({ number: '33Z000000', date: '31/12/2026', drawHour: 4 });
    await cubit.save({ number: '44Z000000', date: '29/12/2026', drawHour: 11 });
    await openPage(cubit);
    expect(screen.getByText('My Tickets')).toBeOnTheScreen();
    expect(asked.sort()).toEqual(['29/12/2026 11', '30/12/2026 4', '30/12/2026 8']);
    const numbers = screen.getAllByText(/^\d\dZ\d{6}$/).map((n) => n.props.children);
    expect(numbers).toEqual(['33Z000000', '11Z004444', '11Z000000', '22Z000000', '44Z000000']);
    expect(screen.getAllByText('30/12/2026 · 8 PM · Dear Swan')).toHaveLength(2);
    expect(screen.getByText('31/12/2026 · 4 PM')).toBeOnTheScreen();
    expect(screen.getByText('Not published yet')).toBeOnTheScreen();
    expect(screen.getByText('Result is updating...')).toBeOnTheScreen();
    expect(screen.getByText('Check the PDF sheet')).toBeOnTheScreen();
    const win = screen.getByText('Won 4th Prize ₹250/-');
    const noPrize = screen.getByText('No Prize');
    expect(win).toHaveStyle({ fontWeight: 'bold' });
    expect(contrastOf(win as never)).toBeGreaterThanOrEqual(4.5);
    expect(contrastOf(noPrize as never)).toBeGreaterThanOrEqual(4.5);
    // The win stands out by colour too: its text's and its row's differ from a plain row's.
    expect(inkOf(win as never)).not.toEqual(inkOf(noPrize as never));
    expect(backgroundBehind(win as never)).not.toEqual(backgroundBehind(noPrize as never));
    expect(noPrize).not.toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByRole('button', { name: '11Z004444, 30/12/2026 · 8 PM · Dear Swan, Won 4th Prize ₹250/-' })).toBeOnTheScreen();
  });

  it('opens the draw of a row after the interstitial step, as the result list does', async () => {
    const { cubit } = savedTicketsFor({}, () => NOW);
    await cubit.save({ number: '11Z004444', date: '30/12/2026', drawHour: 4 });
    await openPage(cubit);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^11Z004444, / })));
    await settle();
    expect(adCalls).toEqual(['isLoaded']);
    expect(mockNavigation.push).toHaveBeenCalledWith('Result', { date: '30/12/2026', drawHour: 4, color: '#E91E63', pdfMode: false });
  });

  it('keeps the last standing of a draw it could not read, saying so', async () => {
    let offline = false;
    const { cubit } = savedTicketsFor({ '30/12/2026 8': () => (offline ? Promise.reject(new Error('offline')) : data()()) }, () => NOW);
    await cubit.save({ number: '11Z000000', date: '30/12/2026', drawHour: 8 });
    await cubit.check(false);
    offline = true;
    await openPage(cubit);
    expect(screen.getByText('No Prize (not checked: no connection)')).toBeOnTheScreen();
  });

  it('deletes a row, and "UNDO" brings it back', async () => {
    const { cubit } = savedTicketsFor({}, () => NOW);
    await cubit.save({ number: '11Z004444', date: '30/12/2026', drawHour: 4 });
    await openPage(cubit);
    await act(async () => fireEvent.press(screen.getByLabelText('Delete ticket 11Z004444')));
    await settle();
    expect(screen.queryByText('11Z004444')).toBeNull();
    expect(screen.getByText('Ticket 11Z004444 deleted')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('UNDO')));
    await settle();
    expect(screen.getByText('11Z004444')).toBeOnTheScreen();
    expect(cubit.state.tickets).toHaveLength(1);
  });

  it('says when the stored tickets could not be read, and still saves new ones', async () => {
    const store = memoryStore();
    store.values.set(SAVED_TICKETS_KEY, '{oops');
    const { cubit } = savedTicketsFor({}, () => NOW, store);
    await openPage(cubit);
    const notice = screen.getByText('Saved tickets could not be read');
    expect(contrastOf(notice as never)).toBeGreaterThanOrEqual(4.5);
    await act(async () => fireEvent.press(screen.getByText('ADD TICKET')));
    await fireEvent.changeText(screen.getByPlaceholderText('12A123456'), '55x123456');
    await act(async () => fireEvent.press(screen.getByText('SAVE')));
    await settle();
    expect(screen.getByText('55X123456')).toBeOnTheScreen();
    expect(store.values.get(SAVED_TICKETS_KEY)).toContain('55X123456');
  });
});

describe('ADD TICKET', () => {
  async function openDialog() {
    const { cubit } = savedTicketsFor({}, () => new Date());
    await openPage(cubit);
    await act(async () => fireEvent.press(screen.getByText('ADD TICKET')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    return cubit;
  }

  it('asks for the number as the ticket check does, and saves only from four characters on', async () => {
    const cubit = await openDialog();
    const field = screen.getByPlaceholderText('12A123456');
    expect(field.props).toMatchObject({ autoFocus: true, autoCapitalize: 'characters', autoCorrect: false });
    expect(screen.getByText('Enter number without spaces')).toBeOnTheScreen();
    await fireEvent.changeText(field, 'ab1');
    await act(async () => fireEvent.press(screen.getByText('SAVE')));
    expect(cubit.state.tickets).toHaveLength(0);
    expect(screen.getByTestId('add-ticket-dialog')).toBeOnTheScreen();
    await fireEvent.changeText(field, 'ab12');
    await act(async () => fireEvent.press(screen.getByText('SAVE')));
    await settle();
    expect(cubit.state.tickets.map((t) => t.number)).toEqual(['AB12']);
    expect(screen.queryByTestId('add-ticket-dialog')).toBeNull();
  });

  it('offers the days from 30 before today to 7 after, and the three draws', async () => {
    const cubit = await openDialog();
    const day = (offset: number) => {
      const d = new Date();
      const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, 12);
      return `${String(at.getDate()).padStart(2, '0')}/${String(at.getMonth() + 1).padStart(2, '0')}/${at.getFullYear()}`;
    };
    expect(screen.getByLabelText(`Draw day ${day(0)}`)).toBeOnTheScreen();
    for (let i = 0; i < 40; i++) await act(async () => fireEvent.press(screen.getByLabelText('Previous day')));
    expect(screen.getByLabelText(`Draw day ${day(-30)}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Previous day')).toBeDisabled();
    for (let i = 0; i < 40; i++) await act(async () => fireEvent.press(screen.getByLabelText('Next day')));
    expect(screen.getByLabelText(`Draw day ${day(7)}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Next day')).toBeDisabled();
    for (const label of ['11:55 AM', '4 PM', '8 PM']) expect(screen.getByRole('radio', { name: label })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('11:55 AM')));
    expect(screen.getByRole('radio', { name: '11:55 AM' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '8 PM' })).not.toBeChecked();
    await fireEvent.changeText(screen.getByPlaceholderText('12A123456'), '12A123456');
    await act(async () => fireEvent(screen.getByPlaceholderText('12A123456'), 'submitEditing', { nativeEvent: { text: '12A123456' } }));
    await settle();
    expect(cubit.state.tickets).toMatchObject([{ number: '12A123456', date: day(7), drawHour: 11 }]);
  });

  it('warns before a full list loses its oldest drawn ticket, and saves only when told to', async () => {
    const now = new Date();
    const day = (offset: number) => formatDrawDate(addCalendarDays(now, offset));
    const full: SavedTicket[] = [
      { number: 'OLD1', date: day(-20), drawHour: 11, savedAt: 1 },
      ...Array.from({ length: MAX_SAVED_TICKETS - 1 }, (_, i): SavedTicket => ({ number: `T${i}`, date: day(-1), drawHour: 8, savedAt: 2 + i })),
    ];
    const store = memoryStore();
    store.values.set(SAVED_TICKETS_KEY, serialiseSavedTickets(full));
    const { cubit } = savedTicketsFor({}, () => now, store);
    await openPage(cubit);
    const saveNew = async () => {
      await act(async () => fireEvent.press(screen.getByText('ADD TICKET')));
      await fireEvent.changeText(screen.getByPlaceholderText('12A123456'), 'new123');
      await act(async () => fireEvent.press(screen.getByText('SAVE')));
    };
    await saveNew();
    const warning = screen.getByText(`You can keep 200 tickets. Saving this one deletes OLD1 of ${day(-20)} · 11:55 AM.`);
    expect(contrastOf(warning as never)).toBeGreaterThanOrEqual(4.5);
    await act(async () => fireEvent.press(screen.getByText('CANCEL')));
    expect(screen.queryByTestId('add-ticket-dialog')).toBeNull();
    expect(cubit.state.tickets).toHaveLength(MAX_SAVED_TICKETS);
    expect(cubit.state.tickets.some((t) => t.number === 'NEW123')).toBe(false);

    await saveNew();
    await act(async () => fireEvent.press(screen.getByText('SAVE')));
    await settle();
    expect(cubit.state.tickets).toHaveLength(MAX_SAVED_TICKETS);
    expect(cubit.state.tickets.map((t) => t.number)).toContain('NEW123');
    expect(screen.queryByText('OLD1')).toBeNull();
    expect(screen.getByText('NEW123')).toBeOnTheScreen();
  });

  it('"CANCEL" closes it without saving', async () => {
    const cubit = await openDialog();
    await fireEvent.changeText(screen.getByPlaceholderText('12A123456'), '12A123456');
    await act(async () => fireEvent.press(screen.getByText('CANCEL')));
    expect(screen.queryByTestId('add-ticket-dialog')).toBeNull();
    expect(cubit.state.tickets).toHaveLength(0);
  });
});
