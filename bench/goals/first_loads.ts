// The three first loads, each delayed 300 ms, land together soon after the home shell's first frame.
import type { Browser } from 'playwright-core';

import type { Goal } from './goal';
import { openTab } from '../../tools/page_steps';
import { APP_MARKS, CARDS_MARK, readyToSignIn, signInTimed } from '../lib/app_ui';
import { benchPatient, HISTORIAL_MARK } from '../lib/bench_patients';
import { markTime, resourceTimes, withFreshPage } from '../lib/browser';
import { row } from '../lib/report';
import { spread } from '../lib/stats';

/**
 * Times how long after the home shell's first frame each of three tabs shows its data. Each run
 * takes a fresh page per tab, signs in, opens the tab and waits for its mark; the shell's time is
 * then subtracted, so the figures count from the shell. One limit applies, to the slowest tab of a
 * run.
 */
const GOAL = '6. First loads';
const DELAY_MS = 300;
/**
 * 390 ms: one delay plus 30% for everything else. Two loads waiting on each other would already
 * need 600 ms from the first request.
 */
const MAX_MS = 1.3 * DELAY_MS;

// Each tab shows its data only while it is the one on screen, so each run opens one tab at the
// shell's first frame and watches it; the map's markers are its kiosks shown.
const TABS = {
  formulas: { label: null, mark: CARDS_MARK, path: '/api/paciente/formulas' },
  dispensadores: {
    label: 'Mapa',
    mark: `shownLabel('Dispensador Bench Norte')`,
    path: '/api/paciente/dispensadores',
  },
  historial: {
    label: 'Historial',
    mark: `hasText(${JSON.stringify(HISTORIAL_MARK)})`,
    path: '/api/paciente/historial',
  },
} as const;

type Tab = keyof typeof TABS;

/**
 * Milliseconds from the home shell's first frame. A negative `requestStart` means the request left
 * before the shell showed.
 */
interface TabRun {
  shown: number;
  requestStart: number;
  responseEnd: number;
}

function oneRun(browser: Browser, url: string, tab: Tab): Promise<TabRun> {
  const { label, mark, path } = TABS[tab];
  return withFreshPage(browser, { ...APP_MARKS, shown: mark }, async (page) => {
    await page.goto(url);
    await readyToSignIn(page, benchPatient(10));
    const home = await signInTimed(page);
    // A null label marks the tab that is already on screen after sign-in, so there is nothing to
    // tap.
    if (label !== null) await openTab(page, label);
    const shown = await markTime(page, 'shown');
    // Takes the first request for the path. Without one, both request figures become NaN while
    // `shown` still holds.
    const [timing] = await resourceTimes(page, path);
    return {
      shown: shown - home,
      requestStart: timing ? timing.startTime - home : Number.NaN,
      responseEnd: timing ? timing.responseEnd - home : Number.NaN,
    };
  });
}

export const firstLoads: Goal = {
  name: 'first-loads',
  title: GOAL,
  async run(ctx, app) {
    const browser = await ctx.browser();
    const delays = { formulas: DELAY_MS, dispensadores: DELAY_MS, historial: DELAY_MS };
    const tabs = Object.keys(TABS) as Tab[];
    const runs: Record<Tab, TabRun>[] = [];
    await app.withDemo(delays, async (url) => {
      // Warm-up, not recorded.
      await oneRun(browser, url, 'formulas');
      for (let i = 0; i < ctx.runs; i++) {
        // The cast holds only because the loop fills in every tab before the run is pushed.
        const run = {} as Record<Tab, TabRun>;
        for (const tab of tabs) run[tab] = await oneRun(browser, url, tab);
        runs.push(run);
        ctx.log(`first loads ${i + 1}/${ctx.runs}: ${JSON.stringify(run)}`);
      }
    });
    const tabRow = (tab: Tab) =>
      row(GOAL, `${tab}: shell → data shown`, 'ms', spread(runs.map((r) => r[tab].shown)));
    // The slowest tab stands for its run: 340, 372 and 355 ms count as 372, which is within the
    // limit. The first request is the smallest start of the three, and a single NaN among them
    // makes that run's figure NaN.
    const rows = [
      row(
        GOAL,
        'shell first frame → all 3 tabs show their data',
        'ms',
        spread(runs.map((r) => Math.max(...tabs.map((t) => r[t].shown)))),
        { max: MAX_MS },
      ),
      ...tabs.map(tabRow),
      row(
        GOAL,
        'shell → first request sent',
        'ms',
        spread(runs.map((r) => Math.min(...tabs.map((t) => r[t].requestStart)))),
      ),
    ];
    return { rows, details: [], data: runs };
  },
};
