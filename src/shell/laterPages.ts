import { preloadInterstitial } from '../ads';
import { lazyPart } from '../ui/lazyPart';
import { preloadNoticeBar } from '../ui/Notice';
import { homeShown } from './homeShown';
import { NotConnected } from './NotConnected';

// Pages the home screen does not draw: their code is fetched once it is on screen. A page
// whose code cannot be fetched says "Not Connected".
export const laterPages = {
  Result: lazyPart(() => import('../results/Result').then((module) => module.Result), NotConnected),
  Search: lazyPart(() => import('../search/Search').then((module) => module.Search), NotConnected),
  Prediction: lazyPart(() => import('../numbers/PredictionTab').then((module) => module.PredictionTab), NotConnected),
  MoreApps: lazyPart(() => import('./MoreApplications').then((module) => module.MoreApplications), NotConnected),
  Schedule: lazyPart(() => import('./Schedule').then((module) => module.Schedule), NotConnected),
  MyTickets: lazyPart(() => import('../ticket/saved/MyTickets').then((module) => module.MyTickets), NotConnected),
};

/** Fetches every later page's code (and the interstitial's and the notice bar's) once the home screen's content is on screen; a failure shows when that page is opened. */
export function preloadLaterPages(): void {
  void homeShown.then(() => {
    for (const page of Object.values(laterPages)) void page.preload();
    preloadInterstitial();
    preloadNoticeBar();
  });
}
