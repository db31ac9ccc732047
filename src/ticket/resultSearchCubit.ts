import { Cubit } from '../core/stateHolder';
import { debugLog } from '../platform/debugLog';
import type { PrizeModel } from '../results/model/resultDocument';
import {
  NoPrize,
  PrizeWon,
  ResultIncomplete,
  ResultSearchInitial,
  resultSearchStatesEqual,
  type ResultSearchState,
} from './resultSearchState';
import { checkTicket } from './ticketMatch';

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
  /** The ticket of the last check, as typed; what "SAVE TICKET" keeps. */
  checkedTicket: string | undefined;

  constructor(
    prizes: readonly PrizeModel[],
    private readonly log: (text: string) => void = debugLog,
  ) {
    super(new ResultSearchInitial(), { shouldPublish: publishUnlessRepeated() });
    this.prizes = [...prizes];
  }

  /** The first tier in order with a number the ticket ends with wins (`checkTicket`). */
  search(ticket: string): void {
    this.checkedTicket = ticket;
    const outcome = checkTicket(this.prizes, ticket, this.log);
    if (outcome.kind === 'won') this.emit(new PrizeWon(outcome.title, outcome.amount));
    else if (outcome.kind === 'incomplete') this.emit(new ResultIncomplete());
    else this.emit(new NoPrize());
  }
}
