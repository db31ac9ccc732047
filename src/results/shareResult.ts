import { debugLog, errorText } from '../platform/debugLog';
import { shareSheet } from '../platform/system';
import { noticeShare } from '../ui/Notice';
import { shareText, type ResultDocument } from './model';

/** Hands the draw's share text to the system's share sheet; a refused share only goes to the debug log. */
export async function shareResult(document: ResultDocument): Promise<void> {
  try {
    noticeShare(await shareSheet.shareText(shareText(document)));
  } catch (error) {
    debugLog(errorText(error));
  }
}
