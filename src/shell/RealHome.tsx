import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { resultScreenOptions } from '../results/resultTransition';
import { GestureRoot } from '../ui/GestureRoot';
import { HomeScreen } from './HomeScreen';
import { laterPages } from './laterPages';
import { documentTitle, linking } from './linking';
import type { RootStackParamList } from './navigation';

const Stack = createStackNavigator<RootStackParamList>();

// Pages draw their own bars. In a browser the stack would otherwise let a long page grow
// past the window and scroll the document, taking bottom strips and buttons with it.
// No page dims the one under it, so no card needs the see-through overlay it would
// otherwise keep over its page (which also hides the page's colours from contrast checks).
const pageOptions = { headerShown: false, headerMode: 'float', cardOverlayEnabled: false } as const;

export function RealHome() {
  return (
    // The container comes with the stack: one drawn before it (under the splash screen) would
    // store the stack's first state once the stack had mounted, drawing the pages again before
    // their first paint.
    <NavigationContainer linking={linking} documentTitle={documentTitle}>
      <GestureRoot>
        <Stack.Navigator screenOptions={pageOptions}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Result" component={laterPages.Result.Page} options={resultScreenOptions} />
          <Stack.Screen name="SearchResult" component={laterPages.Result.Page} />
          <Stack.Screen name="MoreApps" component={laterPages.MoreApps.Page} />
          <Stack.Screen name="Schedule" component={laterPages.Schedule.Page} />
        </Stack.Navigator>
      </GestureRoot>
    </NavigationContainer>
  );
}
