import type { ReactNode } from 'react';
import { View } from 'react-native';

/** What a screen reader announces for a modal dialog: that it is one, and its name. */
export function DialogFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}
