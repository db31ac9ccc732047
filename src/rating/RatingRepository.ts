import { debugLog } from '../platform/debugLog';
import { obtainPreferences, type ObtainPreferences } from '../platform/preferences';

const COUNT_KEY = 'count';
const SHOW_RATING_KEY = 'showrating';

/** The operations the rating holder needs from its store. */
export type RatingStore = Pick<RatingRepository, 'getCount' | 'setCount' | 'getRatingStatus' | 'setRatingStatus'>;

/**
 * The launch count and the "still ask for a rating" flag, in the device's preferences.
 * It keeps no values of its own: every operation obtains the preferences anew. A failed
 * read or write, or a stored value of the wrong type, rejects.
 */
export class RatingRepository {
  // Only tests pass another way of obtaining the preferences.
  constructor(private readonly obtain: ObtainPreferences = obtainPreferences) {}

  /** The number of earlier launches; 0 when never stored. */
  async getCount(): Promise<number> {
    const preferences = await this.obtain();
    return (await preferences.getInt(COUNT_KEY)) ?? 0;
  }

  async setCount(count: number): Promise<void> {
    const preferences = await this.obtain();
    await preferences.setInt(COUNT_KEY, count);
  }

  /** Whether the prompt may still be shown; true when never stored. */
  async getRatingStatus(): Promise<boolean> {
    const preferences = await this.obtain();
    return (await preferences.getBool(SHOW_RATING_KEY)) ?? true;
  }

  /** Marks the app as rated, for good. */
  async setRatingStatus(): Promise<void> {
    const preferences = await this.obtain();
    await preferences.setBool(SHOW_RATING_KEY, false);
    debugLog('Show rating =  false');
  }
}
