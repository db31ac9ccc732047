import { createElement, type ComponentType } from 'react';
import { preloadInterstitial } from '../ads';
import { colors } from '../ui/theme';
import { lazyPart, type LazyPart } from '../ui/lazyPart';
import { preloadNoticeBar } from '../ui/Notice';
import { homeShown } from './homeShown';
import { APP_NAME } from './linking';
import { MY_TICKETS_TITLE } from '../ticket/saved/savedTicketTexts';
import type { ResultParams } from './navigation';
import { pageWithoutCode, TabPending, TabWithoutCode, type PageLook } from './PageWithoutCode';

// Pages the home screen does not draw: their code is fetched once it is on screen. A page
// whose code cannot be fetched says "Not Connected", a pushed one under its own bar with a
// way back; its next opening asks for the code again.
const page = <P extends object>(name: string, load: () => Promise<ComponentType<P>>, look: PageLook | ((props: P) => PageLook)) => {
  const { Pending, Failed } = pageWithoutCode<P>(look);
  return lazyPart(load, Failed, { name, Pending });
};
// A tab page stays mounted once shown: one that failed asks again each time it is shown anew.
const tab = <P extends object>(name: string, load: () => Promise<ComponentType<P>>) => {
  const part: LazyPart<P> = lazyPart(load, () => createElement(TabWithoutCode, { askAgain: () => void part.preload() }), {
    name,
    Pending: TabPending,
  });
  return part;
};

export const laterPages = {
  Result: page(
    'The result page',
    () => import('../results/Result').then((module) => module.Result),
    ({ route }: { route: { params: ResultParams } }) => ({ title: APP_NAME, barColor: route.params.color }),
  ),
  Search: tab('The search tab', () => import('../search/Search').then((module) => module.Search)),
  Prediction: tab('The prediction tab', () => import('../numbers/PredictionTab').then((module) => module.PredictionTab)),
  MoreApps: page('The more-apps page', () => import('./MoreApplications').then((module) => module.MoreApplications), {
    title: 'More Apps',
    barColor: colors.pink,
  }),
  Schedule: page('The schedule page', () => import('./Schedule').then((module) => module.Schedule), {
    title: 'Schedule',
    barColor: colors.white,
  }),
  MyTickets: page('The my-tickets page', () => import('../ticket/saved/MyTickets').then((module) => module.MyTickets), {
    title: MY_TICKETS_TITLE,
    barColor: colors.pink,
  }),
};

/** Fetches every later page's code (and the interstitial's and the notice bar's) once the home screen's content is on screen; a failure shows when that page is opened, which asks again. */
export function preloadLaterPages(): void {
  void homeShown.then(() => {
    for (const later of Object.values(laterPages)) void later.preload();
    preloadInterstitial();
    preloadNoticeBar();
  });
}
