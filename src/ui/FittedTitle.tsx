import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

const FULL_SIZE = 20;
/** Below this a one-line title is too small to read at a glance; it takes two lines instead. */
const MIN_ONE_LINE_SIZE = 16;
const TWO_LINE_SIZE = 15;
// Two lines and the subtitle under them still fit the 56 of the bar.
const TWO_LINE_HEIGHT = 18;

export interface TitleFit {
  readonly fontSize: number;
  readonly lineHeight?: number;
  readonly lines: 1 | 2;
}

/** How a title `natural` wide at full size is drawn in `room`: full size, smaller, or on two lines. */
export function titleFit(natural: number, room: number): TitleFit {
  if (natural <= room) return { fontSize: FULL_SIZE, lines: 1 };
  // Text width grows in step with the type size.
  const scaled = Math.floor(((FULL_SIZE * room) / natural) * 2) / 2;
  if (scaled >= MIN_ONE_LINE_SIZE) return { fontSize: scaled, lines: 1 };
  return { fontSize: TWO_LINE_SIZE, lineHeight: TWO_LINE_HEIGHT, lines: 2 };
}

/**
 * A bar title that fits its room. The text is first laid out at full size on one line,
 * clipped by its room, which gives its natural width (text layout reports no such width
 * on every platform); from then on it is drawn as
 * `titleFit` says, until the text changes.
 */
export function FittedTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const [room, setRoom] = useState<number>();
  const [natural, setNatural] = useState<{ readonly text: string; readonly width: number }>();
  const width = natural?.text === text ? natural.width : undefined;
  const fit = room !== undefined && width !== undefined ? titleFit(width, room) : undefined;
  const title = (
    <Text
      style={[style, { fontSize: FULL_SIZE }, fit ? [styles.fitted, fit, { maxWidth: room }] : styles.unconstrained]}
      numberOfLines={fit?.lines ?? 1}
      onLayout={fit ? undefined : (event) => setNatural({ text, width: event.nativeEvent.layout.width })}
    >
      {text}
    </Text>
  );
  return (
    <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      {/* A one-line text is never wider than its parent: measured in a parent wider than any title. */}
      {fit ? title : <View style={styles.wide}>{title}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', flexDirection: 'row', overflow: 'hidden' },
  wide: { width: 10000, flexDirection: 'row' },
  unconstrained: { flexShrink: 0 },
  fitted: { flexShrink: 1 },
});
