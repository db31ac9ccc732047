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

export const APP_NAME = 'Orvania Lottery Result';

/** dd-MM-yyyy in an address to the app's dd/MM/yyyy, or undefined when it names no calendar day. */
export function drawDateFromPath(text: string): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? `${match[1]}/${match[2]}/${match[3]}` : undefined;
}

function drawHourFromPath(text: string): DrawHour | undefined {
  return drawHours.find((hour) => String(hour) === text);
}

const drawParams = {
  parse: {
    // An unreadable value is left out, and an address that lacks one is refused below.
    date: drawDateFromPath,
    drawHour: drawHourFromPath,
    pdfMode: (text: string) => text === 'true',
  },
  stringify: {
    date: (date: unknown) => String(date).replaceAll('/', '-'),
    // The accent colour is the app's own choice, not part of a draw's address; the
    // sheet is named only when it is the one shown.
    color: () => undefined as unknown as string,
    pdfMode: (pdf: unknown) => (pdf === true ? 'true' : (undefined as unknown as string)),
  },
};

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: {
      path: '',
      screens: { RESULTS: '', SEARCH: 'search', PREDICTION: 'prediction' },
    },
    Result: { path: 'result/:date/:drawHour', ...drawParams },
    SearchResult: { path: 'search/result/:date/:drawHour', ...drawParams },
    MoreApps: 'more-apps',
    Schedule: 'schedule',
    MyTickets: 'tickets',
  },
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
