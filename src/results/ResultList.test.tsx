import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from '../ui/paperCore';
import { createInterstitialAd } from '../ads';
import { HolderProvider } from '../core/holders';
import type { MobileAd } from '../platform/adsTypes';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { AppOpened, NotInterested, RatingBloc } from '../rating';
import { fakeRatingStore } from '../testing/fakeRatingStore';
import { AlphaInheritedWidget } from '../shell/config/AlphaInheritedWidget';
import { deferred } from '../testing/deferred';
import { theme } from '../ui/theme';
import { ResultList } from './ResultList';
import { ResultListTile } from './ResultListTile';

const mockNavigation = { push: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../ads', () => ({ createInterstitialAd: jest.fn() }));

const PINK = '#E91E63';

/** An interstitial whose loaded answer the test decides; records what was asked of it. */
function fakeAd(isLoaded: () => Promise<boolean>) {
  const calls: string[] = [];
  const ad: MobileAd = {
    load: () => (calls.push('load'), Promise.resolve(true)),
    show: () => (calls.push('show'), Promise.resolve(true)),
    isLoaded: () => (calls.push('isLoaded'), isLoaded()),
    dispose: () => void calls.push('dispose'),
  };
  return { ad, calls };
}

/** Each created interstitial answers "loaded?" with the next entry, then with false. */
function adsAnswering(...answers: Array<() => Promise<boolean>>) {
  const made: ReturnType<typeof fakeAd>[] = [];
  (createInterstitialAd as jest.Mock).mockImplementation(() => {
    const fake = fakeAd(answers[made.length] ?? (() => Promise.resolve(false)));
    made.push(fake);
    return fake.ad;
  });
  return made;
}

const loaded = () => Promise.resolve(true);
const notLoaded = () => Promise.resolve(false);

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

function tree({ bloc = new RatingBloc(fakeRatingStore().store), pdfMode }: { bloc?: RatingBloc; pdfMode?: boolean }) {
  const list = <ResultList />;
  return (
    <PaperProvider theme={theme}>
      <HolderProvider type={RatingBloc} create={() => bloc}>
        {pdfMode === undefined ? list : <AlphaInheritedWidget pdfMode={pdfMode}>{list}</AlphaInheritedWidget>}
      </HolderProvider>
    </PaperProvider>
  );
}

const titles = () => screen.getAllByText(/^\d\d\/\d\d\/\d{4}$/).map((node) => node.props.children as string);
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** Presses one draw button of the tile whose title is `date`. */
async function press(date: string, label: string) {
  const index = titles().indexOf(date);
  await fireEvent.press(screen.getAllByText(label)[index]!);
  await settle();
}

beforeEach(() => {
  setClock(new Date(2021, 0, 18, 10, 0));
  mockNavigation.push.mockReset();
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ResultList days', () => {
  it.each([
    { at: new Date(2021, 0, 18, 1, 59), first: '17/01/2021', last: '04/01/2021' },
    { at: new Date(2021, 0, 18, 2, 0), first: '18/01/2021', last: '05/01/2021' },
    // Spans a month and a year end.
    { at: new Date(2021, 0, 6, 12, 0), first: '06/01/2021', last: '24/12/2020' },
  ])('created at $at lists fourteen consecutive days from $first to $last', async ({ at, first, last }) => {
    setClock(at);
    adsAnswering();
    await render(tree({}));
    const shown = titles();
    expect(shown).toHaveLength(14);
    expect(shown[0]).toBe(first);
    expect(shown[13]).toBe(last);
    const day = (text: string) => {
      const [d, m, y] = text.split('/').map(Number);
      return new Date(y!, m! - 1, d!).getTime();
    };
    shown.slice(1).forEach((text, i) => {
      expect(Math.round((day(shown[i]!) - day(text)) / 86_400_000)).toBe(1);
    });
    expect(screen.getAllByText('11:55 AM')).toHaveLength(14);
    expect(screen.getAllByText('4:00 PM')).toHaveLength(14);
    expect(screen.getAllByText('8:00 PM')).toHaveLength(14);
    expect(StyleSheet.flatten(screen.getByTestId('closing-space').props.style)).toMatchObject({ height: 60 });
  });

  it('neither repeats nor skips a day across the autumn clock change', async () => {
    // A 24-hour step repeats 25/10 here in zones that change their clock that night.
    setClock(new Date(2026, 9, 26, 23, 30));
    adsAnswering();
    await render(tree({}));
    expect(titles().slice(0, 4)).toEqual(['26/10/2026', '25/10/2026', '24/10/2026', '23/10/2026']);
    expect(new Set(titles()).size).toBe(14);
  });

  it('shows a day with its leading zero in the circle and the date, and its weekday', async () => {
    adsAnswering();
    await render(tree({}));
    const tile = titles().indexOf('05/01/2021');
    expect(tile).toBe(13);
    expect(screen.getAllByText('05')).toHaveLength(1);
    expect(screen.getAllByText(/day$/).map((node) => node.props.children)[tile]).toBe('Tuesday');
  });

  it('keeps its days when it stays open past midnight', async () => {
    setClock(new Date(2021, 0, 18, 23, 0));
    adsAnswering();
    await render(tree({}));
    const before = titles();
    jest.setSystemTime(new Date(2021, 0, 19, 3, 0));
    await screen.rerender(tree({}));
    expect(titles()).toEqual(before);
    expect(before[0]).toBe('18/01/2021');
  });
});

describe('ResultList draw buttons', () => {
  it.each([
    { label: '11:55 AM', drawHour: 11 },
    { label: '4:00 PM', drawHour: 4 },
    { label: '8:00 PM', drawHour: 8 },
  ])('"$label" of 05/01/2021 opens that draw with drawHour $drawHour', async ({ label, drawHour }) => {
    adsAnswering(notLoaded);
    await render(tree({ pdfMode: false }));
    await press('05/01/2021', label);
    expect(mockNavigation.push.mock.calls).toEqual([
      ['Result', { date: '05/01/2021', drawHour, color: PINK, pdfMode: false }],
    ]);
  });

  it.each([
    { pdfMode: true, expected: true },
    { pdfMode: false, expected: false },
    { pdfMode: undefined, expected: false },
  ])('passes the carrier flag $pdfMode as pdfMode $expected', async ({ pdfMode, expected }) => {
    adsAnswering(notLoaded);
    await render(tree({ pdfMode }));
    await press('18/01/2021', '8:00 PM');
    expect(mockNavigation.push).toHaveBeenCalledWith('Result', expect.objectContaining({ pdfMode: expected }));
  });

  it('waits for the interstitial step, then reads the flag the carrier holds at that moment', async () => {
    const answer = deferred<boolean>();
    const made = adsAnswering(() => answer.promise);
    const bloc = new RatingBloc(fakeRatingStore().store);
    await render(tree({ bloc, pdfMode: false }));
    await press('18/01/2021', '8:00 PM');
    expect(mockNavigation.push).not.toHaveBeenCalled();

    await screen.rerender(tree({ bloc, pdfMode: true }));
    await act(async () => answer.resolve(false));
    await settle();
    expect(made[0]!.calls).toEqual(['load', 'isLoaded']);
    expect(mockNavigation.push.mock.calls).toEqual([
      ['Result', { date: '18/01/2021', drawHour: 8, color: PINK, pdfMode: true }],
    ]);
  });

  it('skips an interstitial that has not loaded and makes no replacement', async () => {
    const made = adsAnswering(notLoaded);
    await render(tree({}));
    await press('18/01/2021', '11:55 AM');
    expect(made).toHaveLength(1);
    expect(made[0]!.calls).toEqual(['load', 'isLoaded']);
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
  });

  it('after showing one, uses a fresh interstitial for the next opening and disposes the one it holds at the end', async () => {
    const made = adsAnswering(loaded, notLoaded);
    const view = await render(tree({}));
    await press('18/01/2021', '11:55 AM');
    expect(made).toHaveLength(2);
    expect(made[0]!.calls).toEqual(['load', 'isLoaded', 'show']);
    expect(made[1]!.calls).toEqual(['load']);

    await press('17/01/2021', '4:00 PM');
    expect(made[0]!.calls).toEqual(['load', 'isLoaded', 'show']);
    expect(made[1]!.calls).toEqual(['load', 'isLoaded']);
    expect(mockNavigation.push).toHaveBeenCalledTimes(2);

    await view.unmount();
    expect(made[1]!.calls.at(-1)).toBe('dispose');
    expect(made[0]!.calls).not.toContain('dispose');
  });

  it('logs a failing ad service and still opens the draw', async () => {
    adsAnswering(() => Promise.reject(new Error('ads are down')));
    await render(tree({}));
    await press('18/01/2021', '4:00 PM');
    expect(debugLines()).toEqual(['ads are down']);
    expect(mockNavigation.push).toHaveBeenCalledWith('Result', expect.objectContaining({ date: '18/01/2021', drawHour: 4 }));
  });

  it('lets every tap open its own draw while an earlier tap still waits, keeping one replacement', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let asked = 0;
    const made = adsAnswering(() => answers[asked++]!.promise);
    await render(tree({}));
    await press('18/01/2021', '11:55 AM');
    await press('17/01/2021', '8:00 PM');
    await act(async () => {
      answers[0]!.resolve(true);
      answers[1]!.resolve(true);
    });
    await settle();
    expect(mockNavigation.push.mock.calls.map(([, params]) => params.date)).toEqual(['18/01/2021', '17/01/2021']);
    // Both taps made a replacement; the surplus one is released at once.
    expect(made).toHaveLength(3);
    expect(made.filter((fake) => fake.calls.includes('dispose'))).toEqual([made[2]]);
  });

  it('releases a replacement that arrives after the list is gone', async () => {
    const answer = deferred<boolean>();
    const made = adsAnswering(() => answer.promise);
    const view = await render(tree({}));
    await press('18/01/2021', '11:55 AM');
    await view.unmount();
    await act(async () => answer.resolve(true));
    await settle();
    expect(made).toHaveLength(2);
    expect(made[1]!.calls).toEqual(['load', 'dispose']);
  });
});

describe('ResultList rating slot', () => {
  it('shows the rating card above the days while the prompt is enabled, and removes it after', async () => {
    adsAnswering();
    const bloc = new RatingBloc(fakeRatingStore({ count: 2 }).store);
    await render(tree({ bloc }));
    expect(screen.queryByText('Rate this app 5 stars')).toBeNull();

    await act(() => bloc.add(new AppOpened()));
    expect(bloc.state.kind).toBe('RateEnabled');
    const order = screen.getAllByText(/^(Rate this app 5 stars|\d\d\/\d\d\/\d{4})$/).map((node) => node.props.children);
    expect(order).toHaveLength(15);
    expect(order[0]).toBe('Rate this app 5 stars');

    await act(() => bloc.add(new NotInterested()));
    expect(screen.queryByText('Rate this app 5 stars')).toBeNull();
    expect(titles()).toHaveLength(14);
  });
});

describe('ResultListTile', () => {
  it('opens nothing when its callback fails', async () => {
    await render(
      <PaperProvider theme={theme}>
        <ResultListTile date={new Date(2021, 0, 5, 12)} onTap={() => Promise.reject(new Error('step broke'))} />
      </PaperProvider>,
    );
    expect(screen.getByText('Tuesday')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('8:00 PM'));
    await settle();
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(['step broke']);
  });
});
