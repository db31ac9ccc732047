import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface BeatingBallsProps {
  /** Width of the row of balls; each ball is a quarter of it. */
  readonly size: number;
  readonly color: string;
}

const BALLS = 3;
const BEAT_MS = 350;

/**
 * Three balls beating in turn: the outer two shrink and fade while the middle one
 * swells, then the other way round.
 */
export function BeatingBalls({ size, color }: BeatingBallsProps) {
  const beat = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.loop(
      Animated.sequence([
        Animated.timing(beat, { toValue: 1, duration: BEAT_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(beat, { toValue: 0, duration: BEAT_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    animation.start();
    return () => animation.stop();
  }, [beat]);

  const ball = size / 4;
  // The middle ball runs half a beat out of step with the outer ones.
  const phases = [beat, Animated.subtract(1, beat), beat];
  return (
    <View
      testID="beating-balls"
      accessibilityRole="progressbar"
      style={[styles.row, { width: size, height: size }]}
    >
      {phases.slice(0, BALLS).map((phase, index) => (
        <Animated.View
          key={index}
          style={{
            width: ball,
            height: ball,
            borderRadius: ball / 2,
            backgroundColor: color,
            opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0.3] }),
            transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0.6] }) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
