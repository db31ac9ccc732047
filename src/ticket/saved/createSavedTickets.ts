import { debugLog } from '../../platform/debugLog';
import { localStore } from '../../platform/localStore';
import { readTicketDraw } from './readTicketDraw';
import { SavedTicketRepository } from './SavedTicketRepository';
import { SavedTicketsCubit } from './SavedTicketsCubit';

/** The app's saved tickets: in the local storage, checked against the cloud's result documents. */
export function createSavedTicketsCubit(): SavedTicketsCubit {
  return new SavedTicketsCubit(new SavedTicketRepository(localStore, debugLog), readTicketDraw, () => new Date(), debugLog);
}
