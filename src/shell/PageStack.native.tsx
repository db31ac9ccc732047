import { createStackNavigator, type StackNavigationOptions, type StackNavigationProp } from '@react-navigation/stack';
import type { NavigationState, ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { PageOpeners } from './pageOpener.native';
import { slideAndFadeOver } from '../results/resultTransition';
import type { PageSpec, PageStackComponent, ProvidesPageNavigation } from './pageStackTypes';

const Stack = createStackNavigator();

/** What the library's stack hands its pages: all that the pages are typed against, or this fails to compile. */
export type PhonePageNavigation = ProvidesPageNavigation<StackNavigationProp<ParamListBase, string>>;

// Pages draw their own bars. No page dims the one under it, so no card needs the
// see-through overlay it would otherwise keep over its page.
const pageOptions: StackNavigationOptions = { headerShown: false, cardOverlayEnabled: false };

type ScreenOptions = (props: { navigation: { getState(): Pick<NavigationState, 'routes'> } }) => StackNavigationOptions;

/**
 * Each page's stack options. The stack moves a covered page with the covering page's
 * transition, so a page pushed with the slide-and-fade is told which pages under it came in
 * the same way: only those slide out, as the browser's stack has it.
 */
export function stackOptions(pages: readonly PageSpec<string>[]): Map<string, ScreenOptions | undefined> {
  const sliding = new Set(pages.filter((page) => page.transition === 'slideAndFade').map((page) => page.name));
  return new Map(
    pages.map((page): [string, ScreenOptions | undefined] => [
      page.name,
      page.transition === 'slideAndFade'
        ? ({ navigation }) => slideAndFadeOver((index) => sliding.has(navigation.getState().routes[index]?.name ?? ''))
        : undefined,
    ]),
  );
}

/**
 * The page as drawn, telling `openers` when it has gone: a closed page's card is taken away
 * once it has slid out (the stack emits its closing transition's end to no one, the route
 * being gone by then).
 */
function toldWhenGone(Page: PageSpec<string>['component'], openers: PageOpeners): PageSpec<string>['component'] {
  return function PageOfStack(props: { route: { key: string }; navigation: { getState(): Pick<NavigationState, 'routes'> } }) {
    const { route, navigation } = props;
    const { key } = route;
    useEffect(
      () => () => {
        // Drawn again (its code came in), not closed, while its route is still there.
        if (!navigation.getState().routes.some((at) => at.key === key)) openers.closed(key);
      },
      [key, navigation],
    );
    return <Page {...props} />;
  };
}

export const PageStack: PageStackComponent = ({ pages }) => {
  const options = useMemo(() => stackOptions(pages), [pages]);
  const [openers] = useState(() => new PageOpeners());
  const components = useMemo(() => new Map(pages.map((page) => [page.name, toldWhenGone(page.component, openers)])), [pages, openers]);
  const listeners = useMemo(() => ({ route }: { route: { key: string } }) => ({ focus: () => openers.shown(route.key) }), [openers]);
  return (
    <Stack.Navigator screenOptions={pageOptions} screenListeners={listeners}>
      {pages.map((page) => (
        <Stack.Screen key={page.name} name={page.name} component={components.get(page.name)!} options={options.get(page.name)} />
      ))}
    </Stack.Navigator>
  );
};
