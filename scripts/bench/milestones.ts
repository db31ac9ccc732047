/** A cold load's milestones as the page itself reports them, in its clock (0 = navigation start). */
import type { Page } from 'playwright-core';

const MILESTONES = `JSON.stringify({
  scripts: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
  paint: (performance.getEntriesByType('paint')[0] || {}).startTime,
  resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
})`;

export interface Milestones {
  scripts: number;
  paint?: number;
  resources: { name: string; start: number; end: number }[];
}

export async function readMilestones(page: Page): Promise<Milestones> {
  return JSON.parse((await page.evaluate(MILESTONES)) as string) as Milestones;
}

/** Labelled milestones in load order; undefined where the load had no such step. */
export function milestoneList(marks: Milestones, home: number, homeText: string): [string, number | undefined][] {
  const request = (pattern: RegExp) => marks.resources.find((r) => pattern.test(r.name));
  return [
    ['first scripts evaluated (DOMContentLoaded)', marks.scripts],
    ['first paint (splash screen)', marks.paint],
    ['home screen code fetched', request(/\/RealHome-/)?.end],
    ['sign-up sent', request(/accounts:signUp/)?.start],
    ['lookup answered (signed in)', request(/accounts:lookup/)?.end],
    ['configuration read sent', request(/documents:batchGet/)?.start],
    ['configuration read answered', request(/documents:batchGet/)?.end],
    [`home tabs with "${homeText}" shown`, home],
  ];
}
