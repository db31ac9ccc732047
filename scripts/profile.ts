/**
 * Where a cold load spends its time: builds the web export with source maps against a local
 * emulator, records a CPU profile of one cold load up to the home tabs (CPU throttled 4x,
 * or `--rate=N`), and prints the load's milestones, the time spent evaluating each package's
 * modules and the time spent in each package's own code (with `--functions`, also the functions
 * that spent most in each stretch of the load). With `--returning`, the load profiled is a
 * returning visit: a first visit in the same profile stays until the service worker has cached
 * the release and the home list is up. The profile goes to artifacts/ for the browser's
 * DevTools. With `--count-up`, what is profiled instead is one count-up after "Tap to Generate!" on
 * the PREDICTION tab: a trace and a CPU profile of its 1.1 s, its frames, and what each task longer
 * than a frame did (with `--runs=N`, N count-ups, each traced). With `--floor`, the cold load
 * profiled is the bench's floor's instead. The profiler slows the page down:
 * compare runs with `npm run bench`.
 */
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { phoneContext } from '../test/support/browser';
import { countUp } from './bench/countUp';
import { milestoneList, readMilestones } from './bench/milestones';
import { repo, runMain, withBuiltApp } from './harness';
const rateArg = process.argv.find((a) => a.startsWith('--rate='));
const RATE = rateArg ? Number(rateArg.slice('--rate='.length)) : 4;
const HOME_TEXT = '8:00 PM';
const TOP = 15;
const PHASE_TOP = 8;
// With --functions, each stretch also lists the functions (source file and line) that spent the most own time.
const FUNCTIONS = process.argv.includes('--functions');
const FUNCTION_TOP = 20;
const RETURNING = process.argv.includes('--returning');
const COUNT_UP = process.argv.includes('--count-up');
const runsArg = process.argv.find((a) => a.startsWith('--runs='));
const RUNS = runsArg ? Number(runsArg.slice('--runs='.length)) : 1;
// With --out=DIR the export stays there, source maps and all, for reading the saved profiles later.
const OUT = process.argv.find((a) => a.startsWith('--out='))?.slice('--out='.length);
const LOAD = RETURNING ? 'returning visit' : 'cold load';
// With --floor, the build profiled is the bench's floor, so that the two profiles compare stretch by stretch.
const FLOOR = process.argv.includes('--floor');

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Marks the first frame in which the home tab bar is on screen, then the one with a draw button. */
const HOME_MARKER = `(() => {
  let dirty = true;
  new MutationObserver(() => { dirty = true; })
    .observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const frame = () => {
    if (dirty && document.body) {
      dirty = false;
      if (window.__tabBar === undefined && Array.from(document.querySelectorAll('[role="tab"]'))
        .some((el) => el.textContent.trim() === 'RESULTS' && el.getBoundingClientRect().width > 0)) window.__tabBar = performance.now();
      const found = document.evaluate('//*[text()[normalize-space(.)=${JSON.stringify(HOME_TEXT)}]]', document, null,
        XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      if (found && found.getBoundingClientRect().width > 0) { window.__home = performance.now(); return; }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Package of a source path ("react-dom", "@firebase/auth"), or the app's own file. */
function packageOf(source: string): string {
  // The browser's own work: "(program)", "(garbage collector)", DOM calls.
  if (!source.includes('/')) return source;
  if (/^https?:/.test(source)) return `unmapped code in ${source.replace(/^.*\//, '')}`;
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return `app: ${source.replace(/^.*?\/(src|emulator)\//, '$1/')}`;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/**
 * Resolves profile frames through the export's source maps: `resolve` to the original source
 * file, `where` to the file, line and name of the function.
 */
async function sourceResolver(outDir: string): Promise<{ resolve: (frame: CallFrame) => string; where: (frame: CallFrame) => string }> {
  const maps = new Map<string, SourceMapConsumer>();
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(path.join(dir, e.name)) : e.name.endsWith('.js.map') ? [path.join(dir, e.name)] : [],
    );
  for (const file of walk(outDir)) {
    maps.set(path.basename(file, '.map'), await new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))));
  }
  const mapOf = (frame: CallFrame) => maps.get(frame.url.replace(/^.*\//, '').replace(/[?#].*$/, ''));
  const where = (frame: CallFrame): string => {
    if (!frame.url) return frame.functionName || '(native)';
    const map = mapOf(frame);
    if (!map) return `${frame.url}:${frame.lineNumber}`;
    const found = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const src = (found.source ?? '?').replace(/^.*node_modules\//, '');
    return `${src}:${found.line} ${found.name ?? frame.functionName}`;
  };
  const resolve = (frame: CallFrame): string => {
    if (!frame.url) return frame.functionName || '(native)';
    const map = mapOf(frame);
    if (!map) return frame.url;
    const at = { line: frame.lineNumber + 1, column: frame.columnNumber };
    // A module's wrapper function is generated code: its first mapped position names the module.
    const found = map.originalPositionFor(at).source ?? map.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source;
    return found ?? frame.url;
  };
  return { resolve, where };
}

function top(totals: Map<string, number>, count = TOP): string[] {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `  ${String(Math.round(ms)).padStart(6)} ms  ${name}`);
}

/** Module evaluation and own-code time per package. */
/**
 * Module evaluation and own-code time per package, and per stretch of the load (`phases`, in
 * the page's clock) the time under each of the app's files (the innermost app frame on the
 * stack; the package's own when no app frame is on it). `stoppedAt` is the page's clock when
 * the profiler stopped, which places the samples in that clock.
 */
function analyse(
  profile: Profile,
  resolve: (frame: CallFrame) => string,
  where: (frame: CallFrame) => string,
  stoppedAt: number,
  phases: [string, number, number][],
) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const sources = new Map<number, string>();
  const source = (id: number) => {
    let found = sources.get(id);
    if (found === undefined) sources.set(id, (found = resolve(nodes.get(id)!.callFrame)));
    return found;
  };
  const isRequire = (id: number) => source(id).includes('metro-runtime/src/polyfills/require');

  const add = (totals: Map<string, number>, name: string, ms: number) => totals.set(name, (totals.get(name) ?? 0) + ms);
  const evaluation = new Map<string, number>();
  const own = new Map<string, number>();
  const byPhase = phases.map(() => new Map<string, number>());
  const fnPhase = phases.map(() => new Map<string, number>());
  let idle = 0;
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] ?? 0;
    const pageAt = stoppedAt - (profile.endTime - at) / 1000;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = profile.samples[i]!;
    const leafSource = source(leaf);
    if (leafSource === '(idle)') idle += ms;
    add(own, packageOf(leafSource), ms);
    const phase = phases.findIndex(([, from, to]) => pageAt >= from && pageAt < to);
    if (phase >= 0) {
      let owner = packageOf(leafSource);
      for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
        const name = packageOf(source(id));
        if (name.startsWith('app: ')) {
          owner = name;
          break;
        }
      }
      add(byPhase[phase]!, owner, ms);
      add(fnPhase[phase]!, where(nodes.get(leaf)!.callFrame), ms);
    }
    // The innermost module whose top-level code is running: the frame the module system called.
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      const up = parent.get(id);
      if (up !== undefined && isRequire(up) && !isRequire(id)) {
        const name = packageOf(source(id));
        evaluation.set(name, (evaluation.get(name) ?? 0) + ms);
        break;
      }
    }
  }
  return { evaluation, own, idle, byPhase, fnPhase };
}

async function main(): Promise<void> {
  if (FLOOR && COUNT_UP) throw new Error('--floor profiles a load: the floor has no number tools to count up');
  // No interstitial: the load is measured up to the home tabs only.
  const cwd = FLOOR ? path.join(repo, 'bench', 'floor') : repo;
  const builds = { app: { cwd, emulator: true, env: { EXPO_PUBLIC_ADS_FAIL: '1' }, args: ['--source-maps'], outDir: OUT } };
  const onProgress = (text: string) => process.stderr.write(`… ${text.replace(' app ', FLOOR ? ' floor ' : ' app ')} with source maps\n`);
  await withBuiltApp({ name: 'profile', builds, browser: true, onProgress }, async ({ sites, browser }) => {
    const site = sites.app;
    if (COUNT_UP) {
      for (let run = 1; run <= RUNS; run++) await profileCountUp(browser, site.url, site.outDir, run);
      return;
    }
    const context = await phoneContext(browser, { serviceWorker: RETURNING });
    if (RETURNING) {
      const first = await context.newPage();
      await first.goto(site.url, { waitUntil: 'commit' });
      await first.waitForFunction('navigator.serviceWorker.ready.then(() => true)', undefined, { timeout: 60_000, polling: 100 });
      await first.getByText(HOME_TEXT).first().waitFor({ timeout: 60_000 });
      await first.close();
    }
    await context.addInitScript({ content: HOME_MARKER });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (RATE !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    process.stderr.write(`… one ${LOAD}, CPU throttled ${RATE}x\n`);
    await page.goto(site.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__home !== undefined', undefined, { timeout: 60_000, polling: 50 });
    const stoppedAt = (await page.evaluate('performance.now()')) as number;
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const home = (await page.evaluate('window.__home')) as number;
    const tabBar = (await page.evaluate('window.__tabBar')) as number | undefined;
    const marks = await readMilestones(page);
    await context.close();

    mkdirSync(path.join(repo, 'artifacts'), { recursive: true });
    const saved = path.join(repo, 'artifacts', `${FLOOR ? 'floor-' : ''}${RETURNING ? 'returning' : 'cold'}-load.cpuprofile`);
    writeFileSync(saved, JSON.stringify(profile));

    const at = (value: number | undefined) => (value === undefined ? '—' : `${Math.round(value)} ms`);
    console.log(`${LOAD[0]!.toUpperCase()}${LOAD.slice(1)}, CPU throttled ${RATE}x, with the profiler running (times in the page's clock)`);
    const milestones = milestoneList(marks, home, HOME_TEXT);
    milestones.splice(milestones.length - 1, 0, ['home tab bar shown', tabBar]);
    for (const [label, value] of milestones) console.log(`  ${label.padEnd(44)}${at(value).padStart(9)}`);

    // Each stretch between two milestones the load reached, in load order.
    const reached = milestones.filter((m): m is [string, number] => m[1] !== undefined).sort((a, b) => a[1] - b[1]);
    const phases = reached.slice(1).map(([label, to], i): [string, number, number] => [`${reached[i]![0]} -> ${label}`, reached[i]![1], to]);
    const resolver = await sourceResolver(site.outDir);
    const { evaluation, own, idle, byPhase, fnPhase } = analyse(profile, resolver.resolve, resolver.where, stoppedAt, phases);
    console.log(`\nModule evaluation by package (top-level code of the modules, ${TOP} largest)`);
    for (const line of top(evaluation)) console.log(line);
    console.log(`\nOwn code by package (self time, idle ${Math.round(idle)} ms, ${TOP} largest)`);
    for (const line of top(own)) console.log(line);
    console.log(`\nEach stretch of the load: time under each app file (innermost app frame on the stack), else the package's own (${PHASE_TOP} largest)`);
    phases.forEach(([label, from, to], i) => {
      console.log(`  ${label} (${Math.round(to - from)} ms)`);
      for (const line of top(byPhase[i]!, PHASE_TOP)) console.log(`  ${line}`);
      if (FUNCTIONS) {
        console.log('    functions with the most own time:');
        for (const line of top(fnPhase[i]!, FUNCTION_TOP)) console.log(`    ${line}`);
      }
    });
    console.log(`\nProfile: ${path.relative(repo, saved)} (open it in DevTools' Performance panel)`);
  });
}

/** Time under each function (its callees included) between two times of the page's clock. */
function inclusiveTimes(profile: Profile, where: (frame: CallFrame) => string, stoppedAt: number, from: number, to: number): Map<string, number> {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const totals = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] ?? 0;
    const pageAt = stoppedAt - (profile.endTime - at) / 1000;
    if (pageAt < from || pageAt >= to) continue;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let id: number | undefined = profile.samples[i]!; id !== undefined; id = parent.get(id)) {
      const name = where(nodes.get(id)!.callFrame);
      if (seen.has(name)) continue;
      seen.add(name);
      totals.set(name, (totals.get(name) ?? 0) + ms);
    }
  }
  return totals;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The trace's events nested by time on one thread: each event's self time, by name. */
function selfTimes(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const inside = events.filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts + e.dur! <= to && e.name !== 'RunTask');
  inside.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const label = (e: TraceEvent) => (e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type ?? ''}` : e.name);
  for (const e of inside) {
    while (stack.length && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const parentOf = stack[stack.length - 1];
    if (parentOf) totals.set(parentOf.name, (totals.get(parentOf.name) ?? 0) - e.dur! / 1000);
    totals.set(label(e), (totals.get(label(e)) ?? 0) + e.dur! / 1000);
    stack.push({ end: e.ts + e.dur!, name: label(e) });
  }
  return totals;
}

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'blink',
  'cc',
];

/** One count-up: its frames, the tasks longer than a frame and what filled them, from a trace and a CPU profile. */
async function profileCountUp(browser: import('playwright-core').Browser, url: string, outDir: string, index: number): Promise<void> {
  let profile: Profile | undefined;
  let stoppedAt = 0;
  let trace: Buffer | undefined;
  const run = await countUp(browser, url, RATE, async (context, page) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await cdp.send('Profiler.start');
    return async () => {
      stoppedAt = (await page.evaluate('performance.now()')) as number;
      profile = ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
      trace = await browser.stopTracing();
    };
  });
  mkdirSync(path.join(repo, 'artifacts'), { recursive: true });
  const saved = path.join(repo, 'artifacts', `count-up-${index}.json`);
  writeFileSync(saved, trace!);
  writeFileSync(saved.replace(/json$/, 'cpuprofile'), JSON.stringify(profile));

  const events = (JSON.parse(trace!.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === 'count-up start');
  if (!mark) throw new Error('no "count-up start" mark in the trace');
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark.pid)!;
  const thread = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const toPage = (ts: number) => run.start + (ts - mark.ts) / 1000;
  const windowEnd = mark.ts + 1100_000;
  const tasks = thread.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) > mark.ts - 50_000 && e.ts < windowEnd);
  const busy = tasks.reduce((sum, e) => sum + Math.min(e.ts + e.dur!, windowEnd) - Math.max(e.ts, mark.ts), 0) / 1000;

  console.log(`Count-up ${index}, CPU throttled ${RATE}x, profiler and trace running: ${run.changed}/${run.frames} frames with new digits, longest gap ${Math.round(run.longestGap)} ms, long tasks ${run.longTasks.map(Math.round).join(', ') || 'none'}`);
  console.log(`  main thread busy ${Math.round(busy)} of 1100 ms; frames (ms from the press, * = no new digits):`);
  console.log(`  ${run.timeline.map(([t, changed]) => `${t}${changed ? '' : '*'}`).join(' ')}`);
  const resolver = await sourceResolver(outDir);
  const long = tasks.filter((e) => e.dur! > 20_000);
  const phases = long.map((e): [string, number, number] => [`task at ${Math.round((e.ts - mark.ts) / 1000)} ms, ${(e.dur! / 1000).toFixed(1)} ms`, toPage(e.ts), toPage(e.ts + e.dur!)]);
  const { fnPhase, byPhase } = analyse(profile!, resolver.resolve, resolver.where, stoppedAt, [
    ...phases,
    ['whole', run.start, run.start + 1100],
  ]);
  console.log('  the whole 1.1 s: trace self time by event, then functions');
  for (const text of top(selfTimes(thread, mark.ts, windowEnd), 14)) console.log(`    ${text}`);
  for (const text of top(fnPhase[phases.length]!, 14)) console.log(`      ${text}`);
  console.log(`  tasks over 20 ms (${long.length}), trace self time by event, then the profile's app files and functions:`);
  long.forEach((e, i) => {
    console.log(`  ${phases[i]![0]}`);
    for (const text of top(selfTimes(thread, e.ts, e.ts + e.dur!), 10)) console.log(`    ${text}`);
    for (const text of top(byPhase[i]!, 6)) console.log(`    ${text}`);
    console.log('      functions:');
    for (const text of top(fnPhase[i]!, 12)) console.log(`      ${text}`);
    if (FUNCTIONS && e.dur! > 40_000) {
      console.log('      functions with their callees:');
      for (const text of top(inclusiveTimes(profile!, resolver.where, stoppedAt, phases[i]![1], phases[i]![2]), 45)) console.log(`      ${text}`);
    }
  });
  console.log(`  Trace: ${path.relative(repo, saved)}\n`);
}

runMain(main);
