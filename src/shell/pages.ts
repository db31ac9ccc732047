import type { PathConfigMap } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { drawParams } from './drawAddress';
import type { RootPageProps, RootStackParamList } from './navigation';
import type { PageTransition } from './pageStackTypes';

/** The pages pushed over the home screen. */
export type PushedPage = Exclude<keyof RootStackParamList, 'Home'>;

export interface Page<Name extends keyof RootStackParamList> {
  /** The page's address in a browser, which a link or a reload opens. */
  readonly address: NonNullable<PathConfigMap<RootStackParamList>[Name]>;
  /**
   * The page's code, which comes in a chunk of its own once the home screen is up. A page asks
   * for no props but these, so that it asks nothing of one stack that the other lacks.
   */
  readonly load: () => Promise<ComponentType<RootPageProps<Name>>>;
  readonly transition?: PageTransition;
}

const loadResult = () => import('../results/Result').then((module) => module.Result);

/**
 * Every page over the home screen, in the order the router knows them. The page stacks, the
 * code fetched after the home screen and the browser's addresses are all built from here; a
 * page of RootStackParamList missing here, or one without an address, does not compile.
 */
export const pages: { readonly [Name in PushedPage]: Page<Name> } = {
  Result: { address: { path: 'result/:date/:drawHour', ...drawParams }, load: loadResult, transition: 'slideAndFade' },
  // A draw found by the search: the same page, with the platform's standard page route.
  SearchResult: { address: { path: 'search/result/:date/:drawHour', ...drawParams }, load: loadResult },
  MoreApps: { address: 'more-apps', load: () => import('./MoreApplications').then((module) => module.MoreApplications) },
  Schedule: { address: 'schedule', load: () => import('./Schedule').then((module) => module.Schedule) },
  MyTickets: { address: 'tickets', load: () => import('../ticket/saved/MyTickets').then((module) => module.MyTickets) },
};

export const pageNames = Object.keys(pages) as PushedPage[];

/** The home screen's address and its tabs'; the home screen itself is drawn at once. */
export const homeAddress: NonNullable<PathConfigMap<RootStackParamList>['Home']> = {
  path: '',
  screens: { RESULTS: '', SEARCH: 'search', PREDICTION: 'prediction' },
};

/** The linking table's screens: every page's address. */
export const pageAddresses = {
  Home: homeAddress,
  ...Object.fromEntries(pageNames.map((name) => [name, pages[name].address])),
} as PathConfigMap<RootStackParamList>;
