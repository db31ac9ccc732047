/*
 * Shows the current digit count between two arrows that change it. A press computes the
 * neighbouring count and sends it to the shared RandomGenBloc as an event; the bloc publishes the
 * new state, which redraws this row and everything else reading the count.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useHolder, useHolderState } from '../../core/holders';
import { nextDigitCount, previousDigitCount } from './digitRules';
import { RandomGenBloc, RandomGenEvent } from './RandomGenBloc';

/**
 * With a reach of 12 on each side, the touch target is 24 + 2·12 = 48.
 */
const ICON_SIZE = 24;
const ICON_COLOR = '#000000';
// The arrows are drawn bare, but a finger still gets a target of about 48.
const REACH = { top: 12, bottom: 12, left: 12, right: 12 };

function Arrow({ name, label, onPress }: { name: 'arrow-back' | 'arrow-forward'; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={REACH} onPress={onPress}>
      <MaterialIcons name={name} size={ICON_SIZE} color={ICON_COLOR} />
    </Pressable>
  );
}

/** Steps the app-wide digit count, wrapping between 3 and 6 at both ends. */
export function NumberSelector() {
  const bloc = useHolder(RandomGenBloc);
  // The arrows use the count from this render, so two quick presses before a redraw request the
  // same count and the bloc skips the second.
  const n = useHolderState(bloc).digitCount;
  return (
    <View style={styles.row}>
      <Arrow
        name="arrow-back"
        label="Previous digit count"
        onPress={() => void bloc.add(new RandomGenEvent(previousDigitCount(n)))}
      />
      <Text style={styles.count}>{`${n} Digits`}</Text>
      <Arrow
        name="arrow-forward"
        label="Next digit count"
        onPress={() => void bloc.add(new RandomGenEvent(nextDigitCount(n)))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  count: { fontSize: 16, fontWeight: '700' },
});
