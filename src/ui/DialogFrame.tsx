import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

const CONTROLS = 'input, textarea, button, a[href], [tabindex="0"]';

/**
 * What a screen reader announces for a modal dialog: that it is one, and its name. In a
 * browser it takes the keyboard's focus as it opens, unless a control of its own already took
 * it, so Tab and Escape act on the dialog rather than on the page under it. Escape and Back
 * are the dialog's history entry's to handle (`useHistoryEntry`), one handler for both.
 */
export function DialogFrame({ label, children }: { label: string; children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const page = (globalThis as { document?: Document }).document;
    const node = box.current as unknown as HTMLElement | null;
    if (!page || !node || node.contains(page.activeElement)) return;
    node.querySelector<HTMLElement>(CONTROLS)?.focus();
  }, []);
  return (
    <View ref={box} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}
