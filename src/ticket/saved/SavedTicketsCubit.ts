import { Cubit } from '../../core/stateHolder';
import { errorText } from '../../platform/debugLog';
import type { DrawHour } from '../../results/model';
import type { SavedTicketRepository } from './SavedTicketRepository';
import {
  drawKey,
  newestDrawFirst,
  ticketKey,
  ticketPushedOut,
  withoutOldDraws,
  withTicket,
  type SavedTicket,
} from './savedTickets';
import { judgeTicket, needsRead, standingsEqual, type DrawRead, type Standing } from './standing';

export interface SavedTicketsState {
  /** 'loading' until the stored list has been read (or found unreadable). */
  readonly phase: 'loading' | 'ready';
  /** Newest draw first. */
  readonly tickets: readonly SavedTicket[];
  /** The stored list could not be read; it was kept aside. */
  readonly unreadable: boolean;
  /** A check of the standings is running. */
  readonly checking: boolean;
}

/** What one read of a draw tells the saved tickets: the outcome, and the lottery's name when known. */
export interface TicketDrawRead {
  readonly read: DrawRead;
  readonly lotteryName?: string;
}

export type ReadTicketDraw = (date: string, drawHour: DrawHour) => Promise<TicketDrawRead>;

export interface NewTicket {
  readonly number: string;
  readonly date: string;
  readonly drawHour: DrawHour;
  readonly lotteryName?: string;
  /** Known when saved from a ticket check. */
  readonly standing?: Standing;
}

/**
 * The saved tickets of this device, app-wide: the list page, the result list's marks and
 * the start-up notice all read this one holder. Every change is written through the
 * repository, one write after another; a failed write is only logged, and the list on
 * screen stays as the player left it.
 */
export class SavedTicketsCubit extends Cubit<SavedTicketsState> {
  private loading: Promise<void> | undefined;
  private checking: Promise<SavedTicket[]> | undefined;
  private writes: Promise<void> = Promise.resolve();
  /** The configuration's flag as the last check had it; pages outside the configuration gate open draws with it. */
  pdfMode = false;

  constructor(
    private readonly repository: SavedTicketRepository,
    private readonly readDraw: ReadTicketDraw,
    private readonly now: () => Date = () => new Date(),
    private readonly log: (text: string) => void = () => {},
  ) {
    super({ phase: 'loading', tickets: [], unreadable: false, checking: false });
  }

  /** Reads the stored list once and drops tickets of draws long past; later calls share the first. */
  load(): Promise<void> {
    this.loading ??= this.repository.load().then(
      ({ tickets, unreadable }) => {
        const kept = withoutOldDraws(tickets, this.now());
        // Saved while the list was still being read.
        const merged = this.state.tickets.reduce((list, t) => withTicket(list, t).tickets, newestDrawFirst(kept));
        this.emit({ ...this.state, phase: 'ready', tickets: merged, unreadable });
        if (merged.length !== tickets.length) this.persist();
      },
      (error: unknown) => {
        this.log(errorText(error));
        this.emit({ ...this.state, phase: 'ready', unreadable: true });
      },
    );
    return this.loading;
  }

  /** The ticket that saving `ticket` would push out of a full list; the page warns first. */
  pushedOutBy(ticket: NewTicket): SavedTicket | undefined {
    return ticketPushedOut(this.state.tickets, this.made(ticket));
  }

  /** Saves the ticket; one already kept for that draw stays as it is. */
  async save(ticket: NewTicket): Promise<'saved' | 'duplicate'> {
    await this.load();
    const added = withTicket(this.state.tickets, this.made(ticket));
    if (added.kind === 'saved') {
      this.emit({ ...this.state, tickets: added.tickets });
      this.persist();
    }
    return added.kind;
  }

  async remove(ticket: SavedTicket): Promise<void> {
    await this.load();
    const key = ticketKey(ticket);
    this.emit({ ...this.state, tickets: this.state.tickets.filter((t) => ticketKey(t) !== key) });
    this.persist();
  }

  /** Puts a removed ticket back as it was ("UNDO"). */
  async restore(ticket: SavedTicket): Promise<void> {
    await this.load();
    const added = withTicket(this.state.tickets, ticket);
    this.emit({ ...this.state, tickets: added.tickets });
    this.persist();
  }

  /**
   * Brings every standing up to date: one read per draw that needs one, all at once. A
   * failed read keeps the ticket's last standing, marked as not checked. Resolves to the
   * tickets that won now and did not stand at that win before. A check asked for while
   * one runs shares it.
   */
  check(pdfMode: boolean): Promise<SavedTicket[]> {
    this.pdfMode = pdfMode;
    this.checking ??= this.runCheck(pdfMode).finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }

  private async runCheck(pdfMode: boolean): Promise<SavedTicket[]> {
    await this.load();
    const now = this.now();
    const draws = new Map<string, { date: string; drawHour: DrawHour }>();
    for (const t of this.state.tickets) {
      if (needsRead({ date: t.date, drawHour: t.drawHour, last: t.standing, now, pdfMode })) draws.set(drawKey(t), t);
    }
    this.emit({ ...this.state, checking: true });
    const reads = new Map(
      await Promise.all(
        [...draws].map(async ([key, { date, drawHour }]): Promise<[string, TicketDrawRead]> => {
          try {
            return [key, await this.readDraw(date, drawHour)];
          } catch (error) {
            this.log(errorText(error));
            return [key, { read: { kind: 'failed' } }];
          }
        }),
      ),
    );
    const won: SavedTicket[] = [];
    // Judged against the list as it is now: tickets may have been saved or removed meanwhile.
    const tickets = this.state.tickets.map((t) => {
      const drawRead = reads.get(drawKey(t));
      const judged = judgeTicket({ ticket: t.number, date: t.date, drawHour: t.drawHour, read: drawRead?.read, last: t.standing, now, pdfMode });
      const next: SavedTicket = {
        number: t.number,
        date: t.date,
        drawHour: t.drawHour,
        savedAt: t.savedAt,
        ...(drawRead?.lotteryName ?? t.lotteryName ? { lotteryName: drawRead?.lotteryName ?? t.lotteryName } : {}),
        ...(judged.standing ? { standing: judged.standing } : {}),
        ...(judged.unchecked ? { unchecked: true } : {}),
      };
      if (judged.standing?.kind === 'won' && !standingsEqual(judged.standing, t.standing)) won.push(next);
      return next;
    });
    this.emit({ ...this.state, tickets, checking: false });
    this.persist();
    return won;
  }

  private made(ticket: NewTicket): SavedTicket {
    return {
      number: ticket.number,
      date: ticket.date,
      drawHour: ticket.drawHour,
      savedAt: this.now().getTime(),
      ...(ticket.lotteryName ? { lotteryName: ticket.lotteryName } : {}),
      ...(ticket.standing ? { standing: ticket.standing } : {}),
    };
  }

  /** Writes the list as it is once the writes before have finished. */
  private persist(): void {
    this.writes = this.writes.then(() => this.repository.save(this.state.tickets)).catch((error: unknown) => this.log(errorText(error)));
  }

  /** Settles once every write asked for so far has finished. */
  flushed(): Promise<void> {
    return this.writes;
  }
}
