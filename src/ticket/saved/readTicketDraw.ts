import { cloud } from '../../platform/cloud';
import { debugLog } from '../../platform/debugLog';
import { displayLotteryName, readResultDocument, resultDocumentId, type DrawHour } from '../../results/model';
import type { TicketDrawRead } from './SavedTicketsCubit';

/**
 * One read of the draw's result document for the saved tickets. A broken document counts
 * as none, as on the result screen; a failed read rejects.
 */
export async function readTicketDraw(date: string, drawHour: DrawHour): Promise<TicketDrawRead> {
  const read = readResultDocument(await cloud.getDocument('results', resultDocumentId(date, drawHour)));
  if (read.kind === 'invalid') debugLog(read.cause);
  if (read.kind !== 'data') return { read: { kind: 'missing' } };
  return { read: { kind: 'data', document: read.document }, lotteryName: displayLotteryName(read.document.lottery_name).trim() };
}
