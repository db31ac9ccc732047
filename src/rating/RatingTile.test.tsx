import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from '../ui/paperCore';
import { HolderProvider } from '../core/holders';
import { links } from '../platform/system';
import { storePage } from '../platform/storePage';
import { theme } from '../ui/theme';
import { fakeRatingStore } from '../testing/fakeRatingStore';
import { RatingBloc } from './RatingBloc';
import type { RatingEvent } from './ratingEvents';
import { RatingTile } from './RatingTile';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

async function showTile() {
  const { values, store } = fakeRatingStore({ count: 2 });
  const bloc = new RatingBloc(store);
  const sent: string[] = [];
  const add = bloc.add.bind(bloc);
  jest.spyOn(bloc, 'add').mockImplementation((event: RatingEvent) => {
    sent.push(String(event));
    return add(event);
  });
  // No store app on this device.
  const open = jest.spyOn(links, 'open').mockRejectedValue(new Error('no store app'));
  await render(
    <PaperProvider theme={theme}>
      <HolderProvider type={RatingBloc} create={() => bloc}>
        <RatingTile />
      </HolderProvider>
    </PaperProvider>,
  );
  return { bloc, values, sent, open };
}

describe('RatingTile', () => {
  it('asks for five stars', async () => {
    await showTile();
    expect(screen.getByText('Rate this app 5 stars')).toBeOnTheScreen();
    expect(screen.getByText('If you like this app please rate 5 stars')).toBeOnTheScreen();
    expect(screen.getByText('LATER')).toBeOnTheScreen();
    expect(screen.getByText('RATE NOW')).toBeOnTheScreen();
  });

  it.each([
    { button: 'LATER', sent: ['NotInterested'], opened: [], showRating: true },
    { button: 'RATE NOW', sent: ['RatingCompleted'], opened: [[storePage]], showRating: false },
  ])('$button sends $sent and ends the prompt for this run', async ({ button, sent, opened, showRating }) => {
    const tile = await showTile();
    await act(async () => fireEvent.press(screen.getByText(button)));

    expect(tile.sent).toEqual(sent);
    expect(tile.open.mock.calls).toEqual(opened);
    expect(tile.bloc.state.kind).toBe('Rated');
    expect(tile.values.showRating).toBe(showRating);
  });

  it('RATE NOW sends one RatingCompleted per press', async () => {
    const tile = await showTile();
    await act(async () => fireEvent.press(screen.getByText('RATE NOW')));
    await act(async () => fireEvent.press(screen.getByText('RATE NOW')));
    expect(tile.sent).toEqual(['RatingCompleted', 'RatingCompleted']);
    expect(tile.open).toHaveBeenCalledTimes(2);
  });
});
