import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
  TransitionPreset,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

export const RESULT_TRANSITION_MS = 300;

// A symmetric curve, so closing is exactly the opening played backwards.
export const resultTransitionTiming = { duration: RESULT_TRANSITION_MS, easing: Easing.inOut(Easing.ease) };

const timing: TransitionPreset['transitionSpec']['open'] = { animation: 'timing', config: resultTransitionTiming };

/**
 * The pushed screen comes in from one full width to the right while fading in; a screen
 * it covers moves out to the left by one full width.
 */
export function forSlideAndFade({
  current,
  next,
  layouts,
}: Pick<StackCardInterpolationProps, 'current' | 'next' | 'layouts'>): StackCardInterpolatedStyle {
  const width = layouts.screen.width;
  const enter = current.progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0], extrapolate: 'clamp' });
  const translateX = next
    ? Animated.add(enter, next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -width], extrapolate: 'clamp' }))
    : enter;
  return {
    cardStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
      transform: [{ translateX }],
    },
  };
}

/**
 * The phones' stack options of the result screen (the library's stack): the interpolator and
 * timing below replace those of the named preset. The browser's stack (src/shell/PageStack.tsx)
 * runs the same interpolator and timing itself.
 */
export const resultScreenOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'card',
  animation: 'slide_from_right',
  gestureDirection: 'horizontal',
  // The stack's default overlay is plain black; under a card that fades in it would show.
  cardOverlayEnabled: false,
  transitionSpec: { open: timing, close: timing },
  cardStyleInterpolator: forSlideAndFade,
};

/**
 * The result screens' options on a stack that hands a covered page the motion of the page
 * covering it (the phones' library stack does). A covered page slides out only when
 * `cameWithIt(index)` says that the page at that place in the stack came in with this
 * transition itself; any other page (the home screen, a page opened by the search) stays in
 * place under it, as in a browser.
 */
export function slideAndFadeOver(cameWithIt: (index: number) => boolean): StackNavigationOptions {
  return {
    ...resultScreenOptions,
    cardStyleInterpolator: (props) =>
      forSlideAndFade(props.next && !cameWithIt(props.index) ? { ...props, next: undefined } : props),
  };
}
