import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root that touch gestures need. In a browser the stack and the drawer use no
 * gesture library, so a plain view keeps that library (and the animation library it
 * pulls in) out of the web build.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
