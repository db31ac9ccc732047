import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { resultScreenOptions } from '../results/resultTransition';
import type { PageStackComponent, PageTransition } from './pageStackTypes';

const Stack = createStackNavigator();

// Pages draw their own bars. No page dims the one under it, so no card needs the
// see-through overlay it would otherwise keep over its page.
const pageOptions: StackNavigationOptions = { headerShown: false, cardOverlayEnabled: false };
const transitions: Record<PageTransition, StackNavigationOptions> = { slideAndFade: resultScreenOptions };

export const PageStack: PageStackComponent = ({ pages }) => (
  <Stack.Navigator screenOptions={pageOptions}>
    {pages.map((page) => (
      <Stack.Screen
        key={page.name}
        name={page.name}
        component={page.component}
        options={page.transition ? transitions[page.transition] : undefined}
      />
    ))}
  </Stack.Navigator>
);
