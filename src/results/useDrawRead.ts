import { useEffect, useRef, useState } from 'react';
import { cloud } from '../platform/cloud';
import { debugLog, errorText } from '../platform/debugLog';
import { readResultDocument, type ResultDocument } from './model';

/** What the one read of a draw's document came to. */
export type Read = { readonly phase: 'waiting' } | { readonly phase: 'data'; readonly document: ResultDocument } | { readonly phase: 'noData' };

/**
 * Reads "results"/id and checks its shape. Never rejects: a missing, broken or
 * unreadable document is "no data", and why goes to the debug log.
 */
async function readDraw(id: string): Promise<Read> {
  try {
    const read = readResultDocument(await cloud.getDocument('results', id));
    if (read.kind === 'data') return { phase: 'data', document: read.document };
    if (read.kind === 'invalid') debugLog(read.cause);
    return { phase: 'noData' };
  } catch (error) {
    debugLog(errorText(error));
    return { phase: 'noData' };
  }
}

/**
 * One read per mount. The promise is kept so that an effect run twice (a development
 * re-mount) waits for the same read instead of starting another.
 */
export function useDrawRead(id: string, enabled: boolean): Read {
  const [read, setRead] = useState<Read>({ phase: 'waiting' });
  const started = useRef<Promise<Read> | null>(null);
  useEffect(() => {
    if (!enabled) return;
    started.current ??= readDraw(id);
    let live = true;
    void started.current.then((outcome) => {
      if (live) setRead(outcome);
    });
    return () => {
      live = false;
    };
  }, [id, enabled]);
  return read;
}
