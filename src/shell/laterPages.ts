import { firstHomeFrame } from './firstHomeFrame';
import { lazyPage } from './lazyPage';

// Pages the home screen's first frame does not draw: their code is fetched after it.
export const laterPages = {
  Result: lazyPage(() => import('../results/Result').then((module) => module.Result)),
  Search: lazyPage(() => import('../search/Search').then((module) => module.Search)),
  Prediction: lazyPage(() => import('../numbers/PredictionTab').then((module) => module.PredictionTab)),
  MoreApps: lazyPage(() => import('./MoreApplications').then((module) => module.MoreApplications)),
  Schedule: lazyPage(() => import('./Schedule').then((module) => module.Schedule)),
};

/** Starts fetching every later page's code once the home screen is on screen; a failure shows when that page is opened. */
export function preloadLaterPages(): void {
  void firstHomeFrame.then(() => {
    for (const page of Object.values(laterPages)) void page.preload();
  });
}
