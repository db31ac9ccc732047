import { createElement, type ComponentType } from 'react';
import { preloadInterstitial } from '../ads';
import { MY_TICKETS_TITLE } from '../ticket/saved/savedTicketTexts';
import { lazyPart, type LazyPart } from '../ui/lazyPart';
import { preloadNoticeBar } from '../ui/Notice';
import { colors } from '../ui/theme';
import { homeShown } from './homeShown';
import { APP_NAME } from './linking';
import type { ResultParams } from './navigation';
import { pageWithoutCode, TabPending, TabWithoutCode, type PageLook } from './PageWithoutCode';
import { pageNames, pages, type PushedPage } from './pages';

// What the home screen does not draw at once: its code is fetched once the home screen is on
// screen. A page whose code cannot be fetched says "Not Connected", a pushed one under its own
// bar with a way back; its next opening asks for the code again.
type Part = LazyPart<object>;

const drawLook = ({ route }: { route: { params: ResultParams } }): PageLook => ({ title: APP_NAME, barColor: route.params.color });

/** How each page stands in while its code is on its way or could not be had: its name in the log and its bar. */
const withoutCode: { readonly [Name in PushedPage]: { readonly name: string; readonly look: PageLook | ((props: never) => PageLook) } } = {
  Result: { name: 'The result page', look: drawLook },
  SearchResult: { name: 'The result page', look: drawLook },
  MoreApps: { name: 'The more-apps page', look: { title: 'More Apps', barColor: colors.pink } },
  Schedule: { name: 'The schedule page', look: { title: 'Schedule', barColor: colors.white } },
  MyTickets: { name: 'The my-tickets page', look: { title: MY_TICKETS_TITLE, barColor: colors.pink } },
};

const parts = new Map<(typeof pages)[PushedPage]['load'], Part>();
function partFor(name: PushedPage): Part {
  const { load } = pages[name];
  let part = parts.get(load);
  if (!part) {
    const { Pending, Failed } = pageWithoutCode<object>(withoutCode[name].look as PageLook | ((props: object) => PageLook));
    // The stand-in forwards the stack's props as they come; pages.ts has checked the page's own.
    const code = load as () => Promise<ComponentType<object>>;
    parts.set(load, (part = lazyPart(code, Failed, { name: withoutCode[name].name, Pending })));
  }
  return part;
}

/** Each page's code; pages that share their code share one part. */
export const pageParts = Object.fromEntries(pageNames.map((name) => [name, partFor(name)])) as Record<PushedPage, Part>;

// A tab page stays mounted once shown: one that failed asks again each time it is shown anew.
const tab = (name: string, load: () => Promise<ComponentType<object>>): Part => {
  const part: Part = lazyPart(load, () => createElement(TabWithoutCode, { askAgain: () => void part.preload() }), {
    name,
    Pending: TabPending,
  });
  return part;
};

/** The home screen's tabs that are not drawn first. */
export const laterTabs = {
  Search: tab('The search tab', () => import('../search/Search').then((module) => module.Search)),
  Prediction: tab('The prediction tab', () => import('../numbers/PredictionTab').then((module) => module.PredictionTab)),
};

/** Fetches every later page's and tab's code (and the interstitial's and the notice bar's) once the home screen's content is on screen; a failure shows when that page is opened, which asks again. */
export function preloadLaterPages(): void {
  void homeShown.then(() => {
    // The result page first, the one the list opens.
    const later = new Set<Part>([pageParts.Result, ...Object.values(laterTabs), ...Object.values(pageParts)]);
    for (const part of later) void part.preload();
    preloadInterstitial();
    preloadNoticeBar();
  });
}
