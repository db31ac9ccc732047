import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { DotRow } from '../ui/DotRow';

export interface BeatingBallsProps {
  /** Width of the row of balls; each ball is a quarter of it. */
  readonly size: number;
  readonly color: string;
}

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

  // The middle ball runs half a beat out of step with the outer ones.
  const phases = [beat, Animated.subtract(1, beat), beat];
  return (
    <DotRow testID="beating-balls" size={size} color={color} phases={phases} opacity={[1, 0.3]} scale={[1, 0.6]} />
  );
}
