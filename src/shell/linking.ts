import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { drawHours, type DrawHour } from '../results/model';
import { colors } from '../ui/theme';
import type { RootStackParamList } from './navigation';
import { pageAddresses } from './pages';

export const APP_NAME = 'Orvania Lottery Result';

export { drawDateFromPath } from './drawAddress';

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'Home',
  screens: pageAddresses,
};

type State = PartialState<NavigationState>;

/** Whether every draw the state opens is a real day and one of the day's draws. */
function namesRealDraws(state: State): boolean {
  return state.routes.every((route) => {
    if (route.name === 'Result' || route.name === 'SearchResult') {
      const params = route.params as Partial<Record<string, unknown>> | undefined;
      if (typeof params?.date !== 'string' || !drawHours.includes(params.drawHour as DrawHour)) return false;
    }
    return route.state ? namesRealDraws(route.state as State) : true;
  });
}

/** Reads an address; one that names no screen or no real draw opens the home screen. */
export function stateForPath(path: string): State | undefined {
  const state = stateFromPath(path, config) as State | undefined;
  if (!state || !namesRealDraws(state)) return undefined;
  // Colour is not part of the address; the app opens every draw in its pink.
  const withColour = (routes: State['routes']): State['routes'] =>
    routes.map((route) =>
      route.name === 'Result' || route.name === 'SearchResult'
        ? { ...route, params: { pdfMode: false, ...route.params, color: colors.pink } }
        : route,
    );
  return { ...state, routes: withColour(state.routes) };
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Phones have no address bar; their links come from the system, and the app takes none.
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathFromState(state, config),
};

/** Every page of the browser build carries the app's name; the screens set no titles of their own. */
export const documentTitle = { formatter: () => APP_NAME };

/**
 * A page opened straight from its address (a link, a reload) gets the home screen's entry
 * under it in the browser's history, so that Back goes home rather than out of the app.
 */
export function putHomeUnderOpenedPage(): void {
  if (Platform.OS !== 'web' || window.history.state !== null) return;
  const { pathname, search, hash } = window.location;
  const opened = stateForPath(pathname + search);
  if (!opened || opened.routes.length < 2) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', pathname + search + hash);
}
