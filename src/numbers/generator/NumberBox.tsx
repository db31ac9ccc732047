import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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

/** The digits, each in its own circle, spread evenly over the width. */
export function NumberBox({ text }: NumberBoxProps) {
  return (
    <View style={styles.row} accessibilityLabel={text} testID="number-box">
      {[...text].map((character, index) => (
        <DigitCircle key={index} character={character} />
      ))}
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
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 14,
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
    letterSpacing: 12,
  },
});
