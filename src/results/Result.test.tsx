import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from '../ui/paperCore';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { HolderProvider } from '../core/holders';
import { cloud } from '../platform/cloud';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { links, shareSheet } from '../platform/system';
import { AppOpened, RatingBloc, RatingCompleted } from '../rating';
import { fakeRatingStore } from '../testing/fakeRatingStore';
import { storePage } from '../platform/storePage';
import type { ResultParams, RootStackParamList } from '../shell/navigation';
import { deferred } from '../testing/deferred';
import { backgroundBehind, contrastOf, firstInked, MIN_CONTRAST } from '../testing/visibility';
import { theme } from '../ui/theme';
import { readResultDocument, shareText, type ResultDocument } from './model';
import { Result } from './Result';
import { resultScreenOptions } from './resultTransition';
import { phoneMetrics } from '../testing/safeArea';

jest.mock('../platform/cloud', () => ({
  cloud: { initialize: jest.fn(), signInAnonymously: jest.fn(), getDocument: jest.fn() },
}));
jest.mock('../platform/system', () => ({
  links: { open: jest.fn(() => Promise.resolve()), canOpen: jest.fn(() => Promise.resolve(true)) },
  shareSheet: { shareText: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../pdf/PDFResultView', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PDFResultView: ({ date, drawHour }: { date: string; drawHour: number }) => (
      <MockText testID="pdf-sheet">{`${date} ${drawHour}`}</MockText>
    ),
  };
});

const getDocument = cloud.getDocument as jest.Mock;
const APP_TITLE = 'Orvania Lottery Result';
const TIERS = ['1st Prize', 'Consolation Prize', '2nd Prize', '3rd Prize', '4th Prize', '5th Prize'];

const stored = {
  lottery_name: 'DEAREAGLE Morning',
  date: '05-01-2021',
  '1': { amount: '1,00,00,000', number: '12A123456' },
  c: { amount: '1,000', number: '12B123456' },
  '2': { amount: '9,000', numbers: ['45678', '12345'] },
  '3': { amount: '500', numbers: ['9999', '10000', '0123'] },
  '4': { amount: '250', numbers: [] },
  '5': { amount: '120', numbers: ['7777', '1111'] },
};
const checked = (): ResultDocument => {
  const read = readResultDocument(stored);
  if (read.kind !== 'data') throw new Error('fixture is not a valid document');
  return read.document;
};

// Paper draws MaterialIcons in the app, so the icon names are checked against that set.
const paperSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size?: number }) => (
    <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} color={color} size={size} />
  ),
};

const metrics = phoneMetrics();

async function showResult(params: Partial<ResultParams> = {}, rating: { count?: number } = {}) {
  const bloc = new RatingBloc(fakeRatingStore({ count: rating.count ?? 0 }).store);
  await bloc.add(new AppOpened());
  // Only what the screen writes counts below.
  clearDebugLog();
  // A page in front: phones ask whether it is focused before Back may close its dialog.
  const navigation = {
    push: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => () => {}),
  };
  const route = {
    key: 'Result-1',
    name: 'Result' as const,
    params: { date: '05/01/2021', drawHour: 8 as const, color: '#E91E63', pdfMode: false, ...params },
  };
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <HolderProvider type={RatingBloc} create={() => bloc}>
          <NavigationContext.Provider value={navigation as never}>
            <Result route={route} navigation={navigation as never} />
          </NavigationContext.Provider>
        </HolderProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { bloc, navigation, view };
}

/** Lets a settled read reach the screen. */
const settle = () => act(async () => {});

beforeEach(() => {
  getDocument.mockReset();
  (links.open as jest.Mock).mockClear();
  (shareSheet.shareText as jest.Mock).mockClear();
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Result with a document', () => {
  it('shows the beating balls while reading, then the six cards under the lottery name, read once', async () => {
    const read = deferred<unknown>();
    getDocument.mockReturnValue(read.promise);
    await showResult();
    expect(screen.getByTestId('beating-balls')).toBeOnTheScreen();
    expect(screen.getByText(APP_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('05/01/2021 - 8 PM')).toHaveStyle({ fontSize: 12, color: '#FFFFFF' });

    await act(async () => read.resolve(stored));
    expect(screen.queryByTestId('beating-balls')).toBeNull();
    expect(screen.queryByText(APP_TITLE)).toBeNull();
    // The bar is the draw's pink, and everything on it reads on that pink.
    const title = screen.getByText('Dear Eagle Morning');
    expect(backgroundBehind(title)).toEqual([0xe9, 0x1e, 0x63]);
    const barItems = [title, screen.getByText('05/01/2021 - 8 PM'), screen.getByText('PDF')];
    barItems.push(...['Back', 'Share'].map((label) => firstInked(screen.getByLabelText(label))));
    for (const item of barItems) expect(contrastOf(item)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    const cards = within(screen.getByTestId('result-cards'));
    const { role, 'aria-label': name } = screen.getByTestId('result-cards').props as { role?: string; 'aria-label'?: string };
    expect({ role, name }).toEqual({ role: 'region', name: 'Dear Eagle Morning' });
    expect(cards.getAllByText(/Prize$/).map((t) => t.props.children)).toEqual(TIERS);
    expect(cards.getByText('₹1,00,00,000')).toBeOnTheScreen();
    // Text order on the card; the document's order is left alone.
    const third = ['0123', '10000', '9999'].map((n) => cards.getByText(n));
    expect(third.map((t) => t.props.children)).toEqual(['0123', '10000', '9999']);
    expect(cards.getByText('Result is updating...')).toBeOnTheScreen();
    expect(stored['3'].numbers).toEqual(['9999', '10000', '0123']);
    expect(screen.queryByTestId('pdf-sheet')).toBeNull();
    expect(screen.getByLabelText('Check a ticket')).toBeOnTheScreen();
    expect(screen.getByTestId('result-bottom-bar')).toHaveStyle({ height: 60 });
    expect(getDocument.mock.calls).toEqual([['results', 'EN050121.PDF']]);
  });

  it('gives each icon button of the bar and the ticket check a role and a spoken name', async () => {
    getDocument.mockResolvedValue(stored);
    await showResult();
    await settle();
    for (const name of ['Back', 'PDF', 'Share', 'Check a ticket']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it.each([
    { drawHour: 11 as const, id: 'MS050121.PDF', subtitle: '05/01/2021 - 11:55 AM' },
    { drawHour: 4 as const, id: 'SI050121.PDF', subtitle: '05/01/2021 - 4 PM' },
  ])('reads $id for the draw hour $drawHour', async ({ drawHour, id, subtitle }) => {
    getDocument.mockResolvedValue(stored);
    await showResult({ drawHour });
    await settle();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(getDocument.mock.calls).toEqual([['results', id]]);
  });

  it('shares the text of the stored document', async () => {
    getDocument.mockResolvedValue(stored);
    await showResult();
    await settle();
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect((shareSheet.shareText as jest.Mock).mock.calls).toEqual([[shareText(checked())]]);
  });

  it('"PDF" pushes the same draw in PDF mode', async () => {
    getDocument.mockResolvedValue(stored);
    const { navigation } = await showResult();
    await settle();
    await act(async () => fireEvent.press(screen.getByText('PDF')));
    expect(navigation.push.mock.calls).toEqual([
      ['Result', { date: '05/01/2021', drawHour: 8, color: '#E91E63', pdfMode: true }],
    ]);
  });

  it('puts the rating card after the "5th Prize" card while the prompt is on; the stars rate, and the card stays', async () => {
    getDocument.mockResolvedValue(stored);
    const { bloc } = await showResult({}, { count: 2 });
    expect(bloc.state.kind).toBe('RateEnabled');
    await settle();
    const order = () =>
      within(screen.getByTestId('result-cards'))
        .getAllByText(/Prize$|^Rate$/)
        .map((t) => t.props.children);
    expect(order()).toEqual([...TIERS, 'Rate']);
    expect(screen.getByText('If you like this app please support us by rating 5 stars.')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByLabelText('Rate 5 stars')));
    expect((links.open as jest.Mock).mock.calls).toEqual([[storePage]]);
    expect(bloc.state.kind).toBe('Rated');
    // The list was built while the prompt was on; a later state does not rebuild it.
    expect(order()).toEqual([...TIERS, 'Rate']);
    expect(getDocument).toHaveBeenCalledTimes(1);
  });

  it('takes the rating state of the moment the list is first shown, not of when the read started', async () => {
    const read = deferred<unknown>();
    getDocument.mockReturnValue(read.promise);
    const { bloc } = await showResult({}, { count: 2 });
    await act(async () => bloc.add(new RatingCompleted()));
    await act(async () => read.resolve(stored));
    expect(screen.getByText('5th Prize')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-rating-card')).toBeNull();
  });

  it('shows no rating card while the prompt is off', async () => {
    getDocument.mockResolvedValue(stored);
    await showResult({}, { count: 0 });
    await settle();
    expect(screen.getByText('5th Prize')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-rating-card')).toBeNull();
  });

  it('checks a ticket in a dialog of its own, and a second opening starts afresh', async () => {
    getDocument.mockResolvedValue(stored);
    await showResult();
    await settle();
    await act(async () => fireEvent.press(screen.getByLabelText('Check a ticket')));
    await fireEvent.changeText(screen.getByPlaceholderText('12A123456'), '12a 123456');
    await act(async () => fireEvent.press(screen.getByText('SEARCH')));
    expect(screen.getByText('You win 1st Prize')).toBeOnTheScreen();
    expect(within(screen.getByTestId('ticket-check-dialog')).getByText('₹1,00,00,000')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('EXIT')));
    expect(screen.queryByText('Congratulations')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Check a ticket')));
    expect(screen.getByPlaceholderText('12A123456').props.value).toBe('');
    expect(screen.queryByText('Congratulations')).toBeNull();
    expect(getDocument).toHaveBeenCalledTimes(1);
  });
});

describe('Result without data', () => {
  it.each([
    { case: 'no document', reply: () => Promise.resolve(undefined), logged: [] as string[] },
    {
      case: 'a document missing a tier',
      reply: () => Promise.resolve({ ...stored, '4': undefined }),
      logged: ['tier "4" is missing'],
    },
    {
      case: 'a number that is not text',
      reply: () => Promise.resolve({ ...stored, '2': { amount: '9,000', numbers: ['45678', 12345] } }),
      logged: ['"2.numbers" entry 1 is not text'],
    },
    { case: 'a failed read', reply: () => Promise.reject(new Error('permission-denied')), logged: ['permission-denied'] },
  ])('shows the sheet for $case, with the generic title and neither share nor search', async ({ reply, logged }) => {
    getDocument.mockImplementation(reply);
    await showResult();
    await settle();
    expect(screen.getByTestId('pdf-sheet')).toHaveTextContent('05/01/2021 8');
    expect(screen.getByText(APP_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('05/01/2021 - 8 PM')).toBeOnTheScreen();
    expect(screen.getByText('PDF')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(screen.queryByLabelText('Check a ticket')).toBeNull();
    expect(screen.queryByText(/Prize$/)).toBeNull();
    expect(debugLines()).toEqual(logged);
  });
});

describe('Result in the root stack', () => {
  it('"PDF" opens the sheet on top, and back shows the cards again without a new read', async () => {
    getDocument.mockResolvedValue(stored);
    const bloc = new RatingBloc(fakeRatingStore().store);
    const Stack = createStackNavigator<RootStackParamList>();
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <HolderProvider type={RatingBloc} create={() => bloc}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen
                  name="Result"
                  component={Result}
                  options={resultScreenOptions}
                  initialParams={{ date: '24/12/2020', drawHour: 11, color: '#E91E63', pdfMode: false }}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </HolderProvider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await settle();
    expect(screen.getByText('Dear Eagle Morning')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('PDF')));
    expect(screen.getByTestId('pdf-sheet')).toHaveTextContent('24/12/2020 11');
    expect(getDocument.mock.calls).toEqual([['results', 'MS241220.PDF']]);

    await act(async () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('pdf-sheet')).toBeNull();
    expect(screen.getByText('5th Prize')).toBeOnTheScreen();
    expect(getDocument).toHaveBeenCalledTimes(1);
  });
});

describe('Result in PDF mode', () => {
  it('shows the sheet under the generic title alone, without reading the document', async () => {
    await showResult({ pdfMode: true, drawHour: 4 });
    await settle();
    expect(getDocument).not.toHaveBeenCalled();
    expect(screen.getByTestId('pdf-sheet')).toHaveTextContent('05/01/2021 4');
    expect(screen.getByText(APP_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('05/01/2021 - 4 PM')).toBeNull();
    expect(screen.queryByText('PDF')).toBeNull();
    expect(screen.queryByTestId('beating-balls')).toBeNull();
    expect(screen.getByTestId('result-bottom-bar')).toHaveStyle({ height: 60 });
  });
});
