// Web start-up to a login screen ready for input, against the blank app's first text, both
// served by the demo server with its compression; and the scripts it takes to get there.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import type { Goal } from './goal';
import { APP_MARKS } from '../lib/app_ui';
import { markTime, resourceTimes, withFreshPage, type ResourceTime } from '../lib/browser';
import { withDemoServer } from '../lib/demo_server';
import { filesWithExt } from '../lib/export_files';
import { check, row } from '../lib/report';
import { spread } from '../lib/stats';
import { scriptFor, webScripts } from '../lib/web_export';

/**
 * A blank app showing its text at 400 ms allows the login screen 520 ms.
 */
const MAX_RATIO = 1.3;
/**
 * Applies to compressed bytes as sent; the gzip ratio is reported without a limit.
 */
const MAX_JS_RATIO = 2;
const GOAL = '2. Web start-up';

/**
 * firstText is in milliseconds on the page's clock.
 */
interface BlankStart {
  firstText: number;
  /** Its scripts' bytes as the demo server sent them. */
  sentBytes: number;
}

/**
 * Navigation resolves at commit, so the wait for the mark starts early. The load event is awaited
 * only after the time is taken: it lets the page's scripts finish before their sizes are added up,
 * without affecting firstText.
 */
function blankFirstText(browser: Browser, url: string): Promise<BlankStart> {
  return withFreshPage(browser, { text: `hasText('Blank')` }, async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    const firstText = await markTime(page, 'text');
    await page.waitForLoadState('load');
    return { firstText, sentBytes: sentBytes(await resourceTimes(page, '.js')) };
  });
}

/**
 * encodedBodySize is the body before decompression, without headers, so the sum depends on the
 * compression the server applied.
 */
const sentBytes = (scripts: readonly ResourceTime[]) =>
  scripts.reduce((sum, script) => sum + script.encodedBodySize, 0);

/**
 * loginReady is in milliseconds on the page's clock, and scripts holds just those whose request
 * began no later than that.
 */
interface AppStart {
  loginReady: number;
  scripts: ResourceTime[];
}

/**
 * Scripts are filtered by when they were requested, not when they finished: with the login ready
 * at 600 ms, one started at 580 counts towards start-up and one started at 620, such as a later
 * preload, doesn't.
 */
function appLoginReady(browser: Browser, url: string): Promise<AppStart> {
  return withFreshPage(browser, APP_MARKS, async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    const loginReady = await markTime(page, 'loginReady');
    const scripts = (await resourceTimes(page, '.js')).filter((s) => s.startTime <= loginReady);
    return { loginReady, scripts };
  });
}

/**
 * Compresses the exported file itself at the highest level, giving a size that doesn't depend on
 * the server's own compression.
 */
const gzipBytes = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;

export const startup: Goal = {
  name: 'startup',
  title: GOAL,
  async run(ctx, app) {
    const build = await app.web();
    const blankDir = await ctx.blankWeb();
    const browser = await ctx.browser();
    const scripts = webScripts(build.dir);
    const blankTimes: number[] = [];
    const appTimes: number[] = [];
    const ratios: number[] = [];
    const mapFree: boolean[] = [];
    const initialGzip: number[] = [];
    const initialSent: number[] = [];
    const blankSent: number[] = [];
    // Kept outside the loop because the details printed at the end describe the last run's
    // scripts.
    let lastStart: AppStart | undefined;
    // Both builds are served by the demo server, with the same compression.
    await withDemoServer({ webRoot: blankDir }, (blankUrl) =>
      app.withDemo({}, async (appUrl) => {
        // One unmeasured pass of each warms Chromium and the servers' compressed copies.
        await blankFirstText(browser, blankUrl);
        await appLoginReady(browser, appUrl);
        // Blank and app alternate within each round, so a slow spell of the machine tends to hit
        // both, and each ratio is taken from two neighbouring measurements.
        for (let i = 0; i < ctx.runs; i++) {
          const blank = await blankFirstText(browser, blankUrl);
          const start = await appLoginReady(browser, appUrl);
          blankTimes.push(blank.firstText);
          blankSent.push(blank.sentBytes);
          appTimes.push(start.loginReady);
          ratios.push(start.loginReady / blank.firstText);
          initialSent.push(sentBytes(start.scripts));
          // One map library script among those requested before the login screen makes this
          // round's entry false.
          mapFree.push(!start.scripts.some((s) => scriptFor(scripts, s.name)?.maplibre));
          // Timing entries are mapped to the export's scripts; the Set counts a script requested
          // twice once, and requests matching no exported script are dropped.
          const loaded = new Set(
            start.scripts.map((s) => scriptFor(scripts, s.name)).filter((s) => s !== undefined),
          );
          initialGzip.push([...loaded].reduce((sum, s) => sum + gzipBytes(path.join(build.dir, s.url)), 0));
          lastStart = start;
          ctx.log(
            `start-up ${i + 1}/${ctx.runs}: blank ${blank.firstText.toFixed(0)} ms, app ${start.loginReady.toFixed(0)} ms`,
          );
        }
      }),
    );
    // Counts every .js file of the blank export, whether or not the page loaded it, and needs
    // computing once because the files don't change between runs.
    const blankGzip = filesWithExt(blankDir, '.js').reduce(
      (sum, file) => sum + gzipBytes(path.join(blankDir, file)),
      0,
    );
    const rows = [
      row(GOAL, 'navigation → "Ingresar" ready / blank first text', 'ratio', spread(ratios), {
        max: MAX_RATIO,
      }),
      row(GOAL, 'app: navigation → "Ingresar" ready', 'ms', spread(appTimes)),
      row(GOAL, 'blank: navigation → first text', 'ms', spread(blankTimes)),
      row(
        GOAL,
        'initial web JS as sent (brotli): app / blank',
        'ratio',
        spread(initialSent.map((b, i) => b / (blankSent[i] ?? Number.NaN))),
        { max: MAX_JS_RATIO },
      ),
      row(GOAL, 'initial web JS as sent: app', 'KiB', spread(initialSent)),
      row(GOAL, 'initial web JS as sent: blank', 'KiB', spread(blankSent)),
      row(
        GOAL,
        '  the same files gzip-compressed: app / blank',
        'ratio',
        spread(initialGzip.map((b) => b / blankGzip)),
      ),
      check(GOAL, 'no maplibre-gl before the login screen', mapFree),
    ];
    // One line per script with its request and end times, raw size, gzip size and path. A script
    // that isn't found in the export shows "?" for its size and an empty gzip column.
    const loaded = (lastStart?.scripts ?? []).map((s) => {
      const script = scriptFor(scripts, s.name);
      const size = script ? `${(script.bytes / 1024).toFixed(0)} KiB` : '?';
      const gz = script ? `${(gzipBytes(path.join(build.dir, script.url)) / 1024).toFixed(0)} KiB gzip` : '';
      return `  ${s.startTime.toFixed(0).padStart(5)}–${s.responseEnd.toFixed(0).padStart(5)} ms  ${size.padStart(8)} ${gz.padStart(13)}  ${new URL(s.name).pathname}${script?.maplibre ? '  (maplibre-gl)' : ''}`;
    });
    const details = [
      'Scripts requested before the login screen was ready (last run):',
      ...loaded,
      'Scripts of the web export:',
      ...scripts.map(
        (s) =>
          `  ${(s.bytes / 1024).toFixed(0).padStart(6)} KiB  ${s.url}${s.maplibre ? '  (maplibre-gl)' : ''}`,
      ),
    ];
    // The blank gzip size is a single number here, while the other figures are lists with one
    // entry per round, apart from lastStart.
    return {
      rows,
      details,
      data: { blankTimes, appTimes, ratios, initialGzip, blankGzip, initialSent, blankSent, lastStart },
    };
  },
};
