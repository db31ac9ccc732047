import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { cardSurface, colors } from './theme';

// The list's cards are drawn from plain views in the platform's standard list-row style:
// fourteen themed cards with their rows and avatars take most of the list's first frame.

/** A raised white card. */
export function ListCard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export interface ListRowProps {
  /** Drawn in the 40-wide circle at the leading end. */
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}

/** A list row: a leading circle, a title and a subtitle under it. */
export function ListRow({ leading, title, subtitle }: ListRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.circle}>{leading}</View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/** The thin line between a card's row and its buttons. */
export function ListDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  card: cardSurface,
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 16, paddingRight: 24 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: 16,
    backgroundColor: colors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, justifyContent: 'center', marginVertical: 6 },
  title: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  subtitle: { fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
