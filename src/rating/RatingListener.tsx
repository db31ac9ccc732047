import { useEffect, useRef, type ReactNode } from 'react';
import { useHolder } from '../core/holders';
import type { StateHolder } from '../core/stateHolder';
import { RatingBloc } from './RatingBloc';
import { logRatingState } from './ratingLog';

interface EarlyStates<S> {
  readonly holder: StateHolder<S>;
  readonly states: S[];
  readonly stop: () => void;
  delivered: boolean;
}

/**
 * Calls `listener` with every state published from this component's first render on,
 * in order and once each; the state current at that render is not new and is skipped.
 *
 * Unlike a listener that subscribes on mount, it does not miss the states of work that
 * its own lookup started: the first look-up makes the rating holder and sends its launch
 * event, whose states can be published (the browser's storage answers within the same
 * task) before the component's effects run. Those are kept until mount, then delivered.
 */
function useEveryStateSinceLookup<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  const early = useRef<EarlyStates<S> | null>(null);
  if (early.current === null || early.current.holder !== holder) {
    early.current?.stop();
    const states: S[] = [];
    early.current = { holder, states, stop: holder.subscribe((state) => states.push(state)), delivered: false };
  }

  useEffect(() => {
    const pending = early.current;
    if (pending !== null && pending.holder === holder && !pending.delivered) {
      pending.stop();
      pending.delivered = true;
      for (const state of pending.states.splice(0)) latest.current(state);
    }
    return holder.subscribe((state) => latest.current(state));
  }, [holder]);
}

/**
 * The home screen's listener on the rating holder. Its lookup is what makes the holder
 * (and so counts the launch); it writes every new state to the debug log and shows
 * only its children.
 */
export function RatingListener({ children }: { children?: ReactNode }) {
  const bloc = useHolder(RatingBloc);
  useEveryStateSinceLookup(bloc, logRatingState);
  return <>{children}</>;
}
