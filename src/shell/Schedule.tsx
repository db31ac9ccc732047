import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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

// The room between the columns and at the box's edges, where the screen has it.
const EDGE = 24;
const GAP = 28; // half of the 56 between two columns
const FULL_PADDING = 2 * EDGE + 2 * (HEADINGS.length - 1) * GAP;
/** The least share of the full padding a narrow screen keeps. */
const MIN_PADDING_SHARE = 0.25;

/**
 * The share of the full padding the table keeps so that it fits `room`, from the width its
 * columns took at `share` (the texts' own widths do not depend on the padding).
 */
export function paddingShare(columnsWidth: number, share: number, room: number): number {
  const texts = columnsWidth - share * FULL_PADDING;
  return Math.max(MIN_PADDING_SHARE, Math.min(1, (room - texts) / FULL_PADDING));
}

/**
 * Laid out column by column so each column is as wide as its widest text; fixed row
 * heights keep the rows in line across the columns. On a narrow screen the padding
 * shrinks until the three columns fit the box.
 */
function ScheduleTable({ room }: { room: number | undefined }) {
  const [measured, setMeasured] = useState<{ readonly width: number; readonly share: number }>();
  const share = room !== undefined && measured ? paddingShare(measured.width, measured.share, room) : 1;
  // Each column's last width, with the share it was laid out at.
  const widths = useRef<({ readonly width: number; readonly share: number } | undefined)[]>([]);
  const onColumn = (column: number, width: number) => {
    widths.current[column] = { width, share };
    const all = widths.current.filter((w) => w?.share === share);
    if (all.length < HEADINGS.length) return;
    const sum = all.reduce((total, w) => total + w!.width, 0);
    if (measured?.share !== share || Math.abs(measured.width - sum) > 0.5) setMeasured({ width: sum, share });
  };
  const edge = EDGE * share;
  const gap = GAP * share;
  return (
    <View style={styles.table}>
      {HEADINGS.map((heading, column) => {
        // Padding sits on the cells, not the column, so the row dividers run unbroken.
        const padding = {
          paddingLeft: column === 0 ? edge : gap,
          paddingRight: column === HEADINGS.length - 1 ? edge : gap,
        };
        return (
          <View
            key={heading}
            testID={`schedule-column-${column}`}
            onLayout={(event) => onColumn(column, event.nativeEvent.layout.width)}
          >
            <View style={[styles.headingCell, padding]}>
              <Text style={styles.heading}>{heading}</Text>
            </View>
            {ROWS.map((row) => (
              <View key={row[0]} style={[styles.cell, padding]}>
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
  const [room, setRoom] = useState<number>();
  return (
    <PageFrame title="Schedule" barColor={colors.white} background={colors.white}>
      <View style={styles.body} onLayout={(event) => setRoom(event.nativeEvent.layout.width - 2 * BODY_PADDING - 2 * BORDER)}>
        <View style={styles.box}>
          <ScheduleTable room={room} />
        </View>
      </View>
    </PageFrame>
  );
}

const BODY_PADDING = 10;
const BORDER = 1;

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: BODY_PADDING },
  box: {
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderColor: '#9E9E9E',
    borderWidth: BORDER,
    borderRadius: 15,
    overflow: 'hidden',
  },
  table: { flexDirection: 'row' },
  headingCell: { height: 56, justifyContent: 'center' },
  cell: { height: 48, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  heading: { fontSize: 14, fontWeight: '500', color: 'rgba(0,0,0,0.87)' },
  data: { fontSize: 14, color: 'rgba(0,0,0,0.87)' },
});
