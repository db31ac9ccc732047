import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { withOpacity } from './theme';
import { fonts } from './fonts';
import { MIN_SHOWN_LENGTH } from '../results/model/numberLength';

export const EMPTY_BOARD_TEXT = 'Result is updating...';

const PER_ROW = 3;

/** The list cut into rows of three, in list order; the last row holds what remains. */
export function boardRows(numbers: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < numbers.length; i += PER_ROW) rows.push(numbers.slice(i, i + PER_ROW));
  return rows;
}

export interface NumberCheckBoardProps {
  /** The numbers, as texts, in the order shown; the list is only read. */
  numbers: readonly string[];
  /** The board's colour ("#E91E63"); every second row is shaded with it at 10 % opacity. */
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Numbers three to a row, every second row shaded. */
export function NumberCheckBoard({ numbers, color, style, testID }: NumberCheckBoardProps) {
  if (numbers.length === 0) {
    return (
      <View style={[styles.empty, style]} testID={testID}>
        <Text style={styles.emptyText}>{EMPTY_BOARD_TEXT}</Text>
      </View>
    );
  }
  const shade = withOpacity(color, 0.1);
  return (
    <View style={[styles.board, style]} testID={testID}>
      {boardRows(numbers).map((row, index) => (
        <View
          key={index}
          testID={testID ? `${testID}-row-${index}` : undefined}
          style={[styles.row, { backgroundColor: index % 2 === 1 ? shade : 'transparent' }]}
        >
          {row
            .filter((number) => number.length >= MIN_SHOWN_LENGTH)
            .map((number, cell) => (
              <View key={cell} style={styles.cell}>
                <Text style={styles.number} numberOfLines={1}>
                  {number}
                </Text>
              </View>
            ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  // A number wider than its cell is cut short there, never drawn over its neighbours.
  cell: { flex: 1, minWidth: 0, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  // The family is the bold (700) cut itself; no fontWeight, so no platform emboldens it again.
  number: { fontFamily: fonts.lato, fontSize: 16, textAlign: 'center' },
  empty: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center' },
});
