// Sign-in as a patient does it, the backend answering at once: the date picker opening, then
// the tap on "Ingresar" → the first prescription card.
import type { Browser } from 'playwright-core';

import type { Goal } from './goal';
import { APP_MARKS, CARDS_MARK, readyToSignIn, signInTimed, tapScript, tapTime } from '../lib/app_ui';
import { benchPatient } from '../lib/bench_patients';
import { longTasks, markTime, resourceTimes, withFreshPage } from '../lib/browser';
import { measuredRuns } from '../lib/measured_runs';
import { row } from '../lib/report';
import { spread } from '../lib/stats';

const GOAL = '4. Sign-in';
const MAX_CARD_MS = 500;
const MAX_TASK_MS = 200;
/** The parts of the sign-in that are the app's own work, beside the two round trips. */
const MAX_TAP_TO_REQUEST_MS = 50;
const MAX_ANSWER_TO_HOME_MS = 150;
const PICKER = 'Fecha de nacimiento';

interface SignInRun {
  tapToCard: number;
  tapToHome: number;
  /** Tap → the sign-in request leaving (its fetch started). */
  tapToRequest: number;
  /** The sign-in answer in → the home shell's first frame. */
  answerToHome: number;
  /** The home shell's first frame → the prescriptions request leaving; negative when it left before. */
  homeToListRequest: number;
  /** The prescriptions in → the first card. */
  listToCard: number;
  /** Tap on the date field → the calendar dialog shown. */
  pickerOpen: number;
  /** Longest task from that tap until the dialog shows; 0 when none took over 50 ms. */
  pickerLongestTask: number;
}

function oneRun(browser: Browser, url: string): Promise<SignInRun> {
  const watch = { ...APP_MARKS, picker: `q('[role=dialog]') && hasText('Guardar')`, cards: CARDS_MARK };
  return withFreshPage(
    browser,
    watch,
    async (page) => {
      await page.goto(url);
      await readyToSignIn(page, benchPatient(10));
      const pickerTap = await tapTime(page, PICKER);
      const pickerShown = await markTime(page, 'picker');
      const tasks = (await longTasks(page)).filter(
        (t) => t.start + t.duration > pickerTap && t.start < pickerShown,
      );
      const home = await signInTimed(page);
      const cards = await markTime(page, 'cards');
      const tap = await tapTime(page, 'Ingresar');
      const [login] = await resourceTimes(page, '/api/paciente/login');
      const [formulas] = await resourceTimes(page, '/api/paciente/formulas');
      return {
        tapToCard: cards - tap,
        tapToHome: home - tap,
        tapToRequest: login ? login.startTime - tap : Number.NaN,
        answerToHome: login ? home - login.responseEnd : Number.NaN,
        homeToListRequest: formulas ? formulas.startTime - home : Number.NaN,
        listToCard: formulas ? cards - formulas.responseEnd : Number.NaN,
        pickerOpen: pickerShown - pickerTap,
        pickerLongestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      };
    },
    [tapScript([PICKER, 'Ingresar'])],
  );
}

export const signIn: Goal = {
  name: 'sign-in',
  title: GOAL,
  async run(ctx, app) {
    const browser = await ctx.browser();
    const results = await app.withDemo({}, (url) =>
      measuredRuns(
        ctx,
        'sign-in',
        () => oneRun(browser, url),
        (run) => JSON.stringify(run),
      ),
    );
    const rows = [
      row(
        GOAL,
        'tap on "Ingresar" → first prescription card',
        'ms',
        spread(results.map((r) => r.tapToCard)),
        { max: MAX_CARD_MS },
      ),
      row(GOAL, 'tap on "Ingresar" → home shell', 'ms', spread(results.map((r) => r.tapToHome))),
      row(GOAL, '  tap → sign-in request sent', 'ms', spread(results.map((r) => r.tapToRequest)), {
        max: MAX_TAP_TO_REQUEST_MS,
      }),
      row(GOAL, '  sign-in answer → home shell', 'ms', spread(results.map((r) => r.answerToHome)), {
        max: MAX_ANSWER_TO_HOME_MS,
      }),
      row(
        GOAL,
        '  home shell → prescriptions request sent',
        'ms',
        spread(results.map((r) => r.homeToListRequest)),
      ),
      row(GOAL, '  prescriptions answer → first card', 'ms', spread(results.map((r) => r.listToCard))),
      row(
        GOAL,
        'longest task while the date picker opens',
        'ms',
        spread(results.map((r) => r.pickerLongestTask)),
        { max: MAX_TASK_MS },
      ),
      row(GOAL, 'tap on the date field → calendar shown', 'ms', spread(results.map((r) => r.pickerOpen))),
    ];
    return { rows, details: [], data: results };
  },
};
