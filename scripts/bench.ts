/**
 * Benchmark (reports, never gates): builds the app's web export against a local emulator and
 * the bare shell in bench/bare, then prints initial JS sizes, cold-load and draw-open times
 * under a 4x CPU throttle, the requests each step makes, and the count-up's frames.
 * Figures go to stdout; progress goes to stderr.
 */
import os from 'node:os';
import path from 'node:path';
import { sampleDraws } from '../emulator/src/index';
import { BUTTON, coldLoad, drawToOpen, jsBeforeHome, reportRequests, type LoadRun } from './bench/coldLoads';
import { countUp, reportCountUp } from './bench/countUp';
import { BUDGET, LOADS, THROTTLE, kb, line, median, ms, progress, row, verdict } from './bench/format';
import { reportInitialJs } from './bench/initialJs';
import { repo, runMain, withBuiltApp } from './harness';

const builds = {
  // No interstitial between a tap and the cards.
  app: { cwd: repo, emulator: true, env: { EXPO_PUBLIC_ADS_FAIL: '1' } },
  bare: { cwd: path.join(repo, 'bench', 'bare') },
};

async function main(): Promise<void> {
  const started = Date.now();
  await withBuiltApp({ name: 'bench', builds, browser: true, onProgress: progress }, async ({ sites, browser }) => {
    const { app: appSite, bare: bareSite } = sites;
    line(`Orvania benchmark, ${new Date().toISOString().replace(/\.\d+Z$/, 'Z')}, node ${process.version}, ${os.cpus().length} CPUs`);
    line(`  builds: app ${(appSite.buildMs / 1000).toFixed(1)} s, bare ${(bareSite.buildMs / 1000).toFixed(1)} s (expo export --clear)`);
    line();
    reportInitialJs(appSite.outDir, bareSite.outDir);
    line();

    const draw = drawToOpen(new Date(), sampleDraws(new Date()));
    const appRuns: LoadRun[] = [];
    const bareRuns: LoadRun[] = [];
    for (let i = 0; i < LOADS; i++) {
      progress(`cold load ${i + 1}/${LOADS}: app, then bare`);
      appRuns.push(await coldLoad(browser, appSite.url, '8:00 PM', draw));
      bareRuns.push(await coldLoad(browser, bareSite.url, null));
    }
    const appHome = median(appRuns.map((r) => r.home));
    const bareHome = median(bareRuns.map((r) => r.home));
    const taps = appRuns.map((r) => r.tapToCards!);
    const ratio = appHome / bareHome;
    line(`Cold loads in Chromium ${browser.version()}, CPU throttled ${THROTTLE}x, fresh context each, median of ${LOADS}`);
    line('  home = tab "RESULTS" and the first "8:00 PM" button visible (bare: the tab); cards = all six tier titles attached');
    line(row('', 'median', 'runs'));
    const runs = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
    line(row('app: navigation -> home tabs', ms(appHome)) + `   ${runs(appRuns.map((r) => r.home))}`);
    line(row('bare: navigation -> tabs', ms(bareHome)) + `   ${runs(bareRuns.map((r) => r.home))}`);
    line(row('ratio app/bare', ratio.toFixed(2)) + `   budget <= ${BUDGET.coldLoadRatio}: ${verdict(ratio <= BUDGET.coldLoadRatio)}`);
    // Each app load runs right before a bare one, so a slow spell of the machine hits both.
    const pairs = appRuns.map((r, i) => r.home / bareRuns[i]!.home);
    line(row('ratio app/bare, median of pairs', median(pairs).toFixed(2)) + `   ${pairs.map((p) => p.toFixed(2)).join(' ')}`);
    // For comparison only: the tab bar comes up before the configuration read lets the list draw.
    const appTabBar = median(appRuns.map((r) => r.tabBar));
    line(row('app: navigation -> home tab bar alone', ms(appTabBar)) + `   ${runs(appRuns.map((r) => r.tabBar))}   ratio to bare ${(appTabBar / bareHome).toFixed(2)} (not the budget's figure)`);
    const scripts = (list: LoadRun[]) => ms(median(list.map((r) => r.scriptsRun)));
    line(row('initial scripts run (app, bare)', scripts(appRuns), scripts(bareRuns)) + '   DOMContentLoaded: the first bundle evaluated');
    line(row(`app: tap ${BUTTON[draw.drawHour]} ${draw.date} -> 6 cards`, ms(median(taps))) + `   ${runs(taps)}`);
    const markerCost = (list: LoadRun[]) => ms(median(list.map((r) => r.markerCost)));
    line(row('marker checks until home (app, bare)', markerCost(appRuns), markerCost(bareRuns)) + '   page time the measuring itself took');
    const js = jsBeforeHome(appRuns[0]!.toHome, appSite.origin, appSite.outDir);
    line(row(`app: JS fetched before home (${js.files} files)`, '', kb(js.gzip)) + '   gzip, as built');
    line();
    line('Requests (first run listed)');
    const appOrigin = appSite.origin;
    reportRequests('app, navigation -> home tabs', appRuns.map((r) => r.toHome), appOrigin, appSite.outDir);
    reportRequests('app, tap -> six cards', appRuns.map((r) => r.tapToCardsRequests), appOrigin, appSite.outDir);
    reportRequests('bare, navigation -> tabs', bareRuns.map((r) => r.toHome), bareSite.origin, bareSite.outDir);
    line();

    progress('count-up on the PREDICTION tab');
    const free = await countUp(browser, appSite.url, 1);
    const slowed = await countUp(browser, appSite.url, THROTTLE);
    line(`Number tools: one 1 s count-up after "Tap to Generate!", sampled every frame for 1.1 s`);
    line(row('', 'changed', 'max gap') + `   (frames with new digits / frames; longest gap between frames)`);
    reportCountUp('no CPU throttle', free);
    reportCountUp(`CPU throttled ${THROTTLE}x`, slowed);
    line(`  budget: >= ${BUDGET.changedFrames} frames with new digits (60 Hz display), no task over ${BUDGET.longestTaskMs} ms`);
    line();
    line(`Whole run: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  });
}

runMain(main);
