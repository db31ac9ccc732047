export { AppOpened, NotInterested, RatingCompleted, RatingEvent } from './ratingEvents';
export { NotRated, RateEnabled, Rated, RatingState, Uninitialized } from './ratingStates';
export { RatingRepository, type RatingStore } from './RatingRepository';
export { RatingBloc, createRatingBloc } from './RatingBloc';
export { rateApp } from './rateApp';
export { logRatingState } from './ratingLog';
export { RatingListener } from './RatingListener';
export { RatingTile } from './RatingTile';
export { RatingSlot } from './RatingCard';
