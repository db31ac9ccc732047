import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { withOpacity } from './theme';

export interface FlatButtonProps {
  readonly label: string;
  readonly onPress: (press: GestureResponderEvent) => void;
  /** The label's colour; a press tints the button with it. */
  readonly color: string;
  readonly style?: StyleProp<ViewStyle>;
  /** The name a screen reader reads, when the label alone does not say all. */
  readonly accessibilityLabel?: string;
  /** Drawn over the button (a mark); the name has to tell what it means. */
  readonly children?: ReactNode;
}

/**
 * A flat text button drawn from plain views; the label stands as written. The result list
 * shows dozens of these at once, and a themed button costs several times more to draw.
 */
export function FlatButton({ label, onPress, color, style, accessibilityLabel, children }: FlatButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && { backgroundColor: withOpacity(color, 0.12) }]}
    >
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 36, paddingHorizontal: 8, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 1, marginVertical: 9 },
});
