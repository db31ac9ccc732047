/**
 * The rating holder's states. They define no equality: every state the holder publishes
 * reaches its listeners, even one of the same kind as the current state.
 */
export abstract class RatingState {
  abstract readonly kind: 'Uninitialized' | 'NotRated' | 'RateEnabled' | 'Rated';

  toString(): string {
    return this.kind;
  }
}

/** The initial state; it also stays for the whole run once the user has rated. */
export class Uninitialized extends RatingState {
  readonly kind = 'Uninitialized' as const;
}

/** Not rated yet; published at every launch before the count is looked at. */
export class NotRated extends RatingState {
  readonly kind = 'NotRated' as const;
}

/** The prompt is to be shown. */
export class RateEnabled extends RatingState {
  readonly kind = 'RateEnabled' as const;

  /** The number of earlier launches, 1 or more. */
  constructor(readonly count: number) {
    super();
  }

  override toString(): string {
    return `App opened ${this.count} times.\nRating dialog will be shown.`;
  }
}

/** The prompt is to be hidden for the rest of this run. */
export class Rated extends RatingState {
  readonly kind = 'Rated' as const;
}
