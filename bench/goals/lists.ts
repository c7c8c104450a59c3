// Goal 3: the prescriptions tab with 1,000 prescriptions against 10: the first screen, then a scroll to the end.
import type { Browser, Page } from 'playwright-core';

import type { Scenario } from '../../demo/patients';
import { APP_MARKS, readyToSignIn, signInTimed } from '../lib/app_ui';
import { benchPatient } from '../lib/bench_patients';
import { markTime, resourceTimes, withFreshPage } from '../lib/browser';
import { check, row } from '../lib/report';
import { spread } from '../lib/stats';
import type { Goal } from './goal';

const GOAL = '3. Long lists';
const MAX_RATIO = 3;
/** An input answered within 100 ms feels immediate; a longer frame is a visible stall. */
const MAX_FRAME_MS = 100;
/** A virtualized list keeps a window of cards mounted, far fewer than the whole list. */
const MAX_MOUNTED = 250;
/** Pixels scrolled per frame: a very fast fling. */
const SCROLL_STEP_PX = 400;

interface FirstScreen {
  /** Home shell's first frame → first prescription cards on screen. */
  firstScreen: number;
  /** Formulas response end → cards on screen. */
  afterResponse: number;
}

async function signInAndTime(page: Page, url: string, patient: Scenario): Promise<FirstScreen> {
  await page.goto(url);
  await readyToSignIn(page, patient);
  const home = await signInTimed(page);
  const cards = await markTime(page, 'cards');
  const [response] = await resourceTimes(page, '/api/paciente/formulas');
  return { firstScreen: cards - home, afterResponse: response ? cards - response.responseEnd : Number.NaN };
}

interface ScrollResult {
  reachedEnd: boolean;
  frames: number;
  longestFrame: number;
  p95Frame: number;
  maxMountedCards: number;
  durationMs: number;
}

/** Scrolls the list in steps of one frame each until the last prescription shows, timing every frame. */
export async function scrollToEnd(page: Page, lastText: string): Promise<ScrollResult> {
  return page.evaluate(
    async ({ step, last }) => {
      const visible = (el: Element) => (el as HTMLElement).offsetParent !== null;
      const scrollers = Array.from(document.querySelectorAll('div')).filter((el) => {
        const style = getComputedStyle(el);
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 10 && visible(el);
      });
      const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (list === undefined) throw new Error('no scrolling list found');
      const mounted = () => list.textContent?.split('Vence: ').length ?? 1;
      const lastShown = () => Array.from(list.querySelectorAll('div')).some((el) => el.childElementCount === 0 && el.textContent === last);
      const gaps: number[] = [];
      let maxMounted = mounted() - 1;
      const start = performance.now();
      let prev = start;
      let reachedEnd = false;
      while (performance.now() - start < 60_000) {
        list.scrollTop += step;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        gaps.push(now - prev);
        prev = now;
        maxMounted = Math.max(maxMounted, mounted() - 1);
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 && lastShown()) {
          reachedEnd = true;
          break;
        }
      }
      const sorted = [...gaps].sort((a, b) => a - b);
      return {
        reachedEnd,
        frames: gaps.length,
        longestFrame: sorted[sorted.length - 1] ?? 0,
        p95Frame: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
        maxMountedCards: maxMounted,
        durationMs: performance.now() - start,
      };
    },
    { step: SCROLL_STEP_PX, last: lastText },
  );
}

function oneRun(browser: Browser, url: string, size: number, scroll: boolean) {
  return withFreshPage(browser, { ...APP_MARKS, cards: `hasText('Vence: ')` }, async (page) => {
    const first = await signInAndTime(page, url, benchPatient(size));
    const scrolled = scroll ? await scrollToEnd(page, `EPS Bench ${size}`) : null;
    return { first, scrolled };
  });
}

export const lists: Goal = {
  name: 'lists',
  title: GOAL,
  async run(ctx) {
    const browser = await ctx.browser();
    const small: number[] = [];
    const large: number[] = [];
    const ratios: number[] = [];
    const afterResponse: number[] = [];
    const scrolls: ScrollResult[] = [];
    await ctx.withDemo({}, async (url) => {
      await oneRun(browser, url, 10, false);
      for (let i = 0; i < ctx.runs; i++) {
        const ten = await oneRun(browser, url, 10, false);
        const thousand = await oneRun(browser, url, 1000, true);
        small.push(ten.first.firstScreen);
        large.push(thousand.first.firstScreen);
        afterResponse.push(thousand.first.afterResponse);
        ratios.push(thousand.first.firstScreen / ten.first.firstScreen);
        if (thousand.scrolled) scrolls.push(thousand.scrolled);
        ctx.log(
          `lists ${i + 1}/${ctx.runs}: 10 → ${ten.first.firstScreen.toFixed(0)} ms, 1000 → ${thousand.first.firstScreen.toFixed(0)} ms, ` +
            `scroll ${JSON.stringify(thousand.scrolled)}`,
        );
      }
    });
    const rows = [
      row(GOAL, 'first screen 1000 / 10', 'ratio', spread(ratios), { max: MAX_RATIO }),
      row(GOAL, 'first screen, 10 (shell → cards)', 'ms', spread(small)),
      row(GOAL, 'first screen, 1000 (shell → cards)', 'ms', spread(large)),
      row(GOAL, '1000: formulas response → cards', 'ms', spread(afterResponse)),
      row(GOAL, 'scroll to end: longest frame', 'ms', spread(scrolls.map((s) => s.longestFrame)), { max: MAX_FRAME_MS }),
      row(GOAL, 'scroll to end: p95 frame', 'ms', spread(scrolls.map((s) => s.p95Frame))),
      row(GOAL, 'scroll to end: most cards mounted', 'count', spread(scrolls.map((s) => s.maxMountedCards)), { max: MAX_MOUNTED }),
      row(GOAL, 'scroll to end: time taken', 'ms', spread(scrolls.map((s) => s.durationMs))),
      check(GOAL, 'scroll reached the last card', scrolls.map((s) => s.reachedEnd)),
    ];
    const details = [
      `Scrolling moves ${SCROLL_STEP_PX} px per frame; ${scrolls[0]?.frames ?? 0} frames, ${scrolls[0]?.durationMs.toFixed(0) ?? '?'} ms to the end in the first run.`,
    ];
    return { rows, details, data: { small, large, ratios, afterResponse, scrolls } };
  },
};
