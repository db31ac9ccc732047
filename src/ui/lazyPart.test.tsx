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

beforeEach(() => {
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('lazyPart', () => {
  it('draws nothing until the code arrives, then the page with its props, fetching once', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const { Component: Page, preload } = lazyPart(load, Unreachable);
    await render(<Page name="Ann" />);
    expect(screen.toJSON()).toBeNull();
    void preload();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws its stand-in with the same props when the code cannot be fetched, and fetches anew on the next preload', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk Search failed'))
      .mockResolvedValueOnce(Greeting);
    const { Component: Page, preload } = lazyPart(load, Unreachable);
    await preload();
    const first = await render(<Page name="Ann" />);
    expect(screen.getByText('no code for Ann')).toBeTruthy();
    expect(debugLines().join('\n')).toContain('Loading chunk Search failed');
    first.unmount();

    await preload();
    await render(<Page name="Bo" />);
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
