import { NavigationContainer } from '@react-navigation/native';
import { GestureRoot } from '../ui/GestureRoot';
import { HomeScreen } from './HomeScreen';
import { laterPages } from './laterPages';
import { documentTitle, linking } from './linking';
import type { RootStackParamList } from './navigation';
import { PageStack } from './PageStack';
import type { PageSpec } from './pageStackTypes';

const pages: readonly PageSpec<keyof RootStackParamList>[] = [
  { name: 'Home', component: HomeScreen },
  { name: 'Result', component: laterPages.Result.Component, transition: 'slideAndFade' },
  // A draw found by the search opens with the platform's standard page route.
  { name: 'SearchResult', component: laterPages.Result.Component },
  { name: 'MoreApps', component: laterPages.MoreApps.Component },
  { name: 'Schedule', component: laterPages.Schedule.Component },
  { name: 'MyTickets', component: laterPages.MyTickets.Component },
];

export function RealHome() {
  return (
    // The container comes with the stack: one drawn before it (under the splash screen) would
    // store the stack's first state once the stack had mounted, drawing the pages again before
    // their first paint.
    <NavigationContainer linking={linking} documentTitle={documentTitle}>
      <GestureRoot>
        <PageStack pages={pages} />
      </GestureRoot>
    </NavigationContainer>
  );
}
