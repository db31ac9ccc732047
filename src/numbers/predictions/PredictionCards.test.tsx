import { act, render, screen } from '@testing-library/react-native';
import { HolderProvider } from '../../core/holders';
import { deferred } from '../../testing/deferred';
import { FourDigits } from './FourDigits';
import { PredictionTab } from '../PredictionTab';
import { RandomGenBloc, createRandomGenBloc } from '../generator/RandomGenBloc';
import { ThreeDigits } from './ThreeDigits';
import {
  fourDigitsDocument,
  notFoundReply,
  reply,
  storedFourDigitNames,
  threeDigitsDocument,
} from '../../testing/firestoreReplies';

const noon = () => new Date('2021-01-05T12:00:00');
const at = (time: string) => () => new Date(`2021-01-05T${time}`);

// Lets the fetch, the body read and the state update all run to the end.
const settle = () => act(async () => new Promise<void>((done) => setTimeout(done, 0)));

const realFetch = globalThis.fetch;
let fetchMock: jest.Mock<Promise<Response>, [string, RequestInit?]>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

const loadingShown = () => {
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  // The placeholder board is there for its size only.
  expect(screen.queryByText('43332')).toBeNull();
  expect(screen.getByText('43332', { includeHiddenElements: true })).toBeTruthy();
};

describe('ThreeDigits', () => {
  it('shows "Loading..." until the list arrives, then the numbers three to a row', async () => {
    const pending = deferred<Response>();
    fetchMock.mockReturnValueOnce(pending.promise);
    await render(<ThreeDigits now={noon} />);
    expect(screen.getByText('3 Digits')).toBeOnTheScreen();
    expect(screen.getByText('Numbers are based on past results')).toBeOnTheScreen();
    loadingShown();

    pending.resolve(reply(threeDigitsDocument(['987', '450', '5001'])));
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
    for (const shown of [' 789 ', ' 540 ', ' 1005 ']) expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]![1]).toEqual({ method: 'GET', credentials: 'omit' });
  });

  it.each([
    ['the network is down', () => Promise.reject(new TypeError('Network request failed'))],
    ['the reply is not JSON', async () => reply('<html>Bad Gateway</html>', 502)],
    ['the service replies with an error', async () => reply(notFoundReply, 404)],
    ['the "3digits" member is missing', async () => reply({ name: 'x', fields: {} })],
    ['"values" is missing', async () => reply({ name: 'x', fields: { '3digits': { arrayValue: {} } } })],
    ['an entry is not a number', async () => reply(threeDigitsDocument(['123', 'abc']))],
  ])('stays on "Loading..." when %s', async (_name, answer) => {
    fetchMock.mockImplementationOnce(answer);
    await render(<ThreeDigits now={noon} />);
    await settle();
    loadingShown();
    expect(screen.queryByText('Error 2917')).toBeNull();
  });

  it('shows "Error 2917" for an empty list', async () => {
    fetchMock.mockResolvedValueOnce(reply(threeDigitsDocument([])));
    await render(<ThreeDigits now={noon} />);
    await settle();
    expect(screen.getByText('Error 2917')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each([
    ['17:59:59', false],
    ['18:00:00', true],
    ['21:59:59', true],
    ['22:00:00', false],
  ])('at %s the evening notice covers the numbers: %s', async (time, evening) => {
    fetchMock.mockResolvedValueOnce(reply(threeDigitsDocument(['987'])));
    await render(<ThreeDigits now={at(time)} />);
    await settle();
    expect(screen.queryByText(' 789 ') !== null).toBe(!evening);
    expect(screen.queryByText('Predictions are not available now.') !== null).toBe(evening);
    expect(screen.queryByText('Check after sometime') !== null).toBe(evening);
    // Hidden, the board still holds the list and so keeps its size.
    expect(screen.getByText(' 789 ', { includeHiddenElements: true })).toBeTruthy();
  });

  it('fetches again at every build, keeping the shown list while the new fetch runs', async () => {
    fetchMock.mockResolvedValueOnce(reply(threeDigitsDocument(['987'])));
    const view = await render(<ThreeDigits now={noon} refreshKey={1} />);
    await settle();
    expect(screen.getByText(' 789 ')).toBeOnTheScreen();

    // An unrelated render does not fetch.
    await view.rerender(<ThreeDigits now={noon} refreshKey={1} />);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    const second = deferred<Response>();
    fetchMock.mockReturnValueOnce(second.promise);
    await view.rerender(<ThreeDigits now={noon} refreshKey={2} />);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText(' 789 ')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();

    second.resolve(reply(threeDigitsDocument(['321'])));
    await settle();
    expect(screen.getByText(' 123 ')).toBeOnTheScreen();
    expect(screen.queryByText(' 789 ')).toBeNull();

    // A failed new fetch leaves the card on "Loading..." until the next build.
    fetchMock.mockResolvedValueOnce(reply(notFoundReply, 404));
    await view.rerender(<ThreeDigits now={noon} refreshKey={3} />);
    await settle();
    loadingShown();
  });

  it('shows the list of the latest fetch when an older one answers last', async () => {
    const older = deferred<Response>();
    const newer = deferred<Response>();
    fetchMock.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const view = await render(<ThreeDigits now={noon} refreshKey={1} />);
    await view.rerender(<ThreeDigits now={noon} refreshKey={2} />);
    newer.resolve(reply(threeDigitsDocument(['321'])));
    await settle();
    older.resolve(reply(threeDigitsDocument(['987'])));
    await settle();
    expect(screen.getByText(' 123 ')).toBeOnTheScreen();
    expect(screen.queryByText(' 789 ')).toBeNull();
  });

  it('fetches anew each time the card is mounted', async () => {
    fetchMock.mockImplementation(async () => reply(threeDigitsDocument(['987'])));
    const first = await render(<ThreeDigits now={noon} />);
    await settle();
    await first.unmount();
    await render(<ThreeDigits now={noon} />);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('FourDigits', () => {
  it('shows twelve of the stored numbers', async () => {
    const names = storedFourDigitNames(30);
    fetchMock.mockResolvedValueOnce(reply(fourDigitsDocument(names)));
    await render(<FourDigits now={noon} />);
    await settle();
    expect(screen.getByText('4 Digits')).toBeOnTheScreen();
    const shown = screen.getAllByText(/^\d+$/).map((text) => text.props.children as string);
    expect(shown).toHaveLength(12);
    expect(new Set(shown).size).toBe(12);
    const stored = names.map((name) => ` ${[...name].reverse().join('')} `);
    for (const text of shown) expect(stored).toContain(text);
    expect(fetchMock.mock.calls[0]![0]).toMatch(/\/documents\/repeated_numbers\/last30$/);
  });

  it('stays on "Loading..." with fewer than twelve stored numbers', async () => {
    fetchMock.mockResolvedValueOnce(reply(fourDigitsDocument(storedFourDigitNames(11))));
    await render(<FourDigits now={noon} />);
    await settle();
    loadingShown();
  });
});

describe('PredictionTab', () => {
  it('holds the generator, then the three- and four-digit cards, each fetching once', async () => {
    fetchMock.mockImplementation(async (url: string) =>
      url.endsWith('/last30')
        ? reply(fourDigitsDocument(storedFourDigitNames(12)))
        : reply(threeDigitsDocument(['987'])),
    );
    const view = await render(
      <HolderProvider type={RandomGenBloc} create={createRandomGenBloc}>
        <PredictionTab />
      </HolderProvider>,
    );
    await settle();
    const titles = screen.getAllByText(/^(Number Generator|3 Digits|4 Digits)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Number Generator', '3 Digits', '4 Digits']);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await view.unmount();
  });
});
