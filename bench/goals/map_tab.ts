// A patient signed in for 10 s taps the Mapa tab: how long until the map is drawn with its tiles.
import type { Browser } from 'playwright-core';

import type { Goal } from './goal';
import { openTab } from '../../tools/page_steps';
import { APP_MARKS, CARDS_MARK, readyToSignIn, signInTimed, tapScript, tapTime } from '../lib/app_ui';
import { benchPatient } from '../lib/bench_patients';
import { markTime, resourceTimes, withFreshPage } from '../lib/browser';
import { measuredRuns } from '../lib/measured_runs';
import { check, row } from '../lib/report';
import { spread } from '../lib/stats';
import { scriptFor, webScripts, type WebScript } from '../lib/web_export';

/**
 * Signs in, waits until the patient has been in for ten seconds, opens the map tab and times the
 * canvas, markers and tiles from the tap. It also looks through the scripts the page requested for
 * those holding maplibre-gl, to see whether they were fetched before the home shell showed. A run
 * whose map never shows is kept as a failed one, so it counts against the goal.
 */
const GOAL = '3. Map tab';
const MAX_MS = 1500;
const SIGNED_IN_MS = 10_000;
/** Tiles asked for once the map shows have all come in by then. */
const TILES_SETTLE_MS = 3000;

interface MapRun {
  /** Tap on the tab → canvas, markers and the last of the first tiles in. */
  tapToMap: number | null;
  /**
   * Null when the canvas mark wasn't reached in time; `tapToMap` is then null as well.
   */
  tapToCanvas: number | null;
  tiles: number;
  /** maplibre-gl requested before the home shell showed (during start-up or sign-in). */
  mapBeforeShell: boolean;
  /**
   * Times count from the tap, so a script fetched before it has a negative start.
   */
  maplibreRequests: { url: string; startTime: number; responseEnd: number }[];
  tap: number;
}

function oneRun(browser: Browser, url: string, scripts: readonly WebScript[]): Promise<MapRun> {
  // The `canvas` mark needs all three at once: the canvas element, a kiosk's marker and a loaded
  // tile.
  const watch = {
    ...APP_MARKS,
    cards: CARDS_MARK,
    canvas: `q('canvas.maplibregl-canvas') && shownLabel('Dispensador Bench Norte') && loaded('/tiles/')`,
  };
  return withFreshPage(
    browser,
    watch,
    async (page) => {
      await page.goto(url);
      await readyToSignIn(page, benchPatient(10));
      const home = await signInTimed(page);
      await markTime(page, 'cards');
      // Waits only for what is left of the ten seconds, read on the page's clock like the marks:
      // if 2,500 ms have passed since the shell, it waits 7,500. It never goes below zero.
      await page.waitForTimeout(
        Math.max(0, SIGNED_IN_MS - ((await page.evaluate(() => performance.now())) - home)),
      );
      await openTab(page, 'Mapa');
      const tap = await tapTime(page, 'Mapa');
      // A timeout becomes null instead of an error, so one failed map doesn't stop the bench.
      const canvas = await markTime(page, 'canvas', 20_000).catch(() => null);
      if (canvas !== null) await page.waitForTimeout(TILES_SETTLE_MS);
      const tiles = (await resourceTimes(page, '/tiles/')).filter((t) => t.startTime >= tap);
      // The map is done when the later of canvas and last tile is in. With the tap at 12,000 ms,
      // the canvas at 12,700 and the last tile at 12,950, `tapToMap` is 950.
      const drawn = canvas === null ? null : Math.max(canvas, ...tiles.map((t) => t.responseEnd));
      const maplibreRequests = (await resourceTimes(page, '.js'))
        .filter((s) => scriptFor(scripts, s.name)?.maplibre)
        .map((s) => ({
          url: new URL(s.name).pathname,
          startTime: s.startTime - tap,
          responseEnd: s.responseEnd - tap,
        }));
      // `mapBeforeShell` adds the tap back to compare on the page's clock: with the tap at 11,000
      // and the shell at 1,000, a script stored as -10,200 started at 800, before the shell.
      return {
        tapToMap: drawn === null ? null : drawn - tap,
        tapToCanvas: canvas === null ? null : canvas - tap,
        tiles: tiles.length,
        mapBeforeShell: maplibreRequests.some((s) => s.startTime + tap < home),
        maplibreRequests,
        tap,
      };
    },
    [tapScript(['Mapa'])],
  );
}

export const mapTab: Goal = {
  name: 'map',
  title: GOAL,
  async run(ctx, app) {
    const browser = await ctx.browser();
    const scripts = webScripts((await app.web()).dir);
    const results = await app.withDemo({}, (url) =>
      measuredRuns(
        ctx,
        'map tab',
        () => oneRun(browser, url, scripts),
        (run) => JSON.stringify({ ...run, maplibreRequests: undefined }),
      ),
    );
    // Runs without a map turn into Infinity in the rows, so they weigh as too slow instead of
    // dropping out of the figure.
    const drawn = results.map((r) => r.tapToMap ?? Number.NaN);
    const rows = [
      row(
        GOAL,
        `tap on Mapa after ${SIGNED_IN_MS / 1000} s signed in → map drawn with its tiles`,
        'ms',
        spread(drawn.map((d) => (Number.isNaN(d) ? Infinity : d))),
        { max: MAX_MS },
      ),
      row(
        GOAL,
        'tap on Mapa → map canvas with markers',
        'ms',
        spread(results.map((r) => r.tapToCanvas ?? Infinity)),
      ),
      check(
        GOAL,
        'a map with its tiles drawn in every run',
        results.map((r) => r.tapToMap !== null && r.tiles > 0),
      ),
      check(
        GOAL,
        'no maplibre-gl before the home shell',
        results.map((r) => !r.mapBeforeShell),
      ),
    ];
    // Needs at least one result; with none, `last` would be undefined and the next lines would
    // throw.
    const last = results[results.length - 1];
    const details = [
      `maplibre-gl (last run), from the tap: ${last.maplibreRequests.map((r) => `${r.url} ${r.startTime.toFixed(0)}–${r.responseEnd.toFixed(0)} ms`).join(', ') || 'never requested'}; ` +
        `${last.tiles} tiles after the tap.`,
    ];
    return { rows, details, data: results };
  },
};
