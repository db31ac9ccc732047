import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageFrame } from '../ui/PageFrame';
import { colors } from '../ui/theme';

const HEADINGS = ['Day', 'Lottery Name', 'Time'] as const;

// The evening draw of each weekday; the table never changes.
const ROWS: readonly (readonly [string, string, string])[] = [
  ['Monday', 'DEAR FLAMINGO', '8 PM'],
  ['Tuesday', 'DEAR PARROT', '8 PM'],
  ['Wednesday', 'DEAR EAGLE', '8 PM'],
  ['Thursday', 'DEAR FALCON', '8 PM'],
  ['Friday', 'DEAR VULTURE', '8 PM'],
  ['Saturday', 'DEAR OSTRICH', '8 PM'],
  ['Sunday', 'DEAR HAWK', '8 PM'],
];

/**
 * Laid out column by column so each column is as wide as its widest text; fixed row
 * heights keep the rows in line across the columns.
 */
function ScheduleTable() {
  return (
    <View style={styles.table}>
      {HEADINGS.map((heading, column) => {
        // Padding sits on the cells, not the column, so the row dividers run unbroken.
        const edges = [column === 0 && styles.firstColumn, column === HEADINGS.length - 1 && styles.lastColumn];
        return (
          <View key={heading} testID={`schedule-column-${column}`}>
            <View style={[styles.headingCell, styles.cellPadding, edges]}>
              <Text style={styles.heading}>{heading}</Text>
            </View>
            {ROWS.map((row) => (
              <View key={row[0]} style={[styles.cell, styles.cellPadding, edges]}>
                <Text style={styles.data}>{row[column]}</Text>
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/** The weekly draw schedule; a page pushed over the home screen. */
export function Schedule() {
  return (
    <PageFrame title="Schedule" barColor={colors.white} background={colors.white}>
      <View style={styles.body}>
        <View style={styles.box}>
          {/* A screen too narrow for the three columns scrolls the table inside its box. */}
          <ScrollView horizontal bounces={false} testID="schedule-scroll">
            <ScheduleTable />
          </ScrollView>
        </View>
      </View>
    </PageFrame>
  );
}

const GAP = 28; // half of the 56 between two columns

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  box: {
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderColor: '#9E9E9E',
    borderWidth: 1,
    borderRadius: 15,
    overflow: 'hidden',
  },
  table: { flexDirection: 'row' },
  cellPadding: { paddingHorizontal: GAP },
  firstColumn: { paddingLeft: 24 },
  lastColumn: { paddingRight: 24 },
  headingCell: { height: 56, justifyContent: 'center' },
  cell: { height: 48, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  heading: { fontSize: 14, fontWeight: '500', color: 'rgba(0,0,0,0.87)' },
  data: { fontSize: 14, color: 'rgba(0,0,0,0.87)' },
});
