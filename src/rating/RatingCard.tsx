import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useState } from 'react';
import { useHolder } from '../core/holders';
import { links } from '../platform/system';
import { storePage } from '../platform/storePage';
import { BaseCard } from '../ui/BaseCard';
import { RatingBloc } from './RatingBloc';
import { rateApp } from './rateApp';

export const RATE_TEXT = 'If you like this app please support us by rating 5 stars.';

const STAR_ORANGE = '#FF9800';

/** The rating card under the prize cards: the stars open the store page and end the prompt. */
function RatingCard({ color }: { color: string }) {
  const bloc = useHolder(RatingBloc);
  return (
    <BaseCard
      color={color}
      testID="result-rating-card"
      title={<Text style={styles.rateTitle}>Rate</Text>}
      subtitle={<Text style={styles.rateText}>{RATE_TEXT}</Text>}
      child={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rate 5 stars"
          onPress={() => void rateApp(bloc, links, storePage)}
          style={styles.stars}
        >
          {[0, 1, 2, 3, 4].map((star) => (
            <MaterialIcons key={star} name="star" size={32} color={STAR_ORANGE} />
          ))}
        </Pressable>
      }
    />
  );
}

/**
 * The rating card if the prompt is on when the slot is first shown, nothing otherwise;
 * the card stays after the stars are tapped.
 */
export function RatingSlot({ color }: { color: string }) {
  const bloc = useHolder(RatingBloc);
  const [withCard] = useState(() => bloc.state.kind === 'RateEnabled');
  return withCard ? <RatingCard color={color} /> : null;
}

const styles = StyleSheet.create({
  rateTitle: { color: '#000000', fontSize: 17, fontWeight: '500' },
  rateText: { textAlign: 'center', alignSelf: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
});
