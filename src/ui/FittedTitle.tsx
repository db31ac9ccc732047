import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { pageHeading } from './headings';

const FULL_SIZE = 20;
/** Below this a one-line title is too small to read at a glance; it takes two lines instead. */
const MIN_ONE_LINE_SIZE = 16;

export interface TitleFit {
  readonly fontSize: number;
  readonly lineHeight?: number;
  /** The most lines the title may take at this size; undefined: as many as it needs. */
  readonly lines: 1 | 2 | undefined;
}

// Two lines and the subtitle under them still fit the 56 of the bar. Word wrapping cannot be
// foreseen from the one-line width, so each of these is tried and measured in turn; the last
// takes the lines it needs and the bar grows, rather than cut a word off.
const WRAPPED_FITS: readonly TitleFit[] = [
  { fontSize: 15, lineHeight: 18, lines: 2 },
  { fontSize: 13, lineHeight: 16, lines: 2 },
  { fontSize: 13, lineHeight: 16, lines: undefined },
];

/** How a title `natural` wide at full size is drawn in `room`: full size, smaller, or wrapped (the first of `WRAPPED_FITS`). */
export function titleFit(natural: number, room: number): TitleFit {
  if (natural <= room) return { fontSize: FULL_SIZE, lines: 1 };
  // Text width grows in step with the type size.
  const scaled = Math.floor(((FULL_SIZE * room) / natural) * 2) / 2;
  if (scaled >= MIN_ONE_LINE_SIZE) return { fontSize: scaled, lines: 1 };
  return WRAPPED_FITS[0]!;
}

/** The wrapped fit after `fit` when the title took `height` at it, or `fit` itself when it is kept. */
export function nextWrappedFit(fit: TitleFit, height: number): TitleFit {
  if (fit.lines !== 2 || fit.lineHeight === undefined) return fit;
  const lines = Math.round(height / fit.lineHeight);
  if (lines <= fit.lines) return fit;
  return WRAPPED_FITS[WRAPPED_FITS.indexOf(fit) + 1] ?? fit;
}

/**
 * A bar title that fits its room and is never cut off. The text is first laid out at full
 * size on one line in a parent wider than any title, which gives its natural width (text
 * layout reports no such width on every platform); from then on it is drawn as `titleFit`
 * says, stepping to a smaller wrapped size while it needs more lines than the fit allows,
 * until the text or the room changes.
 */
export function FittedTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const [room, setRoom] = useState<number>();
  const [natural, setNatural] = useState<{ readonly text: string; readonly width: number }>();
  const [stepped, setStepped] = useState<{ readonly text: string; readonly room: number; readonly fit: TitleFit }>();
  const width = natural?.text === text ? natural.width : undefined;
  let fit = room !== undefined && width !== undefined ? titleFit(width, room) : undefined;
  if (fit?.lines !== 1 && stepped?.text === text && stepped.room === room) fit = stepped.fit;
  const wrapped = fit !== undefined && fit.lines !== 1;
  const onWrapped = (event: LayoutChangeEvent) => {
    if (!fit || room === undefined) return;
    const next = nextWrappedFit(fit, event.nativeEvent.layout.height);
    if (next !== fit) setStepped({ text, room, fit: next });
  };
  const title = (
    <Text
      {...pageHeading}
      style={[style, { fontSize: FULL_SIZE }, fit ? [styles.fitted, fit, { maxWidth: room }] : styles.unconstrained]}
      // A wrapped title is laid out at its full height, so it is never clamped and its lines can be counted.
      numberOfLines={wrapped ? undefined : 1}
      onLayout={
        fit ? (wrapped ? onWrapped : undefined) : (event) => setNatural({ text, width: event.nativeEvent.layout.width })
      }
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
