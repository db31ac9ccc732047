import type { ResultDocument } from '../../results/model';
import { deferred } from '../../testing/deferred';
import { sampleDocument, savedTicketsFor } from '../../testing/savedTickets';
import type { TicketDrawRead } from './SavedTicketsCubit';
import { standingText } from './standing';

const document = sampleDocument;

const NOW = new Date(2026, 11, 31, 10, 0);

function setUp(reads: Record<string, () => Promise<TicketDrawRead>>) {
  const { cubit, asked } = savedTicketsFor(reads, () => NOW);
  const rows = () => cubit.state.tickets.map((t) => `${t.number}: ${standingText(t.standing, t.unchecked)}`);
  return { cubit, asked, rows };
}

const data = (doc: ResultDocument): TicketDrawRead => ({ read: { kind: 'data', document: doc }, lotteryName: 'Dear Swan' });

describe('SavedTicketsCubit.check', () => {
  it('reads each draw once, all at the same time, and judges every ticket of it', async () => {
    const evening = deferred<TicketDrawRead>();
    const afternoon = deferred<TicketDrawRead>();
    const { cubit, asked, rows } = setUp({ '30/12/2026 8': () => evening.promise, '30/12/2026 4': () => afternoon.promise });
    await cubit.save({ number: '11Z004444', date: '30/12/2026', drawHour: 8 });
    await cubit.save({ number: '11Z000000', date: '30/12/2026', drawHour: 8 });
    await cubit.save({ number: '22Z000000', date: '30/12/2026', drawHour: 4 });
    // Not drawn yet: nothing to read.
    await cubit.save({ number: '33Z000000', date: '31/12/2026', drawHour: 4 });
    const checked = cubit.check(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(asked.sort()).toEqual(['30/12/2026 4', '30/12/2026 8']);
    expect(cubit.state.checking).toBe(true);
    afternoon.resolve(data(document([])));
    evening.resolve(data(document()));
    const won = await checked;
    expect(won.map((t) => t.number)).toEqual(['11Z004444']);
    expect(rows()).toEqual(['33Z000000: Not published yet', '11Z004444: Won 4th Prize ₹250/-', '11Z000000: No Prize', '22Z000000: Result is updating...']);
    expect(cubit.state.tickets.find((t) => t.drawHour === 4 && t.date === '30/12/2026')?.lotteryName).toBe('Dear Swan');
    expect(cubit.state.checking).toBe(false);
  });

  it('keeps the last standing of a draw whose read failed, and tells a win only once', async () => {
    let fail = false;
    const { cubit, rows } = setUp({ '30/12/2026 8': () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(data(document()))) });
    await cubit.save({ number: '11Z004444', date: '30/12/2026', drawHour: 8 });
    expect((await cubit.check(false)).length).toBe(1);
    fail = true;
    expect(await cubit.check(false)).toEqual([]);
    expect(rows()).toEqual(['11Z004444: Won 4th Prize ₹250/- (not checked: no connection)']);
    fail = false;
    expect(await cubit.check(false)).toEqual([]);
    expect(rows()).toEqual(['11Z004444: Won 4th Prize ₹250/-']);
  });

  it('no longer reads a final standing of a draw older than three days, but still reads one that may change', async () => {
    const { cubit, asked } = setUp({});
    await cubit.save({ number: '11Z000000', date: '20/12/2026', drawHour: 8, standing: { kind: 'noPrize' } });
    await cubit.save({ number: '11Z000001', date: '20/12/2026', drawHour: 4, standing: { kind: 'incomplete' } });
    await cubit.save({ number: '11Z000002', date: '29/12/2026', drawHour: 8, standing: { kind: 'noPrize' } });
    await cubit.check(false);
    expect(asked.sort()).toEqual(['20/12/2026 4', '29/12/2026 8']);
  });

  it('reads nothing in PDF mode and sends drawn tickets to the sheet', async () => {
    const { cubit, asked, rows } = setUp({});
    await cubit.save({ number: '11Z000000', date: '30/12/2026', drawHour: 8 });
    await cubit.check(true);
    expect(asked).toEqual([]);
    expect(rows()).toEqual(['11Z000000: Check the PDF sheet']);
  });
});
