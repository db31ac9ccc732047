import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Animated, StyleSheet } from 'react-native';
import { stackOptions } from './PageStack.native';

const WIDTH = 400;
const noPage = () => null;
const pages = [
  { name: 'Home', component: noPage },
  { name: 'Result', component: noPage, transition: 'slideAndFade' as const },
  { name: 'SearchResult', component: noPage },
  { name: 'Schedule', component: noPage },
];

/**
 * Where the page at `index` of a stack holding `routes` is drawn while the slide-and-fade page
 * on top of it is `covered` of the way in, as the phones' stack asks the covering page's options.
 */
function coveredPageX(routes: string[], index: number, covered: number): number {
  const top = routes.at(-1)!;
  const options = stackOptions(pages).get(top)!({
    navigation: { getState: () => ({ routes: routes.map((name, at) => ({ key: `${name}-${at}`, name })) }) },
  }) as StackNavigationOptions;
  const progress = (value: number) => new Animated.Value(value) as unknown as Animated.AnimatedInterpolation<number>;
  const style = options.cardStyleInterpolator!({
    index,
    current: { progress: progress(1) },
    next: { progress: progress(covered) },
    layouts: { screen: { width: WIDTH, height: 800 } },
  } as unknown as StackCardInterpolationProps).cardStyle;
  const flat = StyleSheet.flatten(style as object) as { transform: [{ translateX: { __getValue(): number } }] };
  return flat.transform[0].translateX.__getValue();
}

describe('the phones page stack', () => {
  it.each([
    { case: 'the home screen under a draw', routes: ['Home', 'Result'], index: 0, x: 0 },
    { case: 'a draw under its sheet', routes: ['Home', 'Result', 'Result'], index: 1, x: -WIDTH },
    { case: 'a draw half covered by its sheet', routes: ['Home', 'Result', 'Result'], index: 1, covered: 0.5, x: -WIDTH / 2 },
    { case: 'a searched draw under its sheet', routes: ['Home', 'SearchResult', 'Result'], index: 1, x: 0 },
  ])('keeps $case where the browser has it', ({ routes, index, covered = 1, x }) => {
    expect(coveredPageX(routes, index, covered)).toBeCloseTo(x);
  });

  it('leaves the pages without the slide-and-fade to the platform', () => {
    const options = stackOptions(pages);
    expect(['Home', 'SearchResult', 'Schedule'].map((name) => options.get(name))).toEqual([undefined, undefined, undefined]);
    expect(options.get('Result')).toBeInstanceOf(Function);
  });
});
