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
  focused: boolean;
  setOpen(open: boolean): void;
}

const overlays = new Set<Overlay>();

const entryId = (): string | undefined => (window.history.state as { id?: string } | null)?.id;

function onPopState(event: PopStateEvent) {
  const id = entryId();
  let withinPage = false;
  for (const overlay of overlays) {
    // A page under another is not the one the user steps on.
    if (!overlay.focused || overlay.base === undefined || overlay.base !== id) continue;
    withinPage = true;
    const shown = window.location.hash === overlay.hash;
    if (shown !== overlay.open) overlay.setOpen(shown);
  }
  if (withinPage) event.stopImmediatePropagation();
}

let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  // Capturing, so it runs before the navigation's own listener and can keep it out.
  window.addEventListener('popstate', onPopState, true);
}

export function useHistoryEntry(name: string, open: boolean, setOpen: (open: boolean) => void): void {
  const focused = useIsFocused();
  const overlay = useRef<Overlay | null>(null);
  overlay.current ??= { hash: `#${name}`, base: undefined, open, focused, setOpen };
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
      const { pathname, search } = window.location;
      window.history.pushState(window.history.state, '', `${pathname}${search}${current.hash}`);
    } else if (!open && onItsEntry) {
      // Closed by its own button: step off its entry, so Back goes where the user expects.
      window.history.back();
    }
  }, [open, current]);
}
