import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { deferred } from '../testing/deferred';
import { lazyPart } from './lazyPart';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

function Unreachable({ name }: { name: string }) {
  return <Text>no code for {name}</Text>;
}

function Waiting({ name }: { name: string }) {
  return <Text>waiting for {name}</Text>;
}

const failure = () => Promise.reject(new Error('Loading chunk Search failed'));
// Short, so that the tests run on the real clock (React's suspense does not on Jest's fake one).
const backOff = { firstMs: 60, maxMs: 240 };
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  globalThis.orvaniaChunkTimeLimitMs = undefined;
});

describe('lazyPart', () => {
  it('draws its pending stand-in until the code arrives, then the page with its props, fetching once', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const { Component: Page, preload } = lazyPart(load, Unreachable, { Pending: Waiting });
    await render(<Page name="Ann" />);
    expect(screen.getByText('waiting for Ann')).toBeTruthy();
    void preload();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the code again by itself on the next use after a failure, once the back-off has passed', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockImplementationOnce(failure).mockResolvedValueOnce(Greeting);
    const { Component: Page, preload } = lazyPart(load, Unreachable, { Pending: Waiting, backOff });
    // The preload the home screen makes: it fails.
    await act(() => preload());
    expect(debugLines().join('\n')).toContain('Loading chunk Search failed');

    // Opening the page at once waits out the back-off instead of failing again.
    await render(<Page name="Ann" />);
    expect(screen.getByText('waiting for Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await pause(backOff.firstMs + 40);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('hello Ann')).toBeTruthy();
  });

  it('shows its failed stand-in for the rest of that use, whose re-renders ask nothing', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>(failure);
    const { Component: Page } = lazyPart(load, Unreachable, { backOff });
    const first = await render(<Page name="Ann" />);
    expect(screen.getByText('no code for Ann')).toBeTruthy();
    await first.rerender(<Page name="Bo" />);
    await pause(backOff.maxMs);
    expect(screen.getByText('no code for Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await first.unmount();

    await render(<Page name="Cy" />);
    await pause(backOff.firstMs + 40);
    expect(screen.getByText('no code for Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('replaces the failed stand-in of a use still mounted once another asks and the code arrives', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockImplementationOnce(failure).mockResolvedValueOnce(Greeting);
    const { Component: Page, preload } = lazyPart(load, Unreachable, { backOff });
    await render(<Page name="Ann" />);
    expect(screen.getByText('no code for Ann')).toBeTruthy();
    await act(() => preload());
    expect(screen.getByText('hello Ann')).toBeTruthy();
  });

  it('gives up on code that does not arrive within the time limit, and asks again on the next use', async () => {
    globalThis.orvaniaChunkTimeLimitMs = 500;
    const late = deferred<typeof Greeting>();
    const load = jest.fn<Promise<typeof Greeting>, []>().mockReturnValueOnce(late.promise).mockResolvedValueOnce(Greeting);
    const { Component: Page } = lazyPart(load, Unreachable, { Pending: Waiting, backOff });
    const first = await render(<Page name="Ann" />);
    await pause(100);
    expect(screen.getByText('waiting for Ann')).toBeTruthy();
    await pause(600);
    expect(screen.getByText('no code for Ann')).toBeTruthy();
    expect(debugLines()).toEqual(['A part of the app did not arrive within 0.5 s']);
    await first.unmount();

    await render(<Page name="Bo" />);
    await pause(backOff.firstMs + 40);
    expect(screen.getByText('hello Bo')).toBeTruthy();
  });
});
