/** States of one ticket check; they compare by kind and fields. */

export class ResultSearchInitial {
  readonly kind = 'initial' as const;
}

export class PrizeWon {
  readonly kind = 'prizeWon' as const;
  constructor(
    readonly title: string,
    /** As the document stores it, without the currency sign. */
    readonly amount: string,
  ) {}
}

export class NoPrize {
  readonly kind = 'noPrize' as const;
}

/** Nothing matched while some tier of the draw is still unpublished (an empty list). */
export class ResultIncomplete {
  readonly kind = 'resultIncomplete' as const;
}

export type ResultSearchState = ResultSearchInitial | PrizeWon | NoPrize | ResultIncomplete;

export function resultSearchStatesEqual(a: ResultSearchState, b: ResultSearchState): boolean {
  if (a.kind === 'prizeWon' && b.kind === 'prizeWon') return a.title === b.title && a.amount === b.amount;
  return a.kind === b.kind;
}
