import { createContext } from 'react';

// Kept apart from the date picker's stand-ins: the library's month view imports the header's
// stand-in while the swiper's stand-in is still being evaluated, and a build without live
// bindings would hand the header an undefined context.

/** The first and the last day the screen that opens the date picker allows. */
export const DatePickerDays = createContext<{ readonly first: Date; readonly last: Date } | undefined>(undefined);

/** Which of the month arrows lead to a month with an allowed day. */
export const MonthArrows = createContext<{ readonly prev: boolean; readonly next: boolean }>({ prev: true, next: true });
