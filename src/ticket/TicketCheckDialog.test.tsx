import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from '../ui/paperCore';
import { PrizeModel } from '../results/model';
import { theme } from '../ui/theme';
import { ResultSearchCubit } from './resultSearchCubit';
import { HolderProvider } from '../core/holders';
import { savedTicketsFor } from '../testing/savedTickets';
import { SavedTicketsCubit } from './saved/SavedTicketsCubit';
import { inCapitals, TicketCheckDialog } from './TicketCheckDialog';

const prizes = [
  new PrizeModel('1st Prize', '5,00,000', ['12A123456']),
  new PrizeModel('Consolation Prize', '1,000', ['12B123456']),
  new PrizeModel('2nd Prize', '9,000', ['55555']),
  new PrizeModel('3rd Prize', '500', ['00001']),
  new PrizeModel('4th Prize', '250', ['4444']),
  new PrizeModel('5th Prize', '100', ['3456', '7777']),
];

/** The same draw while its 2nd and 4th tiers are still being published. */
const partlyPublished = prizes.map((p, i) => (i === 2 || i === 4 ? new PrizeModel(p.title, p.amount, []) : p));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

async function openDialog(tiers: readonly PrizeModel[] = prizes) {
  const onClose = jest.fn();
  const view = await render(
    <PaperProvider theme={theme}>
      <TicketCheckDialog prizes={tiers} onClose={onClose} />
    </PaperProvider>,
  );
  // Paper shows the hint of a focused field after a short delay; let it pass.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return { onClose, view };
}

const field = () => screen.getByPlaceholderText('12A123456');

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

const face = () =>
  screen.queryByText('Congratulations')
    ? 'win'
    : screen.queryByText('No Prize')
      ? 'noPrize'
      : screen.queryByText('Result is updating...')
        ? 'incomplete'
        : screen.queryByText('Search')
          ? 'input'
          : 'none';

describe('inCapitals', () => {
  it.each([
    ['12a123456', '12A123456'],
    ['ab c', 'AB C'],
    // Its capital is two letters: it stays, so that the caret keeps its place.
    ['12ß', '12ß'],
  ])('raises %j to %j', (typed, shown) => {
    expect(inCapitals(typed)).toBe(shown);
  });
});

describe('TicketCheckDialog', () => {
  it('opens at an empty input face with its hint, helper line and two buttons', async () => {
    await openDialog();
    expect(face()).toBe('input');
    expect(field().props.value).toBe('');
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.autoCapitalize).toBe('characters');
    expect(field().props.autoCorrect).toBe(false);
    expect(screen.getByText('Enter number without spaces')).toBeOnTheScreen();
    expect(screen.getByText('CANCEL')).toBeOnTheScreen();
    expect(screen.getByText('SEARCH')).toBeOnTheScreen();
  });

  it.each([
    { typed: '', after: 'input' },
    { typed: '3', after: 'input' },
    { typed: '456', after: 'input' },
    // Spaces count toward the four characters; the check then ignores them.
    { typed: '34 6', after: 'noPrize' },
    { typed: '3456', after: 'win' },
  ])('"SEARCH" with "$typed" leaves the dialog at $after', async ({ typed, after }) => {
    await openDialog();
    await type(typed);
    await press('SEARCH');
    expect(face()).toBe(after);
  });

  it('shows the earliest winning tier and its amount after "₹", for a ticket typed with spaces in lower case', async () => {
    await openDialog();
    await type('12 a 123456');
    expect(field().props.value).toBe('12 A 123456');
    await press('SEARCH');
    expect(screen.getByText('You win 1st Prize')).toBeOnTheScreen();
    expect(screen.getByText('₹5,00,000')).toHaveStyle({ fontWeight: 'bold', color: '#000000' });
    expect(screen.getByText('Congratulations')).toHaveStyle({ color: theme.colors.primary });
  });

  it('shows "No Prize" for a ticket that matches nothing', async () => {
    await openDialog();
    await type('99Z000000');
    await press('SEARCH');
    expect(face()).toBe('noPrize');
    expect(screen.getByText('Better luck next time.')).toHaveStyle({ fontSize: 18 });
  });

  it('shows "Result is updating..." rather than "No Prize" while a tier is unpublished, and still every win', async () => {
    await openDialog(partlyPublished);
    await type('99Z000000');
    await press('SEARCH');
    expect(face()).toBe('incomplete');
    const title = screen.getByText('Result is updating...');
    expect(title).toHaveStyle({ textAlign: 'center' });
    const line = screen.getByText('This draw is not fully published yet. Check this ticket again later.');
    expect(line).toHaveStyle({ color: '#000000', fontSize: 18, textAlign: 'center' });
    expect(line).toBeVisible();
    expect(screen.queryByText('Better luck next time.')).toBeNull();
    const exit = screen.getByRole('button', { name: 'EXIT' });
    expect(screen.getByText('EXIT')).toHaveStyle({ color: theme.colors.primary });
    expect(exit).toBeOnTheScreen();
  });

  it('still shows a win on a partly published draw', async () => {
    await openDialog(partlyPublished);
    await type('11Z003456');
    await press('SEARCH');
    expect(screen.getByText('You win 5th Prize')).toBeOnTheScreen();
  });

  it.each([
    // The keyboard's submit has no length rule: a short text is checked too.
    { submitted: '77', after: 'noPrize' },
    { submitted: '7777', after: 'win' },
  ])('a keyboard submit of "$submitted" runs the check at once', async ({ submitted, after }) => {
    await openDialog();
    await type(submitted);
    await act(async () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: submitted } }));
    expect(face()).toBe(after);
    if (after === 'win') expect(screen.getByText('You win 5th Prize')).toBeOnTheScreen();
  });

  it.each([
    { shown: 'input', ticket: '', button: 'CANCEL' },
    { shown: 'win', ticket: '12B123456', button: 'EXIT' },
    { shown: 'noPrize', ticket: '99Z000000', button: 'EXIT' },
    { shown: 'incomplete', ticket: '99Z000000', button: 'EXIT', tiers: partlyPublished },
  ])('$button closes the dialog from the $shown face; a tap outside does not', async ({ shown, ticket, button, tiers }) => {
    const { onClose } = await openDialog(tiers);
    if (ticket) {
      await type(ticket);
      await press('SEARCH');
    }
    expect(face()).toBe(shown);
    await act(async () => fireEvent.press(screen.getByTestId('ticket-check-dialog-backdrop')));
    expect(onClose).not.toHaveBeenCalled();
    await press(button);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes its ticket check when it goes away, and a new opening starts empty', async () => {
    const close = jest.spyOn(ResultSearchCubit.prototype, 'close');
    const { view } = await openDialog();
    await type('99Z000000');
    await press('SEARCH');
    await view.rerender(<PaperProvider theme={theme}>{null}</PaperProvider>);
    expect(close).toHaveBeenCalledTimes(1);

    await view.rerender(
      <PaperProvider theme={theme}>
        <TicketCheckDialog prizes={prizes} onClose={() => {}} />
      </PaperProvider>,
    );
    expect(face()).toBe('input');
    expect(field().props.value).toBe('');
  });
});

describe('"SAVE TICKET"', () => {
  async function openSaving(tiers: readonly PrizeModel[]) {
    const { cubit } = savedTicketsFor({}, () => new Date(2026, 11, 31, 22, 0));
    await render(
      // Above Paper, as in the app: the dialog is drawn in Paper's portal.
      <HolderProvider type={SavedTicketsCubit} create={() => cubit}>
        <PaperProvider theme={theme}>
          <TicketCheckDialog prizes={tiers} draw={{ date: '31/12/2026', drawHour: 8, lotteryName: 'Dear Swan' }} onClose={() => {}} />
        </PaperProvider>
      </HolderProvider>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    return cubit;
  }

  it.each([
    { face: 'win', tiers: prizes, ticket: '12B 123456', standing: { kind: 'won', title: 'Consolation Prize', amount: '1,000' } },
    { face: 'noPrize', tiers: prizes, ticket: '99Z000000', standing: { kind: 'noPrize' } },
    { face: 'incomplete', tiers: partlyPublished, ticket: '99Z000000', standing: { kind: 'incomplete' } },
  ])('stands before "EXIT" on the $face face and saves the checked number for the draw on screen', async ({ face: shown, tiers, ticket, standing }) => {
    const saved = await openSaving(tiers);
    expect(screen.queryByText('SAVE TICKET')).toBeNull();
    await type(ticket);
    await press('SEARCH');
    expect(face()).toBe(shown);
    const labels = screen.getAllByText(/^(SAVE TICKET|EXIT)$/).map((t) => t.props.children);
    expect(labels).toEqual(['SAVE TICKET', 'EXIT']);
    expect(screen.getByText('SAVE TICKET')).toHaveStyle({ color: theme.colors.primary });
    await press('SAVE TICKET');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(saved.state.tickets).toMatchObject([{ number: ticket.toUpperCase(), date: '31/12/2026', drawHour: 8, lotteryName: 'Dear Swan', standing }]);
    // Pressed twice, it keeps one.
    expect(screen.getByRole('button', { name: 'SAVE TICKET' })).toBeDisabled();
  });
});
