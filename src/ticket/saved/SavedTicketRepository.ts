import type { KeyValueStore } from '../../platform/preferences';
import { parseSavedTickets, serialiseSavedTickets, type SavedTicket } from './savedTickets';

export const SAVED_TICKETS_KEY = 'saved_tickets';
/** Where a stored value that cannot be read is kept, so that a later version may still recover it. */
export const UNREADABLE_TICKETS_KEY = 'saved_tickets_unreadable';

export type LoadedTickets = { readonly tickets: SavedTicket[]; readonly unreadable: boolean };

/** The saved tickets in the local storage, as one versioned document. */
export class SavedTicketRepository {
  constructor(
    private readonly store: KeyValueStore,
    private readonly log: (text: string) => void = () => {},
  ) {}

  /**
   * Never rejects for what is stored: a value that cannot be read is moved aside and the
   * list starts empty, so that new tickets can still be saved. A failing store rejects.
   */
  async load(): Promise<LoadedTickets> {
    const text = await this.store.getItem(SAVED_TICKETS_KEY);
    if (text === null) return { tickets: [], unreadable: false };
    const read = parseSavedTickets(text);
    if (read.kind === 'tickets') return { tickets: read.tickets, unreadable: false };
    this.log(`Saved tickets could not be read (${read.cause}); kept under "${UNREADABLE_TICKETS_KEY}"`);
    await this.store.setItem(UNREADABLE_TICKETS_KEY, text);
    await this.store.setItem(SAVED_TICKETS_KEY, serialiseSavedTickets([]));
    return { tickets: [], unreadable: true };
  }

  async save(tickets: readonly SavedTicket[]): Promise<void> {
    await this.store.setItem(SAVED_TICKETS_KEY, serialiseSavedTickets(tickets));
  }
}
