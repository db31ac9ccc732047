import type { LinkOpener } from '../platform/systemTypes';
import { RatingCompleted, type RatingEvent } from './ratingEvents';

/**
 * Opens the app's store page and counts the rating as done at once: neither waits for
 * the page, nor depends on whether it could be opened.
 */
export function rateApp(bloc: { add(event: RatingEvent): Promise<void> }, links: LinkOpener, storeUrl: string): Promise<void> {
  try {
    links.open(storeUrl).catch(() => {});
  } catch {
    // A link opener that throws at once is no different to the user from one that rejects.
  }
  return bloc.add(new RatingCompleted());
}
