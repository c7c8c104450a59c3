// Goal 4: the three first loads, each delayed 300 ms, land together soon after the home shell's first frame.
import type { Browser } from 'playwright-core';

import { APP_MARKS, readyToSignIn, signInTimed } from '../lib/app_ui';
import { benchPatient, HISTORIAL_MARK } from '../lib/bench_patients';
import { markTime, resourceTimes, responseArrived, withFreshPage } from '../lib/browser';
import { measuredRuns } from '../lib/measured_runs';
import { row } from '../lib/report';
import { spread } from '../lib/stats';
import type { Goal } from './goal';

const GOAL = '4. First loads';
const DELAY_MS = 300;
const MAX_MS = 1.3 * DELAY_MS;

// The map is created only when its tab is first shown, so while that tab is hidden its data
// counts as there when its response has arrived.
const TABS = {
  formulas: { mark: `hasText('Vence: ')`, path: '/api/paciente/formulas' },
  dispensadores: { mark: null, path: '/api/paciente/dispensadores' },
  historial: { mark: `hasText(${JSON.stringify(HISTORIAL_MARK)})`, path: '/api/paciente/historial' },
} as const;

type Tab = keyof typeof TABS;

interface LoadRun {
  /** Home shell's first frame → the last of the three tabs showing its data. */
  allData: number;
  perTab: Record<Tab, { shown: number; requestStart: number; responseEnd: number }>;
}

function oneRun(browser: Browser, url: string): Promise<LoadRun> {
  const watch: Record<string, string> = { ...APP_MARKS };
  for (const [tab, { mark }] of Object.entries(TABS)) if (mark !== null) watch[tab] = mark;
  return withFreshPage(browser, watch, async (page) => {
    await page.goto(url);
    await readyToSignIn(page, benchPatient(10));
    const home = await signInTimed(page);
    const perTab = {} as LoadRun['perTab'];
    for (const tab of Object.keys(TABS) as Tab[]) {
      const { mark, path } = TABS[tab];
      const marked = mark === null ? null : await markTime(page, tab);
      await responseArrived(page, path);
      const [timing] = await resourceTimes(page, path);
      const shown = marked ?? timing?.responseEnd ?? Number.NaN;
      perTab[tab] = {
        shown: shown - home,
        requestStart: timing ? timing.startTime - home : Number.NaN,
        responseEnd: timing ? timing.responseEnd - home : Number.NaN,
      };
    }
    const allData = Math.max(...Object.values(perTab).map((t) => Math.max(t.shown, t.responseEnd)));
    return { allData, perTab };
  });
}

export const firstLoads: Goal = {
  name: 'first-loads',
  title: GOAL,
  async run(ctx) {
    const browser = await ctx.browser();
    const delays = { formulas: DELAY_MS, dispensadores: DELAY_MS, historial: DELAY_MS };
    const results = await ctx.withDemo(delays, (url) =>
      measuredRuns(ctx, 'first loads', () => oneRun(browser, url), (run) => `${run.allData.toFixed(0)} ms ${JSON.stringify(run.perTab)}`),
    );
    const tabRow = (tab: Tab) =>
      row(GOAL, `${tab}: shell → data shown`, 'ms', spread(results.map((r) => r.perTab[tab].shown)));
    const rows = [
      row(GOAL, 'shell first frame → all 3 tabs have data', 'ms', spread(results.map((r) => r.allData)), { max: MAX_MS }),
      tabRow('formulas'),
      tabRow('dispensadores'),
      tabRow('historial'),
      row(GOAL, 'shell → first request sent', 'ms', spread(results.map((r) => Math.min(...Object.values(r.perTab).map((t) => t.requestStart))))),
    ];
    return { rows, details: [], data: results };
  },
};
