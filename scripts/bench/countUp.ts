/** The number tools' count-up: frames with new digits and long tasks during one 1 s run. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from '../../test/support/browser';
import { devTools } from './coldLoads';
import { BUDGET, WAIT_MS, line, ms, row, verdict } from './format';

export interface CountUp {
  frames: number;
  changed: number;
  longestGap: number;
  longTasks: number[];
  supportsLongTask: boolean;
  /** The pointer's going down, in the page's clock (with an observer, also marked as "count-up start" in the page's user timing). */
  start: number;
  /** Each sampled frame: its time from the start, and whether it showed new digits. */
  timeline: [number, boolean][];
}

/** Armed before the tap: samples the box on every frame for 1.1 s from the pointer going down. */
const COUNT_UP_SAMPLER = `(() => {
  const longTasks = [];
  let observer = null;
  const supportsLongTask = (PerformanceObserver.supportedEntryTypes || []).includes('longtask');
  if (supportsLongTask) {
    observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push(e); });
    observer.observe({ type: 'longtask', buffered: true });
  }
  const shown = () => document.querySelector('[data-testid="number-box"]')?.getAttribute('aria-label') ?? '';
  window.__countUp = new Promise((resolve) => {
    window.addEventListener('pointerdown', () => {
      const start = performance.now();
      if (window.__markCountUp) performance.mark('count-up start');
      let previous = shown();
      let last = start;
      let frames = 0, changed = 0, longestGap = 0;
      const timeline = [];
      const tick = () => {
        const now = performance.now();
        const value = shown();
        frames++;
        if (value !== previous) changed++;
        timeline.push([Math.round(now - start), value !== previous]);
        previous = value;
        longestGap = Math.max(longestGap, now - last);
        last = now;
        if (now - start < 1100) { requestAnimationFrame(tick); return; }
        setTimeout(() => {
          if (observer) { for (const e of observer.takeRecords()) longTasks.push(e); observer.disconnect(); }
          const during = longTasks.filter((e) => e.startTime + e.duration > start && e.startTime < start + 1100);
          resolve({ frames, changed, longestGap, longTasks: during.map((e) => e.duration), supportsLongTask, start, timeline });
        }, 100);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})()`;

/** Started once the tap's run is armed, just before the click; what it returns is called after the run. */
export type CountUpObserver = (context: BrowserContext, page: Page) => Promise<() => Promise<void>>;

export async function countUp(browser: Browser, url: string, rate: number, observe?: CountUpObserver): Promise<CountUp> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await devTools(context, page, rate);
    await page.goto(url);
    await page.getByRole('tab', { name: 'PREDICTION' }).click({ timeout: WAIT_MS });
    const box = page.getByTestId('number-box');
    await box.waitFor({ timeout: WAIT_MS });
    // The first draw counts up on its own when the tab opens; measure a tap's run after it settles.
    let before = await box.getAttribute('aria-label');
    for (let tries = 0; tries < 10; tries++) {
      await page.waitForTimeout(1500);
      const now = await box.getAttribute('aria-label');
      if (now === before) break;
      before = now;
    }
    await page.evaluate(COUNT_UP_SAMPLER);
    // Only an observer's trace needs the mark: the bench's own runs stay as they were.
    if (observe) await page.evaluate('window.__markCountUp = true');
    const stop = observe ? await observe(context, page) : undefined;
    await page.getByText('Tap to Generate!').click();
    const run = (await page.evaluate('window.__countUp')) as CountUp;
    await stop?.();
    return run;
  } finally {
    await context.close();
  }
}

export function reportCountUp(label: string, run: CountUp): void {
  const longest = run.longTasks.length ? Math.max(...run.longTasks) : 0;
  const tasks = run.supportsLongTask
    ? run.longTasks.length
      ? `${run.longTasks.length} long task(s), longest ${ms(longest)}`
      : 'no long task (none over 50 ms)'
    : 'long tasks not reported by this browser';
  // Without long-task entries the longest gap between frames bounds the longest task.
  const tasksOk = run.supportsLongTask ? longest <= BUDGET.longestTaskMs : run.longestGap <= BUDGET.longestTaskMs;
  const framesOk = run.changed >= BUDGET.changedFrames;
  line(
    row(label, `${run.changed}/${run.frames}`, ms(run.longestGap)) +
      `   ${tasks}   frames ${verdict(framesOk)}, tasks ${verdict(tasksOk)}`,
  );
}

