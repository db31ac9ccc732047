import { Animated, StyleSheet, View } from 'react-native';

export interface DotRowProps {
  /** Width and height of the row; each dot is a quarter of it. */
  readonly size: number;
  readonly color: string;
  /** One animated phase (0–1) per dot. */
  readonly phases: readonly Pick<Animated.Value, 'interpolate'>[];
  /** Opacity and scale of a dot at phase 0 and at phase 1. */
  readonly opacity: readonly [number, number];
  readonly scale: readonly [number, number];
  readonly testID: string;
}

/** A progress indicator: a row of round dots whose size and opacity follow their phases. */
export function DotRow({ size, color, phases, opacity, scale, testID }: DotRowProps) {
  const dot = size / 4;
  return (
    <View testID={testID} accessibilityRole="progressbar" style={[styles.row, { width: size, height: size }]}>
      {phases.map((phase, index) => (
        <Animated.View
          key={index}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [...opacity] }),
            transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [...scale] }) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
