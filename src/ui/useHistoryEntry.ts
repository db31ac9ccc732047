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
}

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

let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  // It has to run before the navigation's own listener to keep it out. A window runs its
  // listeners in the order they were added, and the first overlay's effect runs before those
  // of the navigation container that holds its page.
  window.addEventListener('popstate', onPopState, true);
}

export function useHistoryEntry(name: string, open: boolean, setOpen: (open: boolean) => void): void {
  const focused = useIsFocused();
  const overlay = useRef<Overlay | null>(null);
  overlay.current ??= { hash: `#${name}`, base: undefined, open, onEntry: false, focused, setOpen };
  const current = overlay.current;
  current.open = open;
  current.focused = focused;
  current.setOpen = setOpen;

  useEffect(() => {
    listen();
    overlays.add(current);
    return () => {
      overlays.delete(current);
    };
  }, [current]);

  useEffect(() => {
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
