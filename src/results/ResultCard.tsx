import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { BaseCard } from '../ui/BaseCard';
import { NumberCheckBoard } from '../ui/NumberCheckBoard';
import type { PrizeModel } from './model';

export interface ResultCardProps {
  /** The card's colour ("#E91E63"). */
  readonly color: string;
  /** The tier shown; only read, never changed. */
  readonly prize: PrizeModel;
}

/** Ascending by character codes, so "10000" comes before "9999"; the list given stays as it is. */
export function sortedNumbers(numbers: readonly string[]): string[] {
  return [...numbers].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** One prize tier: its title, "₹" and amount, and its winning numbers in text order. */
export function ResultCard({ color, prize }: ResultCardProps) {
  const numbers = useMemo(() => sortedNumbers(prize.numbers), [prize.numbers]);
  return (
    <BaseCard
      color={color}
      title={<Text style={styles.title}>{prize.title}</Text>}
      subtitle={<Text style={styles.amount}>{`₹${prize.amount}`}</Text>}
      child={<NumberCheckBoard numbers={numbers} color={color} />}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '500' },
  amount: { textAlign: 'center' },
});
