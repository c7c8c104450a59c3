// npx tsx bench/composition.ts: what the bundles are made of, and where the web app spends its time.
// Not a goal: it explains the figures of `npm run bench`. Output also goes to bench/results/composition.txt.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { Scenario } from '../demo/patients';
import type { Delays } from '../demo/server';
import { launchChromium } from '../tools/chromium';
import { expoExport } from '../tools/expo_export';
import { scrollToEnd } from './goals/lists';
import { APP_MARKS, CARDS_MARK, readyToSignIn, signInTimed } from './lib/app_ui';
import { benchPatient, PATIENT_SIZES } from './lib/bench_patients';
import { markTime, withFreshPage } from './lib/browser';
import { blankWebBuild, webBuild, workTree } from './lib/builds';
import { withDemoServer } from './lib/demo_server';
import { filesWithExt } from './lib/export_files';
import { BLANK, BUILDS, RESULTS } from './lib/paths';
import { addMean, readMaps, startProfiler } from './lib/profile';
import { bytesBySource, groupBy, packageOf, readSourceMap, type SourceMap } from './lib/source_map';

/**
 * Splits the JavaScript of the app and of a blank app by package, for Android and web, and prints
 * the two side by side. Then it profiles four phases of the web app in Chromium against the demo
 * backend: start-up, sign-in, first loads and a long scroll. The printed lines go through `say`,
 * which also collects them in `out`. main writes that array to disk as its last step, so a run
 * that throws leaves the earlier composition.txt untouched.
 */
const TOP = 25;
const out: string[] = [];
const say = (line = '') => {
  out.push(line);
  console.log(line);
};

/**
 * Eight characters for the number plus " KiB" make 12, the width of the column headers in
 * printComparison: 1,536 bytes give "1.5" after five spaces. Text outside the table trims the
 * padding off.
 */
const kib = (n: number) => `${(n / 1024).toFixed(1).padStart(8)} KiB`;

/** Bytes per package of every script in an export made with source maps. */
async function packageBytes(dir: string): Promise<Map<string, number>> {
  // Summed over all scripts, because a package may be spread over several chunks of a web export.
  // Each script needs its map beside it under the same name plus `.map`.
  const totals = new Map<string, number>();
  for (const file of filesWithExt(dir, '.js')) {
    const code = fs.readFileSync(path.join(dir, file), 'utf8');
    const map = await readSourceMap(path.join(dir, `${file}.map`));
    for (const [name, n] of groupBy(bytesBySource(code, map), packageOf))
      totals.set(name, (totals.get(name) ?? 0) + n);
  }
  return totals;
}

function printComparison(title: string, app: Map<string, number>, blank: Map<string, number>) {
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  say(`${title}: app ${kib(sum(app)).trim()}, blank ${kib(sum(blank)).trim()} (minified JS, before Hermes)`);
  say(`  ${'package'.padEnd(44)} ${'app'.padStart(12)} ${'blank'.padStart(12)} ${'extra'.padStart(12)}`);
  // Rows start from the app's packages, so one found only in the blank bundle has no row, though
  // it counts in the blank total above. The order is by extra bytes, not size: 50 KiB against 0
  // comes before 300 KiB against 290.
  const rows = [...app]
    .map(([name, n]) => [name, n, blank.get(name) ?? 0] as const)
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
  for (const [name, n, b] of rows.slice(0, TOP))
    say(`  ${name.padEnd(44)} ${kib(n)} ${kib(b)} ${kib(n - b)}`);
  say();
}

/**
 * The number of runs kept; profilePhase loads the page once more than this.
 */
const PROFILED_RUNS = 5;
const IDLE = '(idle)';

/**
 * Only `during` is profiled. Each run gets a fresh page, so `before` has to repeat the whole
 * set-up every time and must not rely on an earlier run.
 */
interface Phase {
  /** Brings the page to where the phase starts. */
  before(page: Page): Promise<void>;
  /** Runs the phase; resolves once its end mark is reached. */
  during(page: Page): Promise<void>;
}

/** Mean self time per package over profiled runs of a phase, after one warm-up. */
async function profilePhase(
  browser: Browser,
  url: string,
  maps: Map<string, SourceMap>,
  watch: Record<string, string>,
  phase: Phase,
) {
  const totals = new Map<string, number>();
  // `<=` makes six passes for five kept runs: pass 0 is the warm-up, and its profile is thrown
  // away below.
  for (let i = 0; i <= PROFILED_RUNS; i++) {
    const run = await withFreshPage(browser, watch, async (page) => {
      // Returns as soon as the navigation is committed. Waiting for the load event, the default,
      // would let much of the start-up work pass before the profiler starts.
      await page.goto(url, { waitUntil: 'commit' });
      await phase.before(page);
      const profiler = await startProfiler(page, maps);
      await phase.during(page);
      return profiler.stop();
    });
    // The divisor is the number of kept runs, 5, not the 6 passes made.
    if (i > 0) addMean(totals, run, PROFILED_RUNS);
  }
  return totals;
}

function printProfile(title: string, columns: [string, Map<string, number>][]) {
  say(`${title} — CPU self time by package, mean of ${PROFILED_RUNS} profiled runs`);
  say(`  ${'package'.padEnd(44)} ${columns.map(([name]) => name.padStart(9)).join(' ')}`);
  // The first column picks the rows and their order. A package that appears only in a later column
  // gets no row, and one missing from a later column shows as 0.0 there.
  const first = columns[0][1];
  // Idle time is left out of this sum only; it can still have a row of its own in the table.
  const total = (m: Map<string, number>) =>
    [...m].filter(([n]) => n !== IDLE).reduce((a, [, ms]) => a + ms, 0);
  say(
    `  ${'(all but idle)'.padEnd(44)} ${columns.map(([, m]) => `${total(m).toFixed(1).padStart(6)} ms`).join(' ')}`,
  );
  for (const [name] of [...first].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    say(
      `  ${name.padEnd(44)} ${columns.map(([, m]) => `${(m.get(name) ?? 0).toFixed(1).padStart(6)} ms`).join(' ')}`,
    );
  }
  say();
}

/**
 * Goes no further than readyToSignIn; phases that start at the home shell call signInTimed after
 * it.
 */
const signedIn = (patient: Scenario) => (page: Page) => readyToSignIn(page, patient);

async function phaseProfiles(webApp: string, webBlank: string, port: number) {
  const maps = await readMaps(webApp);
  const patients = PATIENT_SIZES.map(benchPatient);
  const browser = await launchChromium();
  // Serves the app's export for one phase, with that phase's delays. The phases share one port, so
  // each must be awaited before the next one starts.
  const serve = <T>(delays: Delays, body: (url: string) => Promise<T>) =>
    withDemoServer({ port, webRoot: webApp, delays, patients }, body);
  // For phases that begin at the navigation itself, hence the empty `before`. The mark's time is
  // dropped, since only the profile matters here.
  const toMark = (mark: string): Phase => ({
    before: async () => {},
    during: async (page) => void (await markTime(page, mark)),
  });
  try {
    const app = await serve({}, (url) => profilePhase(browser, url, maps, APP_MARKS, toMark('loginReady')));
    // The blank app has its own scripts, so its profile needs its own maps, and its end mark is
    // its text instead of the login screen.
    const blankMaps = await readMaps(webBlank);
    const blank = await withDemoServer({ webRoot: webBlank }, (url) =>
      profilePhase(browser, url, blankMaps, { text: `hasText('Blank')` }, toMark('text')),
    );
    printProfile('Web start-up: navigation → login ready (app), → first text (blank)', [
      ['app', app],
      ['blank', blank],
    ]);

    const ten = benchPatient(10);
    const signIn = await serve({ login: 200 }, (url) =>
      profilePhase(browser, url, maps, APP_MARKS, {
        before: signedIn(ten),
        during: async (page) => void (await signInTimed(page)),
      }),
    );
    printProfile('Sign-in (200 ms delay): tap on "Ingresar" → home shell', [['app', signIn]]);

    const loads = await serve({ formulas: 300, dispensadores: 300, historial: 300 }, (url) =>
      profilePhase(
        browser,
        url,
        maps,
        {
          ...APP_MARKS,
          formulas: CARDS_MARK,
        },
        {
          // The sign-in happens before the profiler starts, so its work stays out of this phase's
          // figures.
          before: async (page) => {
            await signedIn(ten)(page);
            await signInTimed(page);
          },
          // The map and its kiosks show only in their own tab, which this phase leaves alone.
          during: async (page) => {
            await markTime(page, 'formulas');
            // The cards may show before the kiosks' answer is in, so the phase also waits for that
            // request to finish. It is looked up among the resource timings because nothing on
            // this tab shows it.
            await page.waitForFunction(() =>
              performance
                .getEntriesByType('resource')
                .some(
                  (e) =>
                    e.name.includes('/api/paciente/dispensadores') &&
                    (e as PerformanceResourceTiming).responseEnd > 0,
                ),
            );
          },
        },
      ),
    );
    printProfile('First loads (300 ms delays): home shell → prescriptions shown, kiosks in', [
      ['app', loads],
    ]);

    const thousand = benchPatient(1000);
    const scroll = await serve({}, (url) =>
      profilePhase(
        browser,
        url,
        maps,
        { ...APP_MARKS, cards: CARDS_MARK },
        {
          before: async (page) => {
            await signedIn(thousand)(page);
            await signInTimed(page);
            // Waits for the first cards, so that drawing the initial screen isn't charged to the
            // scrolling.
            await markTime(page, 'cards');
          },
          // The text is that of the last prescription, which is how scrollToEnd knows it has
          // arrived. Its frame timings are dropped here.
          during: async (page) => void (await scrollToEnd(page, 'EPS Bench 1000')),
        },
      ),
    );
    printProfile('Scrolling 1,000 prescriptions to the end', [['app', scroll]]);
  } finally {
    // Runs when a phase throws too; otherwise Chromium would be left running.
    await browser.close();
  }
}

async function main() {
  // Without `--no-bytecode` the Android export would hold Hermes bytecode, and packageBytes reads
  // only `.js` files and their maps.
  const jsArgs = ['--no-bytecode', '--source-maps'];
  const androidApp = await expoExport({
    platform: 'android',
    outDir: path.join(BUILDS, 'composition-android-app'),
    args: jsArgs,
  });
  const androidBlank = await expoExport({
    projectDir: BLANK,
    platform: 'android',
    outDir: path.join(BUILDS, 'composition-android-blank'),
    args: jsArgs,
  });
  printComparison('Android bundle', await packageBytes(androidApp), await packageBytes(androidBlank));

  const web = await webBuild({ ...workTree('composition'), label: 'composition' }, ['--source-maps']);
  const blank = await blankWebBuild(['--source-maps']);
  printComparison('Web scripts (all chunks)', await packageBytes(web.dir), await packageBytes(blank));

  await phaseProfiles(web.dir, blank, web.port);
  fs.mkdirSync(RESULTS, { recursive: true });
  fs.writeFileSync(path.join(RESULTS, 'composition.txt'), `${out.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
