// With the sign-in answering after 200 ms, the home shell shows within 350 ms of the tap.
import type { Browser } from 'playwright-core';

import type { Goal } from './goal';
import { APP_MARKS, readyToSignIn, signInTimed, tapScript, tapTime } from '../lib/app_ui';
import { benchPatient } from '../lib/bench_patients';
import { resourceTimes, withFreshPage } from '../lib/browser';
import { measuredRuns } from '../lib/measured_runs';
import { row } from '../lib/report';
import { spread } from '../lib/stats';

const GOAL = '7. Slow sign-in';
const DELAY_MS = 200;
/**
 * Works out to 200 + 150 = 350 ms, so the limit moves with the server's delay and the app's own
 * share stays at 150 ms.
 */
const MAX_MS = DELAY_MS + 150;

/**
 * Differences in milliseconds between times on one page's clock. The last two are NaN when no
 * login request was found in the resource timings.
 */
interface SignInRun {
  tapToHome: number;
  tapToRequest: number;
  responseToHome: number;
}

function oneRun(browser: Browser, url: string): Promise<SignInRun> {
  return withFreshPage(
    browser,
    APP_MARKS,
    async (page) => {
      await page.goto(url);
      await readyToSignIn(page, benchPatient(10));
      const home = await signInTimed(page);
      // The tap is the click event's timeStamp and `home` a performance.now() stamp. Both count
      // from the page's time origin, so they subtract directly. The tap script has to be installed
      // before the page loads, or tapTime throws.
      const tap = await tapTime(page, 'Ingresar');
      // Read after the home shell has shown; when several requests match, the first one listed is
      // used.
      const [login] = await resourceTimes(page, '/api/paciente/login');
      return {
        tapToHome: home - tap,
        tapToRequest: login ? login.startTime - tap : Number.NaN,
        responseToHome: login ? home - login.responseEnd : Number.NaN,
      };
    },
    [tapScript(['Ingresar'])],
  );
}

export const signInDelayed: Goal = {
  name: 'sign-in-delayed',
  title: GOAL,
  async run(ctx, app) {
    const browser = await ctx.browser();
    const results = await app.withDemo({ login: DELAY_MS }, (url) =>
      measuredRuns(
        ctx,
        'slow sign-in',
        () => oneRun(browser, url),
        (run) => JSON.stringify(run),
      ),
    );
    // The first row alone carries a limit; the other two show which side of the server's answer
    // the time went to.
    const rows = [
      row(
        GOAL,
        `tap "Ingresar" → home shell, sign-in answering after ${DELAY_MS} ms`,
        'ms',
        spread(results.map((r) => r.tapToHome)),
        { max: MAX_MS },
      ),
      row(GOAL, 'tap → sign-in request sent', 'ms', spread(results.map((r) => r.tapToRequest))),
      row(GOAL, 'sign-in response → home shell', 'ms', spread(results.map((r) => r.responseToHome))),
    ];
    return { rows, details: [], data: results };
  },
};
