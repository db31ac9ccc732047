/*
 * Checks that `rateApp` asks for the store page first and then sends one RatingCompleted, however
 * the link opener behaves. Opener and holder write into one shared list, which makes the order
 * visible.
 */
import type { LinkOpener } from '../platform/system';
import { rateApp } from './rateApp';
import type { RatingEvent } from './ratingEvents';

const STORE = 'https://store.example/app';

describe('rateApp', () => {
  it.each<[string, LinkOpener['open']]>([
    ['opens', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('no store app'))],
    [
      'throws',
      () => {
        // Throws during the call itself, so there is no promise whose `catch` could absorb it.
        throw new Error('no link opener');
      },
    ],
    ['never answers', () => new Promise<void>(() => {})],
  ])('sends RatingCompleted once when the link opener %s', async (_case, open) => {
    const order: string[] = [];
    const links: LinkOpener = {
      open: jest.fn((url: string) => {
        order.push(`open ${url}`);
        return open(url);
      }),
      canOpen: jest.fn(),
    };
    const bloc = { add: jest.fn(async (event: RatingEvent) => void order.push(String(event))) };

    // Would hang in the 'never answers' case if `rateApp` waited for the page.
    await rateApp(bloc, links, STORE);

    expect(order).toEqual([`open ${STORE}`, 'RatingCompleted']);
    expect(links.canOpen).not.toHaveBeenCalled();
  });
});
