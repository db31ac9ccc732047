import { useEffect, useRef, type ReactNode } from 'react';
import { useHolder } from '../core/holders';
import { RatingBloc } from './RatingBloc';
import { logRatingState } from './ratingLog';

/**
 * The home screen's listener on the rating holder. Its lookup is what makes the holder
 * (and so counts the launch); it writes every new state to the debug log and shows
 * only its children.
 *
 * The launch's first states may be published before this component has mounted (the
 * browser's storage answers quickly, and a render can be set aside and redone), so on
 * mount it first writes the states it has not seen yet, then follows new ones.
 */
export function RatingListener({ children }: { children?: ReactNode }) {
  const bloc = useHolder(RatingBloc);
  const written = useRef(0);

  useEffect(() => {
    const missed = bloc.publishedStates.slice(written.current);
    written.current += missed.length;
    missed.forEach(logRatingState);
    return bloc.subscribe((state) => {
      written.current += 1;
      logRatingState(state);
    });
  }, [bloc]);

  return <>{children}</>;
}
