import { useEffect, useState } from 'react';
import type { ShareOutcome } from '../platform/systemTypes';
// From the root's own part of Paper: taking it from the pages' part would bring all of that
// into the code evaluated before the first frame.
import { Snackbar } from './paperCore';

export const COPIED_TEXT = 'Copied to clipboard';
const SHOWN_MS = 2000;

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

/** Shows a short line at the bottom of the page for a moment. */
export function showNotice(text: string): void {
  for (const listener of listeners) listener(text);
}

/** A text that went to the clipboard instead of a share sheet is announced, or the user would not know. */
export function noticeShare(outcome: ShareOutcome | undefined): void {
  if (outcome === 'copied') showNotice(COPIED_TEXT);
}

/** Where the notices appear; mounted once at the root. */
export function NoticeHost() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    const listener: Listener = (next) => setText(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return (
    <Snackbar visible={text !== null} onDismiss={() => setText(null)} duration={SHOWN_MS}>
      {text ?? ''}
    </Snackbar>
  );
}
