import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Content kept in the page while out of sight (a tab page beside the shown one, a closed
 * drawer). Hiding it from screen readers is not enough in a browser: its buttons and fields
 * would still take the Tab key. While `when` holds, it takes no focus and no input.
 * With `takeFocus`, its first control gets the focus each time it comes into use, as a
 * drawer that opens over a page whose control had it. With `overlay`, it lies over its
 * siblings, filling its parent, and lets through the taps it does not take itself.
 */
export function Inert({ when, takeFocus = false, overlay = false, children }: InertProps) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = when;
    if (!when && takeFocus) node.querySelector<HTMLElement>('[tabindex="0"], button, a[href], input')?.focus();
  }, [when, takeFocus]);
  return (
    <View ref={box} style={overlay ? styles.overlay : styles.box} pointerEvents={overlay ? 'box-none' : 'auto'}>
      {children}
    </View>
  );
}

export interface InertProps {
  readonly when: boolean;
  readonly takeFocus?: boolean;
  readonly overlay?: boolean;
  readonly children: ReactNode;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  // Every View is its own stacking context in a browser, so a child's own zIndex cannot lift
  // it over the box's siblings: the box carries it (above the calendar's header, at 10).
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100 },
});
