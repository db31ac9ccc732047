import type { KeyValueStore } from '../../platform/preferences';
import { SAVED_TICKETS_KEY, SavedTicketRepository, UNREADABLE_TICKETS_KEY } from './SavedTicketRepository';
import { MAX_SAVED_TICKETS, parseSavedTickets, serialiseSavedTickets, type SavedTicket } from './savedTickets';
import { SavedTicketsCubit } from './SavedTicketsCubit';

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

const NOW = new Date(2026, 11, 31, 10, 0);

const ticket = (number: string, date: string, drawHour: 11 | 4 | 8 = 8, extra: Partial<SavedTicket> = {}): SavedTicket => ({
  number,
  date,
  drawHour,
  savedAt: NOW.getTime(),
  ...extra,
});

function holder(store: KeyValueStore = new MemoryStore(), now = NOW) {
  const log: string[] = [];
  const cubit = new SavedTicketsCubit(new SavedTicketRepository(store, (line) => log.push(line)), async () => ({ read: { kind: 'missing' } }), () => now, (line) => log.push(line));
  return { cubit, log };
}

const numbers = (tickets: readonly SavedTicket[]) => tickets.map((t) => `${t.number} ${t.date} ${t.drawHour}`);

describe('saved tickets in the local storage', () => {
  it('reads back what it saved, standings and names included, newest draw first', async () => {
    const store = new MemoryStore();
    const first = holder(store).cubit;
    await first.save({ number: '12A123456', date: '29/12/2026', drawHour: 8 });
    await first.save({ number: '34B654321', date: '30/12/2026', drawHour: 11, lotteryName: 'Dear Swan', standing: { kind: 'won', title: '2nd Prize', amount: '9000/-' } });
    await first.save({ number: '56C000001', date: '30/12/2026', drawHour: 4, standing: { kind: 'incomplete' } });
    await first.flushed();

    const again = holder(store).cubit;
    await again.load();
    expect(again.state).toMatchObject({ phase: 'ready', unreadable: false });
    expect(again.state.tickets).toEqual(first.state.tickets);
    expect(numbers(again.state.tickets)).toEqual(['56C000001 30/12/2026 4', '34B654321 30/12/2026 11', '12A123456 29/12/2026 8']);
    expect(again.state.tickets[1]).toMatchObject({ lotteryName: 'Dear Swan', standing: { kind: 'won', title: '2nd Prize', amount: '9000/-' } });
    expect(JSON.parse(store.values.get(SAVED_TICKETS_KEY)!).version).toBe(1);
  });

  it.each([
    ['broken text', '{"version":1,"tickets":['],
    ['a later version', JSON.stringify({ version: 2, tickets: [] })],
    ['no version', JSON.stringify({ tickets: [] })],
    ['a bad entry', JSON.stringify({ version: 1, tickets: [{ number: '12A123456', date: '30/12/2026', drawHour: 7, savedAt: 1 }] })],
    ['a bad standing', JSON.stringify({ version: 1, tickets: [{ number: '1234', date: '30/12/2026', drawHour: 8, savedAt: 1, standing: { kind: 'won' } }] })],
    ['not a document', '[]'],
  ])('keeps %s aside, says so, and still saves new tickets', async (_, stored) => {
    const store = new MemoryStore();
    store.values.set(SAVED_TICKETS_KEY, stored);
    const { cubit, log } = holder(store);
    await cubit.load();
    expect(cubit.state).toMatchObject({ phase: 'ready', unreadable: true, tickets: [] });
    expect(store.values.get(UNREADABLE_TICKETS_KEY)).toBe(stored);
    expect(log.some((line) => line.startsWith('Saved tickets could not be read'))).toBe(true);

    await cubit.save({ number: '12A123456', date: '30/12/2026', drawHour: 8 });
    await cubit.flushed();
    const again = holder(store).cubit;
    await again.load();
    expect(numbers(again.state.tickets)).toEqual(['12A123456 30/12/2026 8']);
    expect(again.state.unreadable).toBe(false);
    // What could not be read is still there for a later version to recover.
    expect(store.values.get(UNREADABLE_TICKETS_KEY)).toBe(stored);
  });

  it('keeps the same number for the same draw once, spaces and case aside, with its first standing', async () => {
    const { cubit } = holder();
    expect(await cubit.save({ number: '12A 123456', date: '30/12/2026', drawHour: 8, standing: { kind: 'noPrize' } })).toBe('saved');
    expect(await cubit.save({ number: '12a123456', date: '30/12/2026', drawHour: 8 })).toBe('duplicate');
    expect(await cubit.save({ number: '12A123456', date: '30/12/2026', drawHour: 4 })).toBe('saved');
    expect(await cubit.save({ number: '12A123456', date: '29/12/2026', drawHour: 8 })).toBe('saved');
    expect(cubit.state.tickets).toHaveLength(3);
    expect(cubit.state.tickets[0]).toMatchObject({ number: '12A 123456', standing: { kind: 'noPrize' } });
  });

  it(`keeps at most ${MAX_SAVED_TICKETS}: the oldest drawn goes first, named beforehand`, async () => {
    const store = new MemoryStore();
    // Draws of the last 67 days, three a day: 201 draws, the oldest left out.
    const full: SavedTicket[] = [];
    for (let day = 0; full.length < MAX_SAVED_TICKETS; day++) {
      for (const hour of [8, 4, 11] as const) {
        if (full.length < MAX_SAVED_TICKETS) full.push(ticket(`T${full.length}`, formatDay(day), hour));
      }
    }
    store.values.set(SAVED_TICKETS_KEY, serialiseSavedTickets([...full].reverse()));
    const { cubit } = holder(store);
    await cubit.load();
    const oldest = full.at(-1)!;
    const adding = { number: 'NEW1', date: formatDay(70), drawHour: 8 as const };
    // Even a ticket older than every kept one pushes out the oldest kept, never itself.
    expect(cubit.pushedOutBy(adding)).toEqual(oldest);
    expect(cubit.pushedOutBy({ number: oldest.number, date: oldest.date, drawHour: oldest.drawHour })).toBeUndefined();
    await cubit.save(adding);
    expect(cubit.state.tickets).toHaveLength(MAX_SAVED_TICKETS);
    expect(numbers(cubit.state.tickets)).not.toContain(numbers([oldest])[0]);
    expect(numbers(cubit.state.tickets).at(-1)).toBe(`NEW1 ${formatDay(70)} 8`);
  });

  it('drops at start-up the tickets whose draw is more than 90 days old, and writes the list without them', async () => {
    const store = new MemoryStore();
    store.values.set(
      SAVED_TICKETS_KEY,
      serialiseSavedTickets([ticket('KEEP1', formatDay(90), 11, {}), ticket('DROP1', formatDay(91), 8), ticket('KEEP2', formatDay(-3), 4)]),
    );
    const { cubit } = holder(store);
    await cubit.load();
    expect(cubit.state.tickets.map((t) => t.number)).toEqual(['KEEP2', 'KEEP1']);
    await cubit.flushed();
    const stored = parseSavedTickets(store.values.get(SAVED_TICKETS_KEY)!);
    expect(stored.kind === 'tickets' && stored.tickets.map((t) => t.number)).toEqual(['KEEP2', 'KEEP1']);
  });

  it('puts a removed ticket back as it was', async () => {
    const { cubit } = holder();
    await cubit.save({ number: '12A123456', date: '30/12/2026', drawHour: 8, standing: { kind: 'noPrize' } });
    const [saved] = cubit.state.tickets;
    await cubit.remove(saved!);
    expect(cubit.state.tickets).toEqual([]);
    await cubit.restore(saved!);
    expect(cubit.state.tickets).toEqual([saved]);
  });

  it('starts empty and still saves when the storage itself fails to read', async () => {
    const store = new MemoryStore();
    store.getItem = () => Promise.reject(new Error('storage is broken'));
    const { cubit, log } = holder(store);
    await cubit.load();
    expect(cubit.state).toMatchObject({ phase: 'ready', unreadable: true });
    expect(log).toContain('storage is broken');
    await cubit.save({ number: '12A123456', date: '30/12/2026', drawHour: 8 });
    await cubit.flushed();
    expect(store.values.has(SAVED_TICKETS_KEY)).toBe(true);
  });
});

/** dd/MM/yyyy of the day `before` days before NOW. */
function formatDay(before: number): string {
  const day = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - before, 12);
  return `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
}
