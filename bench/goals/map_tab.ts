// A patient taps the Mapa tab 0.3 s after the first card, or after 10 s signed in: how long until
// the map is drawn with its tiles.
import type { Browser } from 'playwright-core';

import type { Goal } from './goal';
import { openTab } from '../../tools/page_steps';
import { APP_MARKS, CARDS_MARK, readyToSignIn, signInTimed, tapScript, tapTime } from '../lib/app_ui';
import { benchPatient } from '../lib/bench_patients';
import { markTime, resourceTimes, TILE_DRAW_SCRIPT, tileDraws, withFreshPage } from '../lib/browser';
import { measuredRuns } from '../lib/measured_runs';
import { check, row } from '../lib/report';
import { spread } from '../lib/stats';
import { scriptFor, webScripts, type WebScript } from '../lib/web_export';

const GOAL = '3. Map tab';
/** Tapped at once: the library may still be on its way. */
const EARLY_MAX_MS = 1300;
const EARLY_AFTER_CARD_MS = 300;
/** Tapped after a while: the library is in and the map built, so the tap only shows it. */
const LATE_MAX_MS = 500;
const SIGNED_IN_MS = 10_000;
/** Tiles asked for once the map shows have all come in by then. */
const TILES_SETTLE_MS = 3000;

interface MapRun {
  /** Tap on the tab → the first draw after the last of the first tiles became a texture. */
  tapToMap: number | null;
  /** Tap on the tab → canvas, markers and the last of the first tiles in. */
  tapToLastTile: number | null;
  /**
   * Null when the canvas mark wasn't reached in time; `tapToMap` is then null as well.
   */
  tapToCanvas: number | null;
  /** Tile requests of the map, before the tap (a map built ahead) and after. */
  tiles: number;
  /** maplibre-gl requested before the home shell showed (during start-up or sign-in). */
  mapBeforeShell: boolean;
  /**
   * Times count from the tap, so a script fetched before it has a negative start.
   */
  maplibreRequests: { url: string; startTime: number; responseEnd: number }[];
  tap: number;
}

/** `early`: tapped 0.3 s after the first card; else after 10 s signed in. */
function oneRun(
  browser: Browser,
  url: string,
  scripts: readonly WebScript[],
  early: boolean,
): Promise<MapRun> {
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
      const cards = await markTime(page, 'cards');
      const [from, wait] = early ? [cards, EARLY_AFTER_CARD_MS] : [home, SIGNED_IN_MS];
      await page.waitForTimeout(Math.max(0, wait - ((await page.evaluate(() => performance.now())) - from)));
      await openTab(page, 'Mapa');
      const tap = await tapTime(page, 'Mapa');
      const canvas = await markTime(page, 'canvas', 20_000).catch(() => null);
      if (canvas !== null) await page.waitForTimeout(TILES_SETTLE_MS);
      // A map built out of sight may have its tiles in before the tap; then the tap only shows them.
      const tiles = await resourceTimes(page, '/tiles/');
      const lastTile = canvas === null ? null : Math.max(canvas, ...tiles.map((t) => t.responseEnd));
      const gl = await tileDraws(page);
      const lastTexture = Math.max(...gl.textures.filter((at) => at >= tap));
      const firstDraw = gl.draws.find((d) => d.at >= lastTexture)?.at;
      const drawn = canvas === null || firstDraw === undefined ? null : Math.max(canvas, firstDraw);
      const maplibreRequests = (await resourceTimes(page, '.js'))
        .filter((s) => scriptFor(scripts, s.name)?.maplibre)
        .map((s) => ({
          url: new URL(s.name).pathname,
          startTime: s.startTime - tap,
          responseEnd: s.responseEnd - tap,
        }));
      return {
        tapToMap: drawn === null ? null : drawn - tap,
        tapToLastTile: lastTile === null ? null : lastTile - tap,
        tapToCanvas: canvas === null ? null : canvas - tap,
        tiles: tiles.length,
        mapBeforeShell: maplibreRequests.some((s) => s.startTime + tap < home),
        maplibreRequests,
        tap,
      };
    },
    [tapScript(['Mapa']), TILE_DRAW_SCRIPT],
  );
}

export const mapTab: Goal = {
  name: 'map',
  title: GOAL,
  async run(ctx, app) {
    const browser = await ctx.browser();
    const scripts = webScripts((await app.web()).dir);
    const byCase = await app.withDemo({}, async (url) => {
      const measure = (early: boolean) =>
        measuredRuns(
          ctx,
          early ? 'map tab, early' : 'map tab',
          () => oneRun(browser, url, scripts, early),
          (run) => JSON.stringify({ ...run, maplibreRequests: undefined }),
        );
      return { early: await measure(true), late: await measure(false) };
    });
    const results = [...byCase.early, ...byCase.late];
    const drawn = (runs: readonly MapRun[]) => spread(runs.map((r) => r.tapToMap ?? Infinity));
    const rows = [
      row(
        GOAL,
        `tap on Mapa ${EARLY_AFTER_CARD_MS / 1000} s after the first card → tiles drawn`,
        'ms',
        drawn(byCase.early),
        { max: EARLY_MAX_MS },
      ),
      row(
        GOAL,
        `tap on Mapa after ${SIGNED_IN_MS / 1000} s signed in → tiles drawn (first draw)`,
        'ms',
        drawn(byCase.late),
        { max: LATE_MAX_MS },
      ),
      row(
        GOAL,
        `  after ${SIGNED_IN_MS / 1000} s: tap → last first tile in`,
        'ms',
        spread(byCase.late.map((r) => r.tapToLastTile ?? Infinity)),
      ),
      row(
        GOAL,
        `  after ${SIGNED_IN_MS / 1000} s: tap → map canvas with markers`,
        'ms',
        spread(byCase.late.map((r) => r.tapToCanvas ?? Infinity)),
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
    const describe = (run: MapRun | undefined) =>
      `${run?.maplibreRequests.map((r) => `${r.url} ${r.startTime.toFixed(0)}–${r.responseEnd.toFixed(0)} ms`).join(', ') || 'never requested'}; ` +
      `${run?.tiles ?? 0} tiles.`;
    const details = [
      `maplibre-gl (last early run), from the tap: ${describe(byCase.early.at(-1))}`,
      `maplibre-gl (last run after ${SIGNED_IN_MS / 1000} s), from the tap: ${describe(byCase.late.at(-1))}`,
    ];
    return { rows, details, data: results };
  },
};
