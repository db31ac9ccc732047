import { Bloc, publishEvery, type Emitter, type ErrorReporter } from '../core/stateHolder';
import { debugLog } from '../platform/debugLog';
import { AppOpened, type RatingEvent } from './ratingEvents';
import { NotRated, RateEnabled, Rated, Uninitialized, type RatingState } from './ratingStates';
import { RatingRepository, type RatingStore } from './RatingRepository';

const RATED_LINE = 'Rated dont no need to show dialog';

/**
 * Decides when to ask for a store rating. What an event does depends only on its kind
 * and on the stored values, never on the current state. A failing store operation ends
 * the event at that step (the error goes to the holder's error reporting); states
 * published before it stay.
 */
export class RatingBloc extends Bloc<RatingEvent, RatingState> {
  constructor(
    private readonly repository: RatingStore,
    options: { onError?: ErrorReporter } = {},
  ) {
    super(new Uninitialized(), { shouldPublish: publishEvery, onError: options.onError });
    this.subscribe((state) => this.history.push(state));
  }

  private readonly history: RatingState[] = [];

  /**
   * Every state published so far, oldest first (a launch publishes at most a few). The
   * launch's first states can come before any screen has subscribed.
   */
  get publishedStates(): readonly RatingState[] {
    return this.history;
  }

  protected async handle(event: RatingEvent, emit: Emitter<RatingState>): Promise<void> {
    debugLog(String(event));
    switch (event.kind) {
      case 'AppOpened': {
        const showRating = await this.repository.getRatingStatus();
        const count = await this.repository.getCount();
        if (!showRating) {
          debugLog(RATED_LINE);
        } else {
          emit(new NotRated());
          debugLog(`=============${count} times app opened==========`);
          if (count > 0) emit(new RateEnabled(count));
        }
        await this.repository.setCount(count + 1);
        return;
      }
      case 'NotInterested':
        emit(new Rated());
        return;
      case 'RatingCompleted':
        debugLog(RATED_LINE);
        await this.repository.setRatingStatus();
        emit(new Rated());
        return;
    }
  }
}

/** The app-wide holder: made on first lookup, over a new store, and told at once that the app opened. */
export function createRatingBloc(): RatingBloc {
  const bloc = new RatingBloc(new RatingRepository());
  void bloc.add(new AppOpened());
  return bloc;
}
