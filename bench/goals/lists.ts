// The prescriptions tab with 10, 100, 1,000 and 10,000 prescriptions: the first screen, and a fling through 1,000.
import type { Browser, Page } from 'playwright-core';

import type { Goal } from './goal';
import type { Scenario } from '../../demo/patients';
import { APP_MARKS, CARDS_MARK, readyToSignIn, signInTimed } from '../lib/app_ui';
import { benchPatient, PATIENT_SIZES } from '../lib/bench_patients';
import { busyBetween, FRAME_LOG_SCRIPT, markTime, resourceTimes, withFreshPage } from '../lib/browser';
import { check, row } from '../lib/report';
import { spread } from '../lib/stats';
import { webScripts, type WebScript } from '../lib/web_export';

const GOAL = '5. Long lists';
/**
 * Upper limit for the 10,000-item time divided by the 10-item time of the same round: 450 ms
 * against 330 ms gives 1.36 and passes, 520 ms gives 1.58 and doesn't.
 */
const MAX_RATIO = 1.5;
/** Beyond 50 ms a fling visibly stutters. */
const MAX_FRAME_MS = 50;
/** One frame this long is a visible hitch, however smooth the rest. */
const MAX_LONGEST_FRAME_MS = 100;
/** Main-thread work that 10,000 prescriptions may add to the 10-item case. */
const MAX_DECODE_MS = 80;
/** After the map library is in, a quiet moment before the settled fling. */
const SETTLE_MS = 1000;
/**
 * The one size that gets flung. The measuring loop compares each patient size with it, so it has
 * to stay one of PATIENT_SIZES or no landing fling is ever recorded.
 */
const FLUNG = 1000;
/** A virtualized list keeps a window of cards mounted, far fewer than the whole list. */
const MAX_MOUNTED = 250;
/** Pixels scrolled per frame: a very fast fling. */
const SCROLL_STEP_PX = 400;

/**
 * All four are differences in milliseconds between moments on the page's own clock, so they don't
 * depend on when the bench process noticed them.
 */
interface FirstScreen {
  /** Home shell's first frame → first prescription cards on screen. */
  firstScreen: number;
  /** Formulas response end → cards on screen. */
  afterResponse: number;
  /** The prescriptions' first byte → their last. */
  download: number;
  /** Main-thread time from the prescriptions' first byte to the cards on screen. */
  busy: number;
}

/**
 * Needs a fresh page, whose marks and resource entries belong to this sign-in alone. The cards
 * mark is awaited before the resource entries are read, so the prescriptions' answer is already in
 * when its timing is looked up; with no such entry the run fails rather than yielding NaN.
 */
async function signInAndTime(page: Page, url: string, patient: Scenario): Promise<FirstScreen> {
  await page.goto(url);
  await readyToSignIn(page, patient);
  const home = await signInTimed(page);
  const cards = await markTime(page, 'cards');
  const [response] = await resourceTimes(page, '/api/paciente/formulas');
  if (response === undefined) throw new Error('the prescriptions were never requested');
  return {
    firstScreen: cards - home,
    afterResponse: cards - response.responseEnd,
    download: response.responseEnd - response.responseStart,
    busy: await busyBetween(page, response.responseStart, cards),
  };
}

/**
 * What one fling gives, with times in milliseconds. When reachedEnd is false the other figures
 * still describe the frames up to the time limit.
 */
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
      // offsetParent is null inside a display:none subtree, which rules out lists belonging to a
      // hidden screen.
      const visible = (el: Element) => (el as HTMLElement).offsetParent !== null;
      // A named list region is a section on the web, and a list a ul, not a div.
      const scrollers = Array.from(document.querySelectorAll('div, section, ul')).filter((el) => {
        const style = getComputedStyle(el);
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 10 && visible(el);
      });
      // Several elements may scroll; the one with the tallest content is taken as the
      // prescriptions list.
      const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (list === undefined) throw new Error('no scrolling list found');
      // Counts cards by a label in their text. Splitting gives one piece more than there are
      // labels, so 12 cards make 13 pieces and callers subtract 1; the fallback of 1 for missing
      // text then comes out as 0 cards.
      const mounted = () => list.textContent?.split('Vence: ').length ?? 1;
      // Any element: a card's title is a heading, not a div.
      const lastShown = () =>
        Array.from(list.querySelectorAll('*')).some(
          (el) => el.childElementCount === 0 && el.textContent === last,
        );
      const gaps: number[] = [];
      let maxMounted = mounted() - 1;
      const start = performance.now();
      // The first gap runs from here to the first animation frame, later ones from frame to frame.
      let prev = start;
      let reachedEnd = false;
      // Gives up after 60 seconds, leaving reachedEnd false, so a list that never ends its scroll
      // becomes a failed check instead of a hung bench.
      while (performance.now() - start < 60_000) {
        list.scrollTop += step;
        // Waiting for a frame after each step lets the browser handle the scroll before the next
        // one; a blocked main thread delays the callback and shows up as a long gap.
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        gaps.push(now - prev);
        prev = now;
        maxMounted = Math.max(maxMounted, mounted() - 1);
        // Being at the bottom isn't enough: the last card must also be mounted, since a
        // virtualized list can be scrolled to its end before it has rendered there. The 1 px of
        // slack absorbs fractional scroll positions.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 && lastShown()) {
          reachedEnd = true;
          break;
        }
      }
      // Sorted numerically on a copy. The 95th percentile is the entry at floor(0.95 × count):
      // index 95 of 100 gaps, while with 20 gaps or fewer it is simply the longest one.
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

/** How the fling meets the map library: arriving during it, or already in and settled. */
type Fling = 'none' | 'landing' | 'settled';

/**
 * One sign-in on a fresh page, with a fling if asked for. A run without one returns scrolled as
 * null, which callers test before recording anything about the fling.
 */
function oneRun(browser: Browser, url: string, size: number, fling: Fling, scripts: readonly WebScript[]) {
  // Compares paths only, so the server's origin and any query string don't matter.
  const isMapLibrary = (requested: string) =>
    scripts.some((script) => script.maplibre && new URL(requested).pathname === script.url);
  return withFreshPage(
    browser,
    { ...APP_MARKS, cards: CARDS_MARK },
    async (page) => {
      // The library's request is seen as it leaves; its timing entry only once it is in.
      const library = page.waitForRequest((request) => isMapLibrary(request.url()), { timeout: 30_000 });
      // A run without a fling never awaits this promise, and its rejection on timeout or page
      // close would otherwise go unhandled. The await further down still sees the rejection,
      // because this handler hangs on a separate branch.
      library.catch(() => undefined);
      const first = await signInAndTime(page, url, benchPatient(size));
      if (fling === 'none') return { first, scrolled: null, landedInFling: false };
      // At this point the request has left but its answer may still be under way, which is just
      // what the landing fling wants; the settled one goes on to wait for the body and a pause.
      const request = await library;
      if (fling === 'settled') {
        await (await request.response())?.finished();
        await page.waitForTimeout(SETTLE_MS);
      }
      // Read inside the page, because resource timings count from the same origin and are compared
      // with it below.
      const flingStart = await page.evaluate(() => performance.now());
      const scrolled = await scrollToEnd(page, `EPS Bench ${size}`);
      const [timing] = (await resourceTimes(page, '.js')).filter((s) => isMapLibrary(s.name));
      // True only if the library's last byte came during the fling: with a start at 2,000 ms and a
      // duration of 1,500 ms, an end at 2,600 counts, one at 1,900 or 3,600 doesn't. No timing
      // entry counts as not landed.
      const landedInFling =
        timing !== undefined &&
        timing.responseEnd > flingStart &&
        timing.responseEnd < flingStart + scrolled.durationMs;
      return { first, scrolled, landedInFling };
    },
    [FRAME_LOG_SCRIPT],
  );
}

const n = (size: number) => size.toLocaleString('en-US');

export const lists: Goal = {
  name: 'lists',
  title: GOAL,
  async run(ctx, app) {
    const browser = await ctx.browser();
    const scripts = webScripts((await app.web()).dir);
    // One list per size, filled once per round, so index i means the same round in every list and
    // the ratios below can pair sizes by it.
    const firstScreen = new Map<number, number[]>(PATIENT_SIZES.map((size) => [size, []]));
    const afterResponse = new Map<number, number[]>(PATIENT_SIZES.map((size) => [size, []]));
    const busy = new Map<number, number[]>(PATIENT_SIZES.map((size) => [size, []]));
    const downloads: number[] = [];
    const ratios: number[] = [];
    const decode: number[] = [];
    const scrolls: ScrollResult[] = [];
    const settled: ScrollResult[] = [];
    const landed: boolean[] = [];
    await app.withDemo({}, async (url) => {
      // A warm-up whose result is dropped, so the first measured run doesn't carry the cold-start
      // cost.
      await oneRun(browser, url, 10, 'none', scripts);
      for (let i = 0; i < ctx.runs; i++) {
        const times: string[] = [];
        for (const size of PATIENT_SIZES) {
          const run = await oneRun(browser, url, size, size === FLUNG ? 'landing' : 'none', scripts);
          firstScreen.get(size)?.push(run.first.firstScreen);
          afterResponse.get(size)?.push(run.first.afterResponse);
          busy.get(size)?.push(run.first.busy);
          if (size === 10_000) downloads.push(run.first.download);
          if (run.scrolled) {
            scrolls.push(run.scrolled);
            landed.push(run.landedInFling);
          }
          times.push(
            `${n(size)} → ${run.first.firstScreen.toFixed(0)} ms (busy ${run.first.busy.toFixed(0)})`,
          );
        }
        // A second fling on its own fresh page: comparing it with the landing fling separates the
        // cost of the library's arrival from that of scrolling itself.
        const calm = await oneRun(browser, url, FLUNG, 'settled', scripts);
        if (calm.scrolled) settled.push(calm.scrolled);
        // A missing figure becomes NaN, so it can't pass for a real time of 0.
        const at = (size: number) => firstScreen.get(size)?.[i] ?? Number.NaN;
        const busyAt = (size: number) => busy.get(size)?.[i] ?? Number.NaN;
        ratios.push(at(10_000) / at(10));
        // Rendering the first cards is taken to cost about the same at both sizes, so the 10-item
        // busy time is subtracted: 130 ms against 60 ms leaves 70 ms for the extra data, under the
        // limit of 80.
        decode.push(busyAt(10_000) - busyAt(10));
        ctx.log(
          `lists ${i + 1}/${ctx.runs}: ${times.join(', ')}; fling longest ${scrolls.at(-1)?.longestFrame.toFixed(0)} ms ` +
            `(library landed in it: ${landed.at(-1)}), settled ${calm.scrolled?.longestFrame.toFixed(0)} ms`,
        );
      }
    });
    const median = (size: number) => spread(firstScreen.get(size) ?? []).median;
    const rows = [
      row(GOAL, 'shell → cards, 10,000 / 10 prescriptions', 'ratio', spread(ratios), { max: MAX_RATIO }),
      ...PATIENT_SIZES.map((size) =>
        row(GOAL, `shell → cards, ${n(size)} prescriptions`, 'ms', spread(firstScreen.get(size) ?? [])),
      ),
      row(GOAL, `  ${n(10_000)}: download, prescriptions' first byte → last`, 'ms', spread(downloads)),
      row(GOAL, `  ${n(10_000)}: main-thread decode (busy beyond the 10-item case)`, 'ms', spread(decode), {
        max: MAX_DECODE_MS,
      }),
      row(GOAL, `  10: render (main-thread busy, first byte → cards)`, 'ms', spread(busy.get(10) ?? [])),
      row(GOAL, `  ${n(10_000)}: last byte → cards`, 'ms', spread(afterResponse.get(10_000) ?? [])),
      row(
        GOAL,
        `fling through ${n(FLUNG)}: 95th-percentile frame`,
        'ms',
        spread(scrolls.map((s) => s.p95Frame)),
        { max: MAX_FRAME_MS },
      ),
      row(
        GOAL,
        `fling through ${n(FLUNG)}: longest frame, the map library arriving`,
        'ms',
        spread(scrolls.map((s) => s.longestFrame)),
        { max: MAX_LONGEST_FRAME_MS },
      ),
      row(
        GOAL,
        `fling through ${n(FLUNG)}: longest frame, the map library settled`,
        'ms',
        spread(settled.map((s) => s.longestFrame)),
        { max: MAX_LONGEST_FRAME_MS },
      ),
      check(GOAL, 'the map library landed inside the fling', landed),
      row(GOAL, 'cards mounted at once, at most', 'count', spread(scrolls.map((s) => s.maxMountedCards)), {
        max: MAX_MOUNTED,
      }),
      check(
        GOAL,
        'the fling reaches the last prescription',
        scrolls.map((s) => s.reachedEnd),
      ),
    ];
    // slice(1) shifts the index by one, so PATIENT_SIZES[i] is the size before this one. Medians
    // of 420 ms at 100 and 465 ms at 1,000 give +45 ms, or 45 / 900 × 1,000 = 50.0 ms per 1,000
    // more.
    const growth = PATIENT_SIZES.slice(1).map((size, i) => {
      const from = PATIENT_SIZES[i];
      const added = median(size) - median(from);
      return (
        `  ${n(from).padStart(6)} → ${n(size).padEnd(6)} ${added >= 0 ? '+' : ''}${added.toFixed(0)} ms, ` +
        `${((added / (size - from)) * 1000).toFixed(1)} ms per 1,000 more`
      );
    });
    const details = [
      'Growth of shell → cards with the list (medians):',
      ...growth,
      `Fling: ${SCROLL_STEP_PX} px a frame; frames per run: ${scrolls.map((s) => s.frames).join(', ')}`,
    ];
    // The Maps become plain objects keyed by size, since JSON.stringify would turn a Map into {}.
    return {
      rows,
      details,
      data: {
        firstScreen: Object.fromEntries(firstScreen),
        afterResponse: Object.fromEntries(afterResponse),
        ratios,
        busy: Object.fromEntries(busy),
        downloads,
        decode,
        scrolls,
        settled,
        landed,
      },
    };
  },
};
