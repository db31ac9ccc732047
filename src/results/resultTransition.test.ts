/*
 * Checks the transition without running it: cardAt feeds fixed progress values to forSlideAndFade
 * and reads back the opacity and offset they give on a screen 400 wide. A second test reads the
 * options object itself for duration, animation name and overlay.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated, StyleSheet } from 'react-native';
import { forSlideAndFade, resultScreenOptions } from './resultTransition';

const WIDTH = 400;

/**
 * Animated nodes expose no number in their public types; this describes the internal method that
 * computes the current one.
 */
type Evaluated = { __getValue(): number };

/** The card's opacity and horizontal offset at the given progress of this and the covering screen. */
function cardAt(current: number, next?: number) {
  const progress = (value: number) => new Animated.Value(value) as unknown as Animated.AnimatedInterpolation<number>;
  // Only the fields the interpolator reads are filled in, and the cast hides the rest, so an
  // interpolator that starts reading another one needs it added here.
  const props = {
    current: { progress: progress(current) },
    next: next === undefined ? undefined : { progress: progress(next) },
    layouts: { screen: { width: WIDTH, height: 800 } },
  } as unknown as StackCardInterpolationProps;
  const style = StyleSheet.flatten(forSlideAndFade(props).cardStyle as object) as {
    opacity: Evaluated;
    transform: [{ translateX: Evaluated }];
  };
  return { opacity: style.opacity.__getValue(), x: style.transform[0].translateX.__getValue() };
}

describe('the result screens transition', () => {
  // For the half covered screen, its own progress of 1 gives an offset of 0 and the covering
  // screen's 0.5 gives -200, which add up to -WIDTH / 2. Opacity follows the screen's own progress
  // alone and stays 1.
  it.each([
    { case: 'a pushed screen at the start', current: 0, next: undefined, opacity: 0, x: WIDTH },
    { case: 'a pushed screen half way', current: 0.5, next: undefined, opacity: 0.5, x: WIDTH / 2 },
    { case: 'a pushed screen in place', current: 1, next: undefined, opacity: 1, x: 0 },
    { case: 'a screen half covered', current: 1, next: 0.5, opacity: 1, x: -WIDTH / 2 },
    { case: 'a screen fully covered', current: 1, next: 1, opacity: 1, x: -WIDTH },
  ])('places $case', ({ current, next, opacity, x }) => {
    const card = cardAt(current, next);
    expect(card.opacity).toBeCloseTo(opacity);
    expect(card.x).toBeCloseTo(x);
  });

  it('takes 300 ms each way and names an animation, without which the web shows none', () => {
    const { transitionSpec, animation, cardOverlayEnabled } = resultScreenOptions;
    expect(animation).toBeDefined();
    expect(animation).not.toBe('none');
    // A spec that is not a timing becomes a list holding just its kind, or undefined when there is
    // none, so it fails the comparison below.
    const timings = [transitionSpec?.open, transitionSpec?.close].map((spec) =>
      spec?.animation === 'timing' ? ['timing', spec.config.duration] : [spec?.animation],
    );
    expect(timings).toEqual([
      ['timing', 300],
      ['timing', 300],
    ]);
    // The stack's overlay is plain black and would show through the fading card.
    expect(cardOverlayEnabled).toBe(false);
  });
});
