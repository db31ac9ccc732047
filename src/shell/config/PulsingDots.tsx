import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { DotRow } from '../../ui/DotRow';

interface Props {
  readonly size: number;
  readonly color: string;
}

const DOTS = 3;
const PULSE_MS = 400;
const STAGGER_MS = 160;

/** Three dots that swell and shrink one after the other, in a box `size` wide. */
export function PulsingDots({ size, color }: Props) {
  const scales = useRef(Array.from({ length: DOTS }, () => new Animated.Value(0))).current;

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = (value: Animated.Value, index: number) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(index * STAGGER_MS),
          Animated.timing(value, { toValue: 1, duration: PULSE_MS, easing: Easing.out(Easing.ease), useNativeDriver }),
          Animated.timing(value, { toValue: 0, duration: PULSE_MS, easing: Easing.in(Easing.ease), useNativeDriver }),
          // Every dot's cycle has the same length, so they stay in step.
          Animated.delay((DOTS - 1 - index) * STAGGER_MS),
        ]),
      );
    const animation = Animated.parallel(scales.map(pulse));
    animation.start();
    return () => animation.stop();
  }, [scales]);

  return (
    <DotRow testID="pulsing-dots" size={size} color={color} phases={scales} opacity={[0.4, 1]} scale={[0.3, 1]} />
  );
}
