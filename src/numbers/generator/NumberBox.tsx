import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { fonts } from '../../ui/fonts';
import { theme } from '../../ui/theme';

export interface NumberBoxProps {
  /** The digits to show, one circle per character, zeros included. */
  text: string;
}

const DIGIT_SIZE = 24;
const LINE_HEIGHT = 28;
const INSET = 5;
const CIRCLE = LINE_HEIGHT + 2 * INSET;
const ROW_PADDING = 14;
const LETTER_SPACING = 12;
// A browser and iOS add the letter spacing after the glyph, Android half on either side: the
// trailing space is taken out of the text's width, so the circle centres the glyph itself.
const TRAILING_SPACING = Platform.OS === 'android' ? 0 : LETTER_SPACING;
// In a browser the row's size never depends on what it holds, so it is contained: a digit's change
// is laid out from the row down, not from the page's root along the whole tree to it. The circles'
// shadows stay well inside the row's padding, so nothing is clipped.
const CONTAINED: ViewStyle | undefined = Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : undefined;

/** The digits, each in its own circle, spread evenly over the width. */
export function NumberBox({ text }: NumberBoxProps) {
  // The row is laid out on its own, over a space of its fixed height: a browser then lays out
  // only the row when a digit changes, not the whole page around it, on every frame.
  return (
    <View style={styles.space}>
      <View style={styles.row} accessibilityLabel={text} testID="number-box">
        {[...text].map((character, index) => (
          <DigitCircle key={index} character={character} />
        ))}
      </View>
    </View>
  );
}

// A count-up changes the low digits every frame and the high ones seldom: only circles
// whose digit changed are drawn again.
const DigitCircle = memo(function DigitCircle({ character }: { character: string }) {
  return (
    <View style={styles.circle} testID="digit-circle">
      <Text style={styles.digit}>{character}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  space: { alignSelf: 'stretch', height: CIRCLE + 2 * ROW_PADDING },
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: ROW_PADDING,
    ...CONTAINED,
  },
  circle: {
    minWidth: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    padding: INSET,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary,
    boxShadow: [
      { offsetX: 0, offsetY: 2, blurRadius: 3.5, spreadDistance: 2.5, color: 'rgba(158, 158, 158, 0.5)' },
    ],
  },
  digit: {
    color: '#FFFFFF',
    fontFamily: fonts.ubuntu,
    fontSize: DIGIT_SIZE,
    lineHeight: LINE_HEIGHT,
    letterSpacing: LETTER_SPACING,
    marginRight: -TRAILING_SPACING,
  },
});
