import { Cubit } from '../core/stateHolder';
import { debugLog } from '../platform/debugLog';
import type { PrizeModel } from '../results/model/resultDocument';
import {
  NoPrize,
  PrizeWon,
  ResultSearchInitial,
  resultSearchStatesEqual,
  type ResultSearchState,
} from './resultSearchState';
import { ticketMatches } from './ticketMatch';

/** Publishes every state until one was published, then only states that differ from the current one. */
function publishUnlessRepeated(): (current: ResultSearchState, next: ResultSearchState) => boolean {
  let published = false;
  return (current, next) => {
    if (published && resultSearchStatesEqual(current, next)) return false;
    published = true;
    return true;
  };
}

/** One ticket check of one draw; the dialog that owns it closes it. */
export class ResultSearchCubit extends Cubit<ResultSearchState> {
  readonly prizes: readonly PrizeModel[];

  constructor(
    prizes: readonly PrizeModel[],
    private readonly log: (text: string) => void = debugLog,
  ) {
    super(new ResultSearchInitial(), { shouldPublish: publishUnlessRepeated() });
    this.prizes = [...prizes];
  }

  /** The first tier in order with a number the ticket ends with wins. */
  search(ticket: string): void {
    for (const prize of this.prizes) {
      for (const number of prize.numbers) {
        this.log(ticket === number ? 'true' : 'false');
        if (ticketMatches(ticket, number)) {
          this.emit(new PrizeWon(prize.title, prize.amount));
          return;
        }
      }
    }
    this.emit(new NoPrize());
  }
}
