import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { DrawHour } from '../results/model';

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

export type RootNavigation = StackNavigationProp<RootStackParamList>;
