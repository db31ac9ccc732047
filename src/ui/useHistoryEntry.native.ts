import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Phones have no browser history: the system's Back (Android's button or gesture) closes an
 * open dialog or drawer of the page in front, before it closes the page or leaves the app.
 * Added while open, so it is asked before the navigation's own handler, which was there first.
 */
export function useHistoryEntry(_name: string, open: boolean, setOpen: (open: boolean) => void): void {
  const focused = useIsFocused();
  const close = useRef(setOpen);
  close.current = setOpen;
  useEffect(() => {
    if (!open || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current(false);
      return true;
    });
    return () => subscription.remove();
  }, [open, focused]);
}
