import { ScrollView, StyleSheet, View } from 'react-native';
import { FourDigits } from './predictions/FourDigits';
import { NumberGenerator } from './generator/NumberGenerator';
import { ThreeDigits } from './predictions/ThreeDigits';

export interface PredictionTabProps {
  /** Passed to both prediction cards: a new value makes them fetch again. */
  refreshKey?: unknown;
}

/** The "PREDICTION" tab page: the number generator, then the two prediction cards. */
export function PredictionTab({ refreshKey }: PredictionTabProps) {
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      <View style={styles.gap10} />
      <NumberGenerator />
      <View style={styles.gap5} />
      <ThreeDigits refreshKey={refreshKey} />
      <View style={styles.gap5} />
      <FourDigits refreshKey={refreshKey} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { marginHorizontal: 5 },
  gap10: { height: 10 },
  gap5: { height: 5 },
});
