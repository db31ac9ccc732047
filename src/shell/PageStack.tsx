import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useAppSize } from '../ui/appColumn';
import { forSlideAndFade, resultTransitionTiming } from '../results/resultTransition';
import { drawnLayers, nextLayers, settleLayer, type Layer } from './pageLayers';
import type { PageStackComponent, PageTransition, ProvidesPageNavigation } from './pageStackTypes';

// In a browser the pages need no gestures, headers or native screens: the router and the
// one transition are all the stack has to do, so the library's card stack stays out of
// the home code.

interface PageOptions {
  transition?: PageTransition;
}

type State = StackNavigationState<ParamListBase>;
type PageRoute = Route<string>;
type PageDescriptor = Descriptor<PageOptions, NavigationProp<ParamListBase>, PageRoute>;
// The pages send no events of their own.
type NoEvents = Record<string, never>;
type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, State, PageOptions, NoEvents, NavigationProp<ParamListBase>>;

const usePagesBuilder = useNavigationBuilder<State, StackRouterOptions, StackActionHelpers<ParamListBase>, PageOptions, NoEvents>;

/** What this stack hands its pages: all that the pages are typed against, or this fails to compile. */
export type BrowserPageNavigation = ProvidesPageNavigation<ReturnType<typeof usePagesBuilder>['descriptors'][string]['navigation']>;

function PagesNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, render } = usePagesBuilder(StackRouter, { id, initialRouteName, children, screenOptions });
  return render(<PageLayers state={state} descriptors={descriptors} />);
}

const Pages = createNavigatorFactory(PagesNavigator)();

export const PageStack: PageStackComponent = ({ pages }) => (
  <Pages.Navigator>
    {pages.map((page) => (
      <Pages.Screen
        key={page.name}
        name={page.name}
        component={page.component}
        options={{ transition: page.transition }}
      />
    ))}
  </Pages.Navigator>
);

type Descriptors = Record<string, PageDescriptor>;

function PageLayers({ state, descriptors }: { state: State; descriptors: Descriptors }) {
  // A closing page is gone from the router's descriptors: the last ones it had are kept.
  const [known, setKnown] = useState(descriptors);
  const [routes, setRoutes] = useState(state.routes);
  const animates = (route: PageRoute) => (descriptors[route.key] ?? known[route.key])?.options.transition !== undefined;
  const [layers, setLayers] = useState<Layer<PageRoute>[]>(() => nextLayers([], state.routes, animates));
  if (routes !== state.routes) {
    const next = nextLayers(layers, state.routes, animates);
    setRoutes(state.routes);
    setLayers(next);
    setKnown(Object.fromEntries(next.map(({ route }) => [route.key, descriptors[route.key] ?? known[route.key]!])));
  }

  const stack = useFocusBackToOpener(state);

  // 1 while a page is fully in, 0 once it is gone.
  const [progresses] = useState(() => new Map<string, Animated.Value>());
  const progressOf = ({ route, phase }: Layer<PageRoute>): Animated.Value => {
    let progress = progresses.get(route.key);
    if (!progress) progresses.set(route.key, (progress = new Animated.Value(phase === 'opening' ? 0 : 1)));
    return progress;
  };
  useEffect(() => {
    for (const key of progresses.keys()) if (!layers.some(({ route }) => route.key === key)) progresses.delete(key);
  }, [layers, progresses]);

  const moving = layers.filter((layer) => layer.phase !== 'open');
  const movingKey = moving.map((layer) => `${layer.route.key}:${layer.phase}`).join();
  useEffect(() => {
    const animations = moving.map((layer) => {
      const animation = Animated.timing(progressOf(layer), {
        ...resultTransitionTiming,
        toValue: layer.phase === 'opening' ? 1 : 0,
        useNativeDriver: false,
      });
      animation.start(({ finished }) => {
        if (finished) setLayers((now) => settleLayer(now, layer.route.key));
      });
      return animation;
    });
    return () => animations.forEach((animation) => animation.stop());
    // Started again only when a page starts or stops moving, from where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [movingKey]);

  const { width, height } = useAppSize();
  const { colors } = useTheme();
  const drawn = drawnLayers(layers);
  const focused = state.routes[state.index]?.key;
  return (
    <View style={styles.stack} ref={stack}>
      {layers.map((layer, index) => {
        const descriptor = descriptors[layer.route.key] ?? known[layer.route.key];
        if (!descriptor) return null;
        const above = layers[index + 1];
        const moves = descriptor.options.transition
          ? forSlideAndFade({
              current: { progress: progressOf(layer) },
              next: above ? { progress: progressOf(above) } : undefined,
              layouts: { screen: { width, height } },
            }).cardStyle
          : undefined;
        const isFocused = layer.route.key === focused && layer.phase !== 'closing';
        // A moving page takes no pointer: what slides under a still mouse is not hovered.
        const takesInput = isFocused && layer.phase === 'open';
        return (
          <Animated.View
            key={layer.route.key}
            style={[styles.page, { backgroundColor: colors.background }, moves, !drawn[index] && styles.hidden]}
            aria-hidden={!isFocused}
            id={pageElementId(layer.route.key)}
            pointerEvents={takesInput ? 'box-none' : 'none'}
          >
            {descriptor.render()}
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * A page closed from the keyboard gives the focus back to the control that opened it (a
 * draw's time button, a drawer entry), so the user goes on from where they were. The opener
 * is the last control focused among the pages when another is pushed: an advertisement shown
 * between the press and the push may have held the focus meanwhile.
 */
function useFocusBackToOpener(state: State): RefObject<View | null> {
  const stack = useRef<View>(null);
  const lastFocused = useRef<Element | null>(null);
  const openers = useRef(new Map<string, Element | null>());
  const before = useRef({ top: state.routes[state.index]?.key, keys: state.routes.map((route) => route.key) });
  const top = state.routes[state.index]?.key;
  useEffect(() => {
    // In a browser the view is its element.
    const element = stack.current as unknown as HTMLElement | null;
    if (!element) return;
    const onFocus = (event: FocusEvent) => (lastFocused.current = event.target as Element);
    element.addEventListener('focusin', onFocus);
    return () => element.removeEventListener('focusin', onFocus);
  }, []);
  useLayoutEffect(() => {
    const keys = state.routes.map((route) => route.key);
    const previous = before.current;
    before.current = { top, keys };
    if (top === undefined || top === previous.top) return;
    if (!previous.keys.includes(top)) {
      openers.current.set(top, lastFocused.current);
    } else if (previous.top !== undefined && !keys.includes(previous.top)) {
      const opener = openers.current.get(previous.top);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      else focusTitle(stack.current as unknown as HTMLElement | null, top);
    }
    for (const key of openers.current.keys()) if (!keys.includes(key)) openers.current.delete(key);
  }, [top, state.routes]);
  return stack;
}

const pageElementId = (key: string) => `page-${key}`;

/**
 * Where the opener is gone (a notice's button, a page opened by its address), the focus goes
 * to the title of the page now shown rather than to the document's start.
 */
function focusTitle(stack: HTMLElement | null, key: string): void {
  const title = stack?.querySelector<HTMLElement>(`#${CSS.escape(pageElementId(key))} [role="heading"][aria-level="1"]`);
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus();
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  page: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  hidden: { display: 'none' },
});
