import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { cardSurface, withOpacity } from './theme';

export interface BaseCardProps {
  /** Shown centred in the header, on `color`. */
  title: ReactNode;
  /** Shown in the band under the header, on `color` at 30 % opacity; centre it yourself. */
  subtitle: ReactNode;
  /** The card's body, under the band. */
  child: ReactNode;
  /** The card's colour, as a hex colour text ("#E91E63"). */
  color: string;
  /** Outer layout of the card (margins, width); the frame itself stays as it is. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The common card frame: a coloured header, a tinted band and a body. */
export function BaseCard({ title, subtitle, child, color, style, testID }: BaseCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <View style={styles.clip}>
        <View style={[styles.header, { backgroundColor: color }]}>{title}</View>
        <View style={[styles.band, { backgroundColor: withOpacity(color, 0.3) }]}>{subtitle}</View>
        {child}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, margin: 4 },
  // The shadow sits on the outer view; this one keeps the coloured header inside the corners.
  clip: { borderRadius: 4, overflow: 'hidden' },
  header: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  band: { alignSelf: 'stretch', paddingVertical: 6 },
});
