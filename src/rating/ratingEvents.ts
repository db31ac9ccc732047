/**
 * What the rating holder is told. The `kind` tag only tells the kinds apart (empty
 * classes would otherwise be interchangeable to the type checker); no event carries data.
 */
export abstract class RatingEvent {
  abstract readonly kind: 'AppOpened' | 'RatingCompleted' | 'NotInterested';

  toString(): string {
    return this.kind;
  }
}

/** The app has been launched; sent once per run, right after the holder is made. */
export class AppOpened extends RatingEvent {
  readonly kind = 'AppOpened' as const;
}

/** The user chose to rate the app (the store page has been asked to open). */
export class RatingCompleted extends RatingEvent {
  readonly kind = 'RatingCompleted' as const;
}

/** The user put the prompt off for this run. */
export class NotInterested extends RatingEvent {
  readonly kind = 'NotInterested' as const;
}
