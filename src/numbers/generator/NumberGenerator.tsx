import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from '../../ui/paper';
import { useHolder, useHolderState } from '../../core/holders';
import { BaseCard } from '../../ui/BaseCard';
import { theme, withOpacity } from '../../ui/theme';
import type { FrameSource } from './animationClock';
import { NumberDraw, START_VALUE } from './NumberDraw';
import { shownDigits } from './digitRules';
import { NumberBox } from './NumberBox';
import { NumberSelector } from './NumberSelector';
import { RandomGenBloc } from './RandomGenBloc';

export interface NumberGeneratorProps {
  /** Display frames and time; the display's own unless a test steps them. */
  frames?: FrameSource;
  /** Uniform in [0, 1); the platform's ordinary generator unless a test gives one. */
  random?: () => number;
}

/**
 * The generator card. Its draw is made with the card and ends with it; the digit count
 * is app-wide, so it survives leaving the tab while the drawn number does not.
 */
export function NumberGenerator({ frames, random }: NumberGeneratorProps) {
  const digitCount = useHolderState(useHolder(RandomGenBloc)).digitCount;
  const draw = useRef<NumberDraw | null>(null);

  return (
    <BaseCard
      color={theme.colors.primary}
      title={<Text style={styles.title}>Number Generator</Text>}
      subtitle={<NumberSelector />}
      child={
        <View style={styles.body}>
          <View style={styles.gap} />
          <DrawnNumber digitCount={digitCount} sources={{ frames, random }} drawRef={draw} />
          <View style={styles.gap} />
          <TouchableRipple
            style={styles.bar}
            accessibilityRole="button"
            onPress={() => draw.current?.generate()}
          >
            <Text style={styles.barText}>Tap to Generate!</Text>
          </TouchableRipple>
        </View>
      }
    />
  );
}

interface DrawnNumberProps {
  digitCount: number;
  sources: NumberGeneratorProps;
  drawRef: RefObject<NumberDraw | null>;
}

/**
 * The digits and the draw behind them. The value changes every frame of a count-up, so it
 * lives here: only the circles are drawn again, not the whole card around them.
 */
function DrawnNumber({ digitCount, sources, drawRef }: DrawnNumberProps) {
  const [value, setValue] = useState(START_VALUE);

  // Sources are read once: the draw belongs to this card for its whole life.
  const firstSources = useRef(sources);
  useEffect(() => {
    const own = new NumberDraw(setValue, firstSources.current);
    drawRef.current = own;
    own.start();
    return () => {
      own.dispose();
      if (drawRef.current === own) drawRef.current = null;
    };
  }, [drawRef]);

  return <NumberBox text={shownDigits(value, digitCount)} />;
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  body: { alignItems: 'center', alignSelf: 'stretch' },
  gap: { height: 10 },
  bar: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 16,
    backgroundColor: withOpacity(theme.colors.primary, 0.3),
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    overflow: 'hidden',
  },
  barText: { color: '#000000', fontSize: 17, fontWeight: '700' },
});
