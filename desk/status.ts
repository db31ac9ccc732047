/** Which of the draws the result list shows are published, and whether the app takes them. */
import type { Firestore } from 'firebase-admin/firestore';
import {
  drawHours,
  drawInfo,
  formatDrawDate,
  listedDays,
  newestListedDay,
  readResultDocument,
  resultDocumentId,
} from '../src/results/model';
import { resultDocumentFaults } from '../src/results/model/documentText';
import { type Target, withTimeout } from './target';

export interface StatusRow {
  readonly date: string;
  readonly draw: string;
  readonly id: string;
  readonly stored: boolean;
  /** When the stored document was last written (ISO time); empty when not stored. */
  readonly updated: string;
  /**
   * "ok", "partial" (some tier still empty), "suspect: <first fault>" (texts the desk would
   * refuse today: characters, short numbers) or "invalid: <cause>"; empty when not stored.
   */
  readonly check: string;
}

export async function drawStatus(db: Firestore, days: number, now: Date, target: Target, timeoutMs: number): Promise<StatusRow[]> {
  const draws = listedDays(newestListedDay(now), days).flatMap((day) =>
    drawHours.map((hour) => ({ date: formatDrawDate(day), draw: drawInfo(hour).buttonLabel, id: resultDocumentId(formatDrawDate(day), hour) })),
  );
  const refs = draws.map((draw) => db.collection('results').doc(draw.id));
  const [firstRef, ...moreRefs] = refs;
  if (!firstRef) return [];
  const snapshots = await withTimeout(db.getAll(firstRef, ...moreRefs), timeoutMs, 'reading the result documents', target);
  return draws.map((draw, i) => {
    const snapshot = snapshots[i];
    const read = readResultDocument(snapshot?.exists ? snapshot.data() : undefined);
    let check = '';
    if (read.kind === 'invalid') check = `invalid: ${read.cause}`;
    else if (read.kind === 'data') {
      const partial = (['2', '3', '4', '5'] as const).some((key) => read.document[key].numbers.length === 0);
      const [first, ...more] = resultDocumentFaults(read.document);
      const suspect = first ? `suspect: ${first.where} ${first.message}${more.length > 0 ? ` (and ${more.length} more)` : ''}` : '';
      check = [partial ? 'partial' : '', suspect].filter(Boolean).join('; ') || 'ok';
    }
    return { ...draw, stored: snapshot?.exists === true, updated: snapshot?.exists ? (snapshot.updateTime?.toDate().toISOString() ?? '') : '', check };
  });
}

export function statusTable(rows: readonly StatusRow[]): string[] {
  const header = ['Date', 'Draw', 'Document', 'Stored', 'Updated', 'App check'];
  const cells = rows.map((row) => [row.date, row.draw, row.id, row.stored ? 'yes' : 'no', row.stored ? row.updated : '-', row.stored ? row.check : '-']);
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((cell) => (cell[column] ?? '').length)));
  const line = (cell: readonly string[]) =>
    cell
      .map((text, column) => (column === cell.length - 1 ? text : text.padEnd(widths[column] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(header), ...cells.map(line)];
}
