import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../../ui/paper';
import { useHolder, useHolderState } from '../../core/holders';
import { nextDigitCount, previousDigitCount } from './digitRules';
import { RandomGenBloc, RandomGenEvent } from './RandomGenBloc';

type IconProps = { size: number; color: string };

// Drawn here rather than by name, so the arrows do not hang on Paper's icon setting.
const backArrow = ({ size, color }: IconProps) => <MaterialIcons name="arrow-back" size={size} color={color} />;
const forwardArrow = ({ size, color }: IconProps) => <MaterialIcons name="arrow-forward" size={size} color={color} />;

/** Steps the app-wide digit count, wrapping between 3 and 6 at both ends. */
export function NumberSelector() {
  const bloc = useHolder(RandomGenBloc);
  const n = useHolderState(bloc).digitCount;
  return (
    <View style={styles.row}>
      <IconButton
        icon={backArrow}
        size={24}
        style={styles.button}
        accessibilityLabel="Previous digit count"
        onPress={() => void bloc.add(new RandomGenEvent(previousDigitCount(n)))}
      />
      <Text style={styles.count}>{`${n} Digits`}</Text>
      <IconButton
        icon={forwardArrow}
        size={24}
        style={styles.button}
        accessibilityLabel="Next digit count"
        onPress={() => void bloc.add(new RandomGenEvent(nextDigitCount(n)))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  button: { margin: 0 },
  count: { fontSize: 16, fontWeight: '700' },
});
