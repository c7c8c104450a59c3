// Goal 2: web start-up to a login screen ready for input, against the blank app's first text;
// and the map library staying out until the dispensers tab shows a map.
import type { Browser } from 'playwright-core';

import { openTab } from '../../tools/page_steps';
import { APP_MARKS, readyToSignIn, signInTimed } from '../lib/app_ui';
import { benchPatient } from '../lib/bench_patients';
import { markTime, resourceTimes, withFreshPage, type ResourceTime } from '../lib/browser';
import { withDemoServer } from '../lib/demo_server';
import { check, row } from '../lib/report';
import { spread } from '../lib/stats';
import { scriptFor, webScripts, type WebScript } from '../lib/web_export';
import type { BenchContext, Goal } from './goal';

const MAX_RATIO = 1.5;
const GOAL = '2. Web start-up';

function blankFirstText(browser: Browser, url: string): Promise<number> {
  return withFreshPage(browser, { text: `hasText('Blank')` }, async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    return markTime(page, 'text');
  });
}

interface AppStart {
  loginReady: number;
  scripts: ResourceTime[];
}

function appLoginReady(browser: Browser, url: string): Promise<AppStart> {
  return withFreshPage(browser, APP_MARKS, async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    const loginReady = await markTime(page, 'loginReady');
    const scripts = (await resourceTimes(page, '.js')).filter((s) => s.startTime <= loginReady);
    return { loginReady, scripts };
  });
}

interface MapCheck {
  deferred: boolean;
  /** When the dispensers tab was chosen. */
  asked: number;
  tabShown: number;
  mapShown: number | null;
  maplibreRequests: { url: string; startTime: number }[];
}

/** Signs in, lets the first loads settle, then opens the dispensers tab and watches for maplibre-gl. */
async function mapCheck(ctx: BenchContext, scripts: readonly WebScript[]): Promise<MapCheck> {
  const browser = await ctx.browser();
  const watch = {
    ...APP_MARKS,
    data: `hasText('Vence: ')`,
    mapTab: `hasText('Dispensadores')`,
    map: `q('canvas.maplibregl-canvas')`,
  };
  return ctx.withDemo({}, (url) =>
    withFreshPage(browser, watch, async (page) => {
      await page.goto(url);
      await readyToSignIn(page, benchPatient(10));
      await signInTimed(page);
      await markTime(page, 'data');
      await page.waitForTimeout(1500);
      const asked = await page.evaluate(() => performance.now());
      await openTab(page, 'Mapa');
      const tabShown = await markTime(page, 'mapTab');
      const mapShown = await markTime(page, 'map', 15_000).catch(() => null);
      const maplibreRequests = (await resourceTimes(page, '.js'))
        .filter((s) => scriptFor(scripts, s.name)?.maplibre)
        .map((s) => ({ url: new URL(s.name).pathname, startTime: s.startTime }));
      const deferred = maplibreRequests.every((s) => s.startTime >= asked);
      return { deferred, asked, tabShown, mapShown, maplibreRequests };
    }),
  );
}

export const startup: Goal = {
  name: 'startup',
  title: GOAL,
  async run(ctx) {
    const builds = await ctx.web();
    const browser = await ctx.browser();
    const scripts = webScripts(builds.app);
    const blankTimes: number[] = [];
    const appTimes: number[] = [];
    const ratios: number[] = [];
    const mapFree: boolean[] = [];
    let lastStart: AppStart | undefined;
    // Both builds are served by the demo server, so they load alike.
    await withDemoServer({ webRoot: builds.blank }, (blankUrl) =>
      ctx.withDemo({}, async (appUrl) => {
        // One unmeasured pass of each warms Chromium and the servers.
        await blankFirstText(browser, blankUrl);
        await appLoginReady(browser, appUrl);
        for (let i = 0; i < ctx.runs; i++) {
          const blank = await blankFirstText(browser, blankUrl);
          const app = await appLoginReady(browser, appUrl);
          blankTimes.push(blank);
          appTimes.push(app.loginReady);
          ratios.push(app.loginReady / blank);
          mapFree.push(!app.scripts.some((s) => scriptFor(scripts, s.name)?.maplibre));
          lastStart = app;
          ctx.log(`start-up ${i + 1}/${ctx.runs}: blank ${blank.toFixed(0)} ms, app ${app.loginReady.toFixed(0)} ms`);
        }
      }),
    );
    const map = await mapCheck(ctx, scripts);
    const rows = [
      row(GOAL, 'login ready / blank first text', 'ratio', spread(ratios), { max: MAX_RATIO }),
      row(GOAL, 'app: navigation → login ready', 'ms', spread(appTimes)),
      row(GOAL, 'blank: navigation → first text', 'ms', spread(blankTimes)),
      check(GOAL, 'no maplibre-gl before login ready', mapFree),
      check(GOAL, 'maplibre-gl only once the map tab shows', [map.deferred]),
    ];
    const loaded = (lastStart?.scripts ?? []).map((s) => {
      const script = scriptFor(scripts, s.name);
      const size = script ? `${(script.bytes / 1024).toFixed(0)} KiB` : '?';
      return `  ${s.startTime.toFixed(0).padStart(5)} ms  ${size.padStart(8)}  ${new URL(s.name).pathname}${script?.maplibre ? '  (maplibre-gl)' : ''}`;
    });
    const details = [
      'Scripts requested before the login screen was ready (last run):',
      ...loaded,
      'Scripts of the web export:',
      ...scripts.map((s) => `  ${(s.bytes / 1024).toFixed(0).padStart(6)} KiB  ${s.url}${s.maplibre ? '  (maplibre-gl)' : ''}`),
      `Dispensers tab chosen at ${map.asked.toFixed(0)} ms, shown at ${map.tabShown.toFixed(0)} ms, map canvas at ${map.mapShown?.toFixed(0) ?? 'never'} ms; ` +
        `maplibre-gl requested at ${map.maplibreRequests.map((r) => `${r.startTime.toFixed(0)} ms (${r.url})`).join(', ') || 'never'}.`,
    ];
    return { rows, details, data: { blankTimes, appTimes, ratios, lastStart, map } };
  },
};
