import type { NavigatorScreenParams } from '@react-navigation/native';
import type { DrawHour } from '../results/model';
import type { PageNavigation, PageProps } from './pageStackTypes';

/** What the result screen needs to show one draw. */
export interface ResultParams {
  /** dd/MM/yyyy */
  date: string;
  drawHour: DrawHour;
  /** Accent colour of the screen's bars and cards. */
  color: string;
  /** true shows the draw's PDF sheet instead of reading its document. */
  pdfMode: boolean;
}

/** The home screen's tabs, in tab order. */
export type HomeTabParamList = { RESULTS: undefined; SEARCH: undefined; PREDICTION: undefined };

/** Pages of the root stack; each pushes on top of the home screen. */
export type RootStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  /** A draw opened from the result list, with the slide-and-fade transition. */
  Result: ResultParams;
  /** A draw opened from the search tab, with the platform's standard page route. */
  SearchResult: ResultParams;
  MoreApps: undefined;
  Schedule: undefined;
  MyTickets: undefined;
};

/** A page's navigation, typed against what both page stacks provide (not the library stack's own). */
export type RootNavigation<Name extends keyof RootStackParamList = keyof RootStackParamList> = PageNavigation<RootStackParamList, Name>;

/** The props every page of the root stack is drawn with. */
export type RootPageProps<Name extends keyof RootStackParamList> = PageProps<RootStackParamList, Name>;
