import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * A browser's Back closes an open dialog or drawer before it leaves the page, and Forward
 * opens it again. Each open overlay has a history entry of its own: the entry of its page
 * with a hash added ("/#menu"). Both entries carry the navigation's id, so a step between
 * them is one the navigation must not see; a step to another entry is left to it.
 */
interface Overlay {
  readonly hash: string;
  /** Navigation id of the entry the overlay opened on. */
  base: string | undefined;
  open: boolean;
  /** Whether the browser is on the overlay's entry (it may have been closed meanwhile). */
  onEntry: boolean;
  focused: boolean;
  setOpen(open: boolean): void;
  /** What had the keyboard's focus when it opened: it gets it back when it closes. */
  opener: HTMLElement | null;
  /** Order of opening: Escape closes the last one opened. */
  openedAt: number;
}

let openings = 0;

const overlays = new Set<Overlay>();

const entryId = (): string | undefined => (window.history.state as { id?: string } | null)?.id;

function onPopState(event: PopStateEvent) {
  const id = entryId();
  let withinPage = false;
  for (const overlay of overlays) {
    const shown = overlay.base !== undefined && overlay.base === id && window.location.hash === overlay.hash;
    // Only a step onto the overlay's entry or off it stays within the page: the page's own
    // entry is also reached by Back from a page or tab pushed after it.
    const within = shown || overlay.onEntry;
    overlay.onEntry = shown;
    // A page under another is not the one the user steps on.
    if (!overlay.focused || overlay.base !== id || !within) continue;
    withinPage = true;
    if (shown !== overlay.open) overlay.setOpen(shown);
  }
  if (withinPage) event.stopImmediatePropagation();
}

/** Escape closes the overlay opened last, as Back does. */
function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  let last: Overlay | undefined;
  for (const overlay of overlays) if (overlay.open && overlay.focused && (!last || overlay.openedAt > last.openedAt)) last = overlay;
  if (!last) return;
  event.preventDefault();
  last.setOpen(false);
}

/**
 * Gives the focus back once the overlay has gone: a closing drawer or dialog may still
 * hold it, or drop it to the page, for a few frames after it was told to close.
 */
function restoreFocus(opener: HTMLElement) {
  // Where the focus was as it closed: the user's own move elsewhere is left alone.
  const inOverlay = document.activeElement;
  let frames = 30;
  const step = () => {
    if (!opener.isConnected) return;
    const active = document.activeElement;
    if (active === null || active === document.body || active === inOverlay || !active.isConnected) opener.focus();
    if (--frames > 0) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  // Before the dialog's own controls, which may keep the key to themselves.
  window.addEventListener('keydown', onKeyDown, true);
  // It has to run before the navigation's own listener to keep it out. A window runs its
  // listeners in the order they were added, and the first overlay's effect runs before those
  // of the navigation container that holds its page.
  window.addEventListener('popstate', onPopState, true);
}

export function useHistoryEntry(name: string, open: boolean, setOpen: (open: boolean) => void): void {
  const focused = useIsFocused();
  const overlay = useRef<Overlay | null>(null);
  overlay.current ??= { hash: `#${name}`, base: undefined, open, onEntry: false, focused, setOpen, opener: null, openedAt: 0 };
  const current = overlay.current;
  current.open = open;
  current.focused = focused;
  current.setOpen = setOpen;
  // Read as it renders open: the drawer's or dialog's own effects, which run before this
  // hook's, may already have moved the focus into it.
  if (open && current.openedAt === 0 && current.opener === null) {
    const active = document.activeElement;
    current.opener = active instanceof HTMLElement && active !== document.body ? active : null;
  }

  useEffect(() => {
    listen();
    overlays.add(current);
    return () => {
      overlays.delete(current);
    };
  }, [current]);

  useEffect(() => {
    if (open && current.openedAt === 0) {
      current.openedAt = ++openings;
    } else if (!open && current.openedAt !== 0) {
      current.openedAt = 0;
      const opener = current.opener;
      current.opener = null;
      // Once the overlay has gone, the control that opened it has the focus again.
      if (opener) restoreFocus(opener);
    }
    const onItsEntry = window.location.hash === current.hash && entryId() === current.base;
    if (open && !onItsEntry) {
      current.base = entryId();
      current.onEntry = true;
      const { pathname, search } = window.location;
      window.history.pushState(window.history.state, '', `${pathname}${search}${current.hash}`);
    } else if (!open && onItsEntry) {
      // Closed by its own button: step off its entry, so Back goes where the user expects.
      window.history.back();
    }
  }, [open, current]);
}
