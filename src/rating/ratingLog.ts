import { debugLog } from '../platform/debugLog';
import { RateEnabled, type RatingState } from './ratingStates';

/** What the home screen writes for each new rating state. */
export function logRatingState(state: RatingState): void {
  debugLog(String(state));
  if (!(state instanceof RateEnabled)) debugLog('Unknown state / Uninterested state');
}
