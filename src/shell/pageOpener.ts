import type { NoteOpener } from './pageStackTypes';

// The browser's stack gives the focus back to the last control focused among its pages.
export const noteOpener: NoteOpener = () => {};
