import type { KeyValueStore } from '../platform/preferences';
import type { DrawHour, ResultDocument } from '../results/model';
import { SavedTicketRepository } from '../ticket/saved/SavedTicketRepository';
import { SavedTicketsCubit, type TicketDrawRead } from '../ticket/saved/SavedTicketsCubit';

/** A key-value store in memory, as the tests of the saved tickets use it. */
export function memoryStore(values = new Map<string, string>()): KeyValueStore & { values: Map<string, string> } {
  return { values, getItem: async (key) => values.get(key) ?? null, setItem: async (key, value) => void values.set(key, value) };
}

/** A complete draw: 1st 12A123456, consolation 34B123456, then 45678, 5678, 4444, 0001. */
export function sampleDocument(fourth: readonly string[] = ['4444']): ResultDocument {
  return {
    lottery_name: 'DEAR SWAN',
    date: '30/12/2026',
    '1': { amount: '1 Crore/-', number: '12A123456' },
    c: { amount: '1000/-', number: '34B123456' },
    '2': { amount: '9000/-', numbers: ['45678'] },
    '3': { amount: '500/-', numbers: ['5678'] },
    '4': { amount: '250/-', numbers: fourth },
    '5': { amount: '120/-', numbers: ['0001'] },
  };
}

/** A holder whose draws answer from `reads` ("dd/MM/yyyy hour"); any other draw has no document. */
export function savedTicketsFor(reads: Record<string, () => Promise<TicketDrawRead>>, now: () => Date, store = memoryStore()) {
  const asked: string[] = [];
  const readDraw = (date: string, drawHour: DrawHour) => {
    asked.push(`${date} ${drawHour}`);
    const read = reads[`${date} ${drawHour}`];
    return read ? read() : Promise.resolve<TicketDrawRead>({ read: { kind: 'missing' } });
  };
  return { cubit: new SavedTicketsCubit(new SavedTicketRepository(store), readDraw, now), asked, store };
}
