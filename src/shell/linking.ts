import {
  getActionFromState as actionFromState,
  getPathFromState as pathFromState,
  StackActions,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Linking, Platform } from 'react-native';
import { drawHours, type DrawHour } from '../results/model';
import { settings } from '../settings';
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

/** The phones' own scheme, registered by app.config.ts: `orvania://result/…` is the web's `/result/…`. */
export const LINK_SCHEME = 'orvania';

/**
 * The starts of the links a phone takes as the app's addresses: its scheme, and the web build's
 * https address when a host is set (the system hands those to the app as verified app links).
 */
export function phoneLinkPrefixes(webHost: string): string[] {
  return [`${LINK_SCHEME}://`, ...(webHost ? [`https://${webHost}`] : [])];
}

/**
 * A draw's link that reaches a running phone opens the draw over the page shown, as a tap on a
 * draw does; by the library's default it would change the draw of a draw page already in front.
 */
const pushDraws: NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']> = (state, options) => {
  const action = actionFromState(state, options);
  if (action?.type !== 'NAVIGATE') return action;
  const { name, params } = action.payload as { name: string; params?: object };
  if (name !== 'Result' && name !== 'SearchResult') return action;
  // The container dispatches any action; the option's type names only the common ones.
  return StackActions.push(name, params) as unknown as typeof action;
};

// The stack is drawn once start-up is done; a link that reaches the app before then would find
// no one listening, so the last one is kept for the stack's first page.
let linkWhileStarting: string | undefined;
const startingLinks = Platform.OS === 'web' ? undefined : Linking.addEventListener('url', ({ url }) => (linkWhileStarting = url));

async function phoneInitialURL(): Promise<string | null | undefined> {
  startingLinks?.remove();
  const kept = linkWhileStarting;
  linkWhileStarting = undefined;
  if (kept !== undefined) return kept;
  // As the library's own default: the system's answer can fail to come at all on some Android builds.
  return Promise.race([Linking.getInitialURL(), new Promise<undefined>((resolve) => setTimeout(resolve, 150))]);
}

export const linking: LinkingOptions<RootStackParamList> = {
  config,
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathFromState(state, config),
  // The browser reads its own address bar; a phone gets its links from the system.
  ...(Platform.OS === 'web' ? { prefixes: [] } : { prefixes: phoneLinkPrefixes(settings.webHost), getInitialURL: phoneInitialURL, getActionFromState: pushDraws }),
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
