import { preloadInterstitial } from '../ads';
import { homeShown } from './homeShown';
import { lazyPage } from './lazyPage';

// Pages the home screen does not draw: their code is fetched once it is on screen.
export const laterPages = {
  Result: lazyPage(() => import('../results/Result').then((module) => module.Result)),
  Search: lazyPage(() => import('../search/Search').then((module) => module.Search)),
  Prediction: lazyPage(() => import('../numbers/PredictionTab').then((module) => module.PredictionTab)),
  MoreApps: lazyPage(() => import('./MoreApplications').then((module) => module.MoreApplications)),
  Schedule: lazyPage(() => import('./Schedule').then((module) => module.Schedule)),
};

/** Fetches every later page's code (and the interstitial's) once the home screen's content is on screen; a failure shows when that page is opened. */
export function preloadLaterPages(): void {
  void homeShown.then(() => {
    for (const page of Object.values(laterPages)) void page.preload();
    preloadInterstitial();
  });
}
