// Goal 2: web start-up to a login screen ready for input, against the blank app's first text;
// and the map library staying out until the dispensers tab shows a map.
import type { Browser } from 'playwright-core';

import { APP_MARKS, fillLogin, openTab, tapIngresar } from '../lib/app_ui';
import { benchPatient } from '../lib/bench_patients';
import { freshPage, markTime, resourceTimes, type ResourceTime } from '../lib/browser';
import { check, row } from '../lib/report';
import { serveStatic } from '../lib/static_server';
import { spread } from '../lib/stats';
import { scriptFor, webScripts, type WebScript } from '../lib/web_export';
import type { BenchContext, Goal } from './goal';

const MAX_RATIO = 1.5;
const GOAL = '2. Web start-up';

async function blankFirstText(browser: Browser, url: string): Promise<number> {
  const { context, page } = await freshPage(browser, { text: `hasText('Blank')` });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await markTime(page, 'text');
  } finally {
    await context.close();
  }
}

interface AppStart {
  loginReady: number;
  scripts: ResourceTime[];
}

async function appLoginReady(browser: Browser, url: string): Promise<AppStart> {
  const { context, page } = await freshPage(browser, APP_MARKS);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const loginReady = await markTime(page, 'loginReady');
    const scripts = (await resourceTimes(page, '.js')).filter((s) => s.startTime <= loginReady);
    return { loginReady, scripts };
  } finally {
    await context.close();
  }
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
  const patient = benchPatient(10);
  return ctx.withDemo({}, async (url) => {
    const { context, page } = await freshPage(browser, {
      ...APP_MARKS,
      data: `hasText('Vence: ')`,
      mapTab: `hasText('Dispensadores')`,
      map: `q('canvas.maplibregl-canvas')`,
    });
    try {
      await page.goto(url);
      await markTime(page, 'loginReady');
      await fillLogin(page, patient.cedula);
      await tapIngresar(page);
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
    } finally {
      await context.close();
    }
  });
}

export const startup: Goal = {
  name: 'startup',
  title: GOAL,
  async run(ctx) {
    const builds = await ctx.web();
    const browser = await ctx.browser();
    const scripts = webScripts(builds.app);
    const blankServer = await serveStatic(builds.blank);
    const blankTimes: number[] = [];
    const appTimes: number[] = [];
    const ratios: number[] = [];
    const mapFree: boolean[] = [];
    let lastStart: AppStart | undefined;
    try {
      await ctx.withDemo({}, async (appUrl) => {
        // One unmeasured pass of each warms Chromium and the servers.
        await blankFirstText(browser, blankServer.url);
        await appLoginReady(browser, appUrl);
        for (let i = 0; i < ctx.runs; i++) {
          const blank = await blankFirstText(browser, blankServer.url);
          const app = await appLoginReady(browser, appUrl);
          blankTimes.push(blank);
          appTimes.push(app.loginReady);
          ratios.push(app.loginReady / blank);
          mapFree.push(!app.scripts.some((s) => scriptFor(scripts, s.name)?.maplibre));
          lastStart = app;
          ctx.log(`start-up ${i + 1}/${ctx.runs}: blank ${blank.toFixed(0)} ms, app ${app.loginReady.toFixed(0)} ms`);
        }
      });
    } finally {
      await blankServer.close();
    }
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
