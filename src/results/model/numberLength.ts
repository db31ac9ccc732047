/** Numbers shorter than this take no cell on the cards (the ticket check still compares them). */
export const MIN_SHOWN_LENGTH = 4;

/** The shortest 1st-prize or consolation number of a real draw: series letters and serial. */
export const MIN_FULL_NUMBER_LENGTH = 6;
