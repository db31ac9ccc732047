/**
 * Benchmark (reports, never gates): builds the app's web export against a local emulator, the
 * floor build in bench/floor (the app's unavoidable chain alone) and the bare shell in
 * bench/bare, then prints initial JS sizes, cold-load and draw-open times under a 4x CPU
 * throttle, the load's milestones, the requests each step makes, and the count-up's frames.
 * `--against=<commit>` also builds the app as it was at that commit and loads it right after
 * the working tree's in each round, to tell a lever's gain from the machine's drift.
 * Figures go to stdout; progress goes to stderr.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sampleDraws } from '../emulator/src/index';
import { BUTTON, PHONE_NETWORK, coldLoad, drawToOpen, jsBeforeHome, reportRequests, returningLoad, type LoadRun } from './bench/coldLoads';
import { countUp, reportCountUp, type CountUp } from './bench/countUp';
import { BUDGET, LOADS, THROTTLE, kb, line, median, ms, progress, row, verdict } from './bench/format';
import { reportInitialJs } from './bench/initialJs';
import { PHONES, measurePhone, reportPhones } from './bench/phones';
import { milestoneList } from './bench/milestones';
import { unpackCommit } from './bench/otherCommit';
import { repo, runMain, withBuiltApp, type BuildSettings, type BuiltSite } from './harness';

// No interstitial between a tap and the cards.
const APP_ENV = { EXPO_PUBLIC_ADS_FAIL: '1' };
const HOME_TEXT = '8:00 PM';

async function main(): Promise<void> {
  const against = process.argv.find((a) => a.startsWith('--against='))?.slice('--against='.length);
  const unpacked = against ? mkdtempSync(path.join(os.tmpdir(), 'orvania-against-')) : undefined;
  try {
    const commit = against && unpacked ? unpackCommit(repo, against, unpacked) : undefined;
    const builds: Record<string, BuildSettings> = {
      app: { cwd: repo, emulator: true, env: APP_ENV },
      ...(unpacked ? { before: { cwd: unpacked, emulator: true, env: APP_ENV } } : {}),
      floor: { cwd: path.join(repo, 'bench', 'floor'), emulator: true },
      bare: { cwd: path.join(repo, 'bench', 'bare') },
    };
    await measure(builds, commit?.slice(0, 7));
  } finally {
    if (unpacked) rmSync(unpacked, { recursive: true, force: true });
  }
}

async function measure(builds: Record<string, BuildSettings>, beforeCommit: string | undefined): Promise<void> {
  const started = Date.now();
  await withBuiltApp({ name: 'bench', builds, browser: true, onProgress: progress }, async ({ sites, browser }) => {
    const site = (name: string): BuiltSite => {
      const found = sites[name];
      if (!found) throw new Error(`no ${name} build`);
      return found;
    };
    const [appSite, floorSite, bareSite] = [site('app'), site('floor'), site('bare')];
    const beforeSite = beforeCommit ? site('before') : undefined;
    const seconds = (built: BuiltSite) => `${(built.buildMs / 1000).toFixed(1)} s`;
    line(`Orvania benchmark, ${new Date().toISOString().replace(/\.\d+Z$/, 'Z')}, node ${process.version}, ${os.cpus().length} CPUs`);
    const beforeBuild = beforeSite ? `, app@${beforeCommit} ${seconds(beforeSite)}` : '';
    line(`  builds: app ${seconds(appSite)}${beforeBuild}, floor ${seconds(floorSite)}, bare ${seconds(bareSite)} (expo export --clear with tree shaking, compile hints on the start-up scripts)`);
    line();
    reportInitialJs(appSite.outDir, {
      ...(beforeSite ? { [`app@${beforeCommit}`]: beforeSite.outDir } : {}),
      floor: floorSite.outDir,
      bare: bareSite.outDir,
    });
    line();

    const draw = drawToOpen(new Date(), sampleDraws(new Date()));
    const appRuns: LoadRun[] = [];
    const beforeRuns: LoadRun[] = [];
    const floorRuns: LoadRun[] = [];
    const bareRuns: LoadRun[] = [];
    // Back-to-back rounds: a slow spell of the machine hits every build alike.
    for (let i = 0; i < LOADS; i++) {
      progress(`cold load ${i + 1}/${LOADS}: app, ${beforeSite ? `app@${beforeCommit}, ` : ''}floor, bare`);
      // The two apps take turns at going first, so neither gains from its place in the round.
      const beforeFirst = beforeSite !== undefined && i % 2 === 1;
      if (beforeFirst) beforeRuns.push(await coldLoad(browser, beforeSite.url, HOME_TEXT));
      appRuns.push(await coldLoad(browser, appSite.url, HOME_TEXT, draw));
      if (beforeSite && !beforeFirst) beforeRuns.push(await coldLoad(browser, beforeSite.url, HOME_TEXT));
      floorRuns.push(await coldLoad(browser, floorSite.url, HOME_TEXT));
      bareRuns.push(await coldLoad(browser, bareSite.url, null));
    }
    const appReturning: number[] = [];
    const floorReturning: number[] = [];
    const beforeReturning: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      progress(`returning visit ${i + 1}/${LOADS}: app, floor`);
      const beforeFirst = beforeSite !== undefined && i % 2 === 1;
      if (beforeFirst) beforeReturning.push(await returningLoad(browser, beforeSite.url, HOME_TEXT));
      appReturning.push(await returningLoad(browser, appSite.url, HOME_TEXT));
      if (beforeSite && !beforeFirst) beforeReturning.push(await returningLoad(browser, beforeSite.url, HOME_TEXT));
      floorReturning.push(await returningLoad(browser, floorSite.url, HOME_TEXT));
    }
    const homes = (list: LoadRun[]) => list.map((r) => r.home);
    const appHome = median(homes(appRuns));
    const floorHome = median(homes(floorRuns));
    const bareHome = median(homes(bareRuns));
    const taps = appRuns.map((r) => r.tapToCards!);
    line(`Cold loads in Chromium ${browser.version()}, CPU throttled ${THROTTLE}x, fresh context each, median of ${LOADS} rounds`);
    line(`  home = tab "RESULTS" and the first "${HOME_TEXT}" button visible (bare: the tab); cards = all six tier titles attached`);
    line(row('', 'median', 'runs'));
    const runs = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
    line(row('app: navigation -> home list', ms(appHome)) + `   ${runs(homes(appRuns))}`);
    if (beforeSite) line(row(`app@${beforeCommit}: navigation -> home list`, ms(median(homes(beforeRuns)))) + `   ${runs(homes(beforeRuns))}`);
    line(row('floor: navigation -> home list', ms(floorHome)) + `   ${runs(homes(floorRuns))}`);
    line(row('bare: navigation -> tabs', ms(bareHome)) + `   ${runs(homes(bareRuns))}`);
    const ratios = (label: string, of: LoadRun[], to: LoadRun[], budget?: number) => {
      const value = median(homes(of)) / median(homes(to));
      const pairs = of.map((r, i) => r.home / to[i]!.home);
      const verdictText = budget === undefined ? '' : `   budget <= ${budget}: ${verdict(value <= budget)}`;
      line(row(`ratio ${label}`, value.toFixed(2)) + verdictText);
      line(row(`ratio ${label}, median of pairs`, median(pairs).toFixed(2)) + `   ${pairs.map((p) => p.toFixed(2)).join(' ')}`);
    };
    ratios('app/floor', appRuns, floorRuns, BUDGET.coldLoadRatio);
    if (beforeSite) {
      ratios(`app/app@${beforeCommit}`, appRuns, beforeRuns);
      ratios(`app@${beforeCommit}/floor`, beforeRuns, floorRuns);
    }
    ratios('app/bare', appRuns, bareRuns);
    ratios('floor/bare', floorRuns, bareRuns);
    line(row('app: returning visit -> home list', ms(median(appReturning))) + `   ${runs(appReturning)}`);
    line(row('floor: returning visit -> home list', ms(median(floorReturning))) + `   ${runs(floorReturning)}`);
    if (beforeSite) {
      line(row(`app@${beforeCommit}: returning visit -> home list`, ms(median(beforeReturning))) + `   ${runs(beforeReturning)}`);
      const pairs = appReturning.map((v, i) => v / beforeReturning[i]!);
      line(row(`ratio app/app@${beforeCommit}, returning`, (median(appReturning) / median(beforeReturning)).toFixed(2)) + `   pairs median ${median(pairs).toFixed(2)}`);
    }
    const returningOfCold = median(appReturning) / appHome;
    line(row('ratio app returning/app cold', returningOfCold.toFixed(2)) + `   budget <= ${BUDGET.returningOfCold}: ${verdict(returningOfCold <= BUDGET.returningOfCold)}`);
    const returningOfFloor = median(appReturning) / median(floorReturning);
    line(row('ratio app/floor, returning visits', returningOfFloor.toFixed(2)) + `   budget <= ${BUDGET.returningRatio}: ${verdict(returningOfFloor <= BUDGET.returningRatio)}`);
    // For comparison only: the tab bar comes up before the configuration read lets the list draw.
    const appTabBar = median(appRuns.map((r) => r.tabBar));
    line(row('app: navigation -> home tab bar alone', ms(appTabBar)) + `   ${runs(appRuns.map((r) => r.tabBar))}`);
    const scripts = (list: LoadRun[]) => ms(median(list.map((r) => r.scriptsRun)));
    line(row('initial scripts run (app, floor, bare)', scripts(appRuns), scripts(floorRuns), scripts(bareRuns)) + '   DOMContentLoaded: the first bundle evaluated');
    line(row(`app: tap ${BUTTON[draw.drawHour]} ${draw.date} -> 6 cards`, ms(median(taps))) + `   ${runs(taps)}`);
    const markerCost = (list: LoadRun[]) => ms(median(list.map((r) => r.markerCost)));
    line(row('marker checks until home (app, floor, bare)', markerCost(appRuns), markerCost(floorRuns), markerCost(bareRuns)) + '   page time the measuring itself took');
    const js = jsBeforeHome(appRuns[0]!.toHome, appSite.origin, appSite.outDir);
    line(row(`app: JS fetched before home (${js.files} files)`, '', kb(js.gzip)) + '   gzip, as built');
    line();
    line(`Milestones of the app's loads, as \`npm run profile\` names them (median of ${LOADS}, without the profiler)`);
    reportMilestones(appRuns, floorRuns, HOME_TEXT);
    line();
    line('Requests (first run listed)');
    reportRequests('app, navigation -> home list', appRuns.map((r) => r.toHome), appSite.origin, appSite.outDir);
    reportRequests('app, tap -> six cards', appRuns.map((r) => r.tapToCardsRequests), appSite.origin, appSite.outDir);
    reportRequests('floor, navigation -> home list', floorRuns.map((r) => r.toHome), floorSite.origin, floorSite.outDir);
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

/** Each milestone's median over the loads that reached it, the app beside the floor. */
function reportMilestones(appRuns: LoadRun[], floorRuns: LoadRun[], homeText: string): void {
  const column = (list: LoadRun[]) => list.map((r) => milestoneList(r.milestones, r.home, homeText));
  const app = column(appRuns);
  const floor = column(floorRuns);
  const at = (table: [string, number | undefined][][], index: number) => {
    const values = table.map((marks) => marks[index]![1]).filter((v): v is number => v !== undefined);
    return values.length ? ms(median(values)) : '—';
  };
  line(row('', 'app', 'floor'));
  app[0]!.forEach(([label], index) => line(row(label, at(app, index), at(floor, index))));
}

/** The rounds `--rounds=N` asks for, else as many as the plain bench loads. */
function roundsAsked(): number {
  const given = process.argv.find((a) => a.startsWith('--rounds='));
  return given ? Number(given.slice('--rounds='.length)) : LOADS;
}

/** `npm run bench -- phones`: the phone bundles alone (they need no emulator or browser). */
async function phones(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvania-phones-'));
  try {
    const bundles = [];
    for (const platform of PHONES) {
      progress(`exporting the ${platform} bundle`);
      bundles.push(...(await measurePhone(repo, platform, path.join(work, platform))));
    }
    reportPhones(bundles);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * `npm run bench -- count-up [--against=<commit>] [--rounds=N]`: the count-up at 4x alone, N
 * rounds (9 unless told), the app at that commit taking turns with the working tree's.
 */
async function countUps(): Promise<void> {
  const against = process.argv.find((a) => a.startsWith('--against='))?.slice('--against='.length);
  const rounds = roundsAsked();
  const unpacked = against ? mkdtempSync(path.join(os.tmpdir(), 'orvania-against-')) : undefined;
  try {
    const commit = against && unpacked ? unpackCommit(repo, against, unpacked).slice(0, 7) : undefined;
    const builds: Record<string, BuildSettings> = {
      app: { cwd: repo, emulator: true, env: APP_ENV },
      ...(unpacked ? { before: { cwd: unpacked, emulator: true, env: APP_ENV } } : {}),
    };
    await withBuiltApp({ name: 'bench', builds, browser: true, onProgress: progress }, async ({ sites, browser }) => {
      const labels = { app: 'app', before: `app@${commit}` } as const;
      const names = (['app', 'before'] as const).filter((name) => sites[name] !== undefined);
      const runs = new Map<string, CountUp[]>(names.map((name) => [name, []]));
      for (let i = 0; i < rounds; i++) {
        progress(`count-up ${i + 1}/${rounds}`);
        // The builds take turns at going first, so neither gains from its place in the round.
        const order = i % 2 ? [...names].reverse() : names;
        for (const name of order) runs.get(name)!.push(await countUp(browser, sites[name]!.url, THROTTLE));
      }
      line(`Number tools: one 1 s count-up after "Tap to Generate!", CPU throttled ${THROTTLE}x, ${rounds} rounds`);
      line(row('', 'changed', 'max gap') + `   (frames with new digits / frames; longest gap between frames)`);
      for (const name of names) {
        const list = runs.get(name)!;
        list.forEach((run, i) => reportCountUp(`${labels[name]} round ${i + 1}`, run));
        const changed = list.map((r) => r.changed);
        const longest = list.map((r) => (r.longTasks.length ? Math.max(...r.longTasks) : 0));
        const met = list.filter((r, i) => r.changed >= BUDGET.changedFrames && longest[i]! <= BUDGET.longestTaskMs).length;
        line(
          row(`${labels[name]}: median`, `${median(changed)}/${median(list.map((r) => r.frames))}`) +
            `   changed ${Math.min(...changed)}–${Math.max(...changed)}, longest task median ${ms(median(longest))} (${longest.map(Math.round).join(' ')}), budget met in ${met} of ${list.length}`,
        );
      }
      line(`  budget: >= ${BUDGET.changedFrames} frames with new digits (60 Hz display), no task over ${BUDGET.longestTaskMs} ms`);
    });
  } finally {
    if (unpacked) rmSync(unpacked, { recursive: true, force: true });
  }
}

/**
 * `npm run bench -- network [--rounds=N]`: cold loads and returning visits of the app and the
 * floor over a slow phone network as well as the 4x CPU throttle, N rounds (9 unless told): what
 * the service worker's cache saves where fetching the code costs time, which loopback hides.
 */
async function network(): Promise<void> {
  const rounds = roundsAsked();
  const builds: Record<string, BuildSettings> = {
    app: { cwd: repo, emulator: true, env: APP_ENV, compress: true },
    floor: { cwd: path.join(repo, 'bench', 'floor'), emulator: true, compress: true },
  };
  await withBuiltApp({ name: 'bench', builds, browser: true, onProgress: progress }, async ({ sites, browser }) => {
    const names = ['app', 'floor'] as const;
    const cold = { app: [] as number[], floor: [] as number[] };
    const returning = { app: [] as number[], floor: [] as number[] };
    for (let i = 0; i < rounds; i++) {
      progress(`round ${i + 1}/${rounds}: cold loads and returning visits, app and floor`);
      const order = i % 2 ? [...names].reverse() : names;
      for (const name of order) {
        cold[name].push((await coldLoad(browser, sites[name]!.url, HOME_TEXT, undefined, PHONE_NETWORK)).home);
        returning[name].push(await returningLoad(browser, sites[name]!.url, HOME_TEXT, PHONE_NETWORK));
      }
    }
    const runs = (values: number[]) => values.map(Math.round).join(' ');
    line(`Loads over a slow phone network (${PHONE_NETWORK.name}), files served gzipped, CPU throttled ${THROTTLE}x, median of ${rounds} rounds`);
    line(row('', 'median') + '        runs');
    for (const name of names) {
      line(row(`${name}: navigation -> home list`, ms(median(cold[name]))) + `   ${runs(cold[name])}`);
      line(row(`${name}: returning visit -> home list`, ms(median(returning[name]))) + `   ${runs(returning[name])}`);
    }
    const ratio = (a: number[], b: number[]) => median(a) / median(b);
    const against = (value: number, budget: number) => `   on this network, against the budget <= ${budget}: ${verdict(value <= budget)}`;
    const returningOfCold = ratio(returning.app, cold.app);
    const returningRatio = ratio(returning.app, returning.floor);
    line(row('ratio app returning/app cold', returningOfCold.toFixed(2)) + against(returningOfCold, BUDGET.returningOfCold));
    line(row('ratio floor returning/floor cold', ratio(returning.floor, cold.floor).toFixed(2)));
    line(row('ratio app/floor, cold loads', ratio(cold.app, cold.floor).toFixed(2)));
    line(row('ratio app/floor, returning visits', returningRatio.toFixed(2)) + against(returningRatio, BUDGET.returningRatio));
    line('  (`npm run bench` judges the budgets on loopback, where fetching costs nothing)');
  });
}

const mode = ['phones', 'count-up', 'network'].find((name) => process.argv.includes(name));
runMain(mode === 'phones' ? phones : mode === 'count-up' ? countUps : mode === 'network' ? network : main);
