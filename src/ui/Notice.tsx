import { useEffect, useState } from 'react';
import type { ShareOutcome } from '../platform/systemTypes';
import { lazyPart } from './lazyPart';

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

// The bar's code (Paper's snackbar and its animation) is not needed before the first notice.
// Without it a notice cannot be drawn; the failure is logged and the app goes on.
const bar = lazyPart(() => import('./NoticeBar').then((module) => module.NoticeBar), () => null);

/** Fetches the notice bar's code ahead of the first notice. */
export function preloadNoticeBar(): void {
  void bar.preload();
}

/** Where the notices appear; mounted once at the root, it draws nothing before the first notice. */
export function NoticeHost() {
  const [text, setText] = useState<string | null>(null);
  const [used, setUsed] = useState(false);
  useEffect(() => {
    const listener: Listener = (next) => {
      setText(next);
      setUsed(true);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  if (!used) return null;
  return <bar.Component text={text} shownMs={SHOWN_MS} onDismiss={() => setText(null)} />;
}
