export * from './resultSearchState';
export * from './ticketMatch';
export * from './resultSearchCubit';
