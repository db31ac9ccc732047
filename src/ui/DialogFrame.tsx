import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * What a screen reader announces for a modal dialog: that it is one, and its name. With
 * `onEscape`, a keyboard's Escape closes it in a browser, as Back does (phones have Back).
 */
export function DialogFrame({ label, onEscape, children }: { label: string; onEscape?: () => void; children: ReactNode }) {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const closable = onEscape !== undefined;
  useEffect(() => {
    const page = (globalThis as { document?: Document }).document;
    if (!closable || !page) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escape.current?.();
    };
    // Heard on the way down: a focused text field keeps its keys from bubbling up.
    page.addEventListener('keydown', onKeyDown, true);
    return () => page.removeEventListener('keydown', onKeyDown, true);
  }, [closable]);
  return (
    <View role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}
