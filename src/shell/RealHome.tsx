import { NavigationContainer } from '@react-navigation/native';
import { GestureRoot } from '../ui/GestureRoot';
import { HomeScreen } from './HomeScreen';
import { pageParts } from './laterPages';
import { documentTitle, linking } from './linking';
import type { RootStackParamList } from './navigation';
import { PageStack } from './PageStack';
import { pageNames, pages } from './pages';
import type { PageSpec } from './pageStackTypes';

const stack: readonly PageSpec<keyof RootStackParamList>[] = [
  { name: 'Home', component: HomeScreen },
  ...pageNames.map((name) => ({ name, component: pageParts[name].Component, transition: pages[name].transition })),
];

export function RealHome() {
  return (
    // The container comes with the stack: one drawn before it (under the splash screen) would
    // store the stack's first state once the stack had mounted, drawing the pages again before
    // their first paint.
    <NavigationContainer linking={linking} documentTitle={documentTitle}>
      <GestureRoot>
        <PageStack pages={stack} />
      </GestureRoot>
    </NavigationContainer>
  );
}
