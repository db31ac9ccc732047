import { preloadInterstitial } from '../ads';
import { lazyPart, type LazyPart } from '../ui/lazyPart';
import { preloadNoticeBar } from '../ui/Notice';
import { homeShown } from './homeShown';
import { NotConnected } from './NotConnected';
import { pageNames, pages, type Page, type PushedPage } from './pages';

// What the home screen does not draw at once: its code is fetched once the home screen is on
// screen. A page whose code cannot be fetched says "Not Connected".
type Part = LazyPart<object>;

const parts = new Map<Page<PushedPage>['load'], Part>();
function partFor(load: Page<PushedPage>['load']): Part {
  let part = parts.get(load);
  if (!part) parts.set(load, (part = lazyPart(load, NotConnected)));
  return part;
}

/** Each page's code; pages that share their code share one part. */
export const pageParts = Object.fromEntries(pageNames.map((name) => [name, partFor(pages[name].load)])) as Record<PushedPage, Part>;

/** The home screen's tabs that are not drawn first. */
export const laterTabs = {
  Search: lazyPart(() => import('../search/Search').then((module) => module.Search), NotConnected),
  Prediction: lazyPart(() => import('../numbers/PredictionTab').then((module) => module.PredictionTab), NotConnected),
};

/** Fetches every later page's and tab's code (and the interstitial's and the notice bar's) once the home screen's content is on screen; a failure shows when that page is opened. */
export function preloadLaterPages(): void {
  void homeShown.then(() => {
    // The result page first, the one the list opens.
    const later = new Set<Part>([pageParts.Result, ...Object.values(laterTabs), ...Object.values(pageParts)]);
    for (const part of later) void part.preload();
    preloadInterstitial();
    preloadNoticeBar();
  });
}
