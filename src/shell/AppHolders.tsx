import type { ReactNode } from 'react';
import { HolderProvider } from '../core/holders';
import { RandomGenBloc, createRandomGenBloc } from '../numbers/generator/RandomGenBloc';
// The holder alone: the rating package's cards belong to the pages after the sign-in.
import { RatingBloc, createRatingBloc } from '../rating/RatingBloc';
import { createSavedTicketsCubit } from '../ticket/saved/createSavedTickets';
import { SavedTicketsCubit } from '../ticket/saved/SavedTicketsCubit';

/** The app-wide state holders, each made on its first lookup and kept for the whole run. */
export function AppHolders({ children }: { children: ReactNode }) {
  return (
    <HolderProvider type={RatingBloc} create={createRatingBloc}>
      <HolderProvider type={RandomGenBloc} create={createRandomGenBloc}>
        <HolderProvider type={SavedTicketsCubit} create={createSavedTicketsCubit}>
          {children}
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}
