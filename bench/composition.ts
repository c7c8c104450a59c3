// npx tsx bench/composition.ts: what the bundles are made of, and where web start-up spends its time.
// Not a goal: it explains the figures of `npm run bench`. Output also goes to bench/results/composition.txt.
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { APP_MARKS } from './lib/app_ui';
import { freshPage, launchChromium, markTime } from './lib/browser';
import { appWebEnv, exportWithOwnCache } from './lib/builds';
import { expoExport, filesWithExt } from './lib/expo_export';
import { BLANK, BUILDS, RESULTS, ROOT } from './lib/paths';
import { bytesBySource, groupBy, packageOf, readSourceMap, sourceAt, type SourceMap } from './lib/source_map';
import { freePort } from './lib/static_server';

const TOP = 25;
const out: string[] = [];
const say = (line = '') => {
  out.push(line);
  console.log(line);
};

const kib = (n: number) => `${(n / 1024).toFixed(1).padStart(8)} KiB`;

/** Bytes per package of every script in an export made with source maps. */
function packageBytes(dir: string): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of filesWithExt(dir, '.js')) {
    const code = fs.readFileSync(path.join(dir, file), 'utf8');
    const map = readSourceMap(path.join(dir, `${file}.map`));
    for (const [name, n] of groupBy(bytesBySource(code, map), packageOf)) totals.set(name, (totals.get(name) ?? 0) + n);
  }
  return totals;
}

function printComparison(title: string, app: Map<string, number>, blank: Map<string, number>) {
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  say(`${title}: app ${kib(sum(app)).trim()}, blank ${kib(sum(blank)).trim()} (minified JS, before Hermes)`);
  say(`  ${'package'.padEnd(44)} ${'app'.padStart(12)} ${'blank'.padStart(12)} ${'extra'.padStart(12)}`);
  const rows = [...app].map(([name, n]) => [name, n, blank.get(name) ?? 0] as const).sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
  for (const [name, n, b] of rows.slice(0, TOP)) say(`  ${name.padEnd(44)} ${kib(n)} ${kib(b)} ${kib(n - b)}`);
  say();
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  hitCount?: number;
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Self time per package of a CPU profile, through the export's source maps. */
function profileByPackage(profile: Profile, maps: Map<string, SourceMap>): [string, number][] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byNode.get(id);
    const micros = profile.timeDeltas[i + 1] ?? 0;
    if (node === undefined) return;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let key: string;
    if (url === '') key = functionName === '(idle)' ? '(idle)' : `(${functionName || 'native'})`;
    else {
      const map = maps.get(new URL(url).pathname);
      const source = map ? sourceAt(map, lineNumber, columnNumber) : null;
      key = source ? packageOf(source) : `(${new URL(url).pathname})`;
    }
    totals.set(key, (totals.get(key) ?? 0) + micros / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

async function startupProfile(webDir: string, port: number) {
  const maps = new Map<string, SourceMap>();
  for (const file of filesWithExt(webDir, '.js')) {
    maps.set(`/${file.split(path.sep).join('/')}`, readSourceMap(path.join(webDir, `${file}.map`)));
  }
  const server = await startDemoServer({ port, webRoot: webDir });
  const browser = await launchChromium();
  try {
    const totals = new Map<string, number>();
    const runs = 5;
    let readyTotal = 0;
    for (let i = 0; i <= runs; i++) {
      const { context, page } = await freshPage(browser, APP_MARKS);
      const cdp: CDPSession = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(server.url, { waitUntil: 'commit' });
      const ready = await markTime(page, 'loginReady');
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      await context.close();
      if (i === 0) continue; // warm-up
      readyTotal += ready;
      for (const [name, ms] of profileByPackage(profile, maps)) totals.set(name, (totals.get(name) ?? 0) + ms);
    }
    say(`Web start-up CPU (navigation → login ready, mean of ${runs} profiled runs: ${(readyTotal / runs).toFixed(0)} ms, profiling included)`);
    for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
      say(`  ${name.padEnd(44)} ${(ms / runs).toFixed(1).padStart(7)} ms`);
    }
    say();
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main() {
  const jsArgs = ['--no-bytecode', '--source-maps'];
  const androidApp = await expoExport({ projectDir: ROOT, platform: 'android', outDir: path.join(BUILDS, 'composition-android-app'), args: jsArgs });
  const androidBlank = await expoExport({ projectDir: BLANK, platform: 'android', outDir: path.join(BUILDS, 'composition-android-blank'), args: jsArgs });
  printComparison('Android bundle', packageBytes(androidApp), packageBytes(androidBlank));

  const port = await freePort();
  const webApp = await exportWithOwnCache({
    projectDir: ROOT,
    platform: 'web',
    outDir: path.join(BUILDS, 'composition-web-app'),
    args: ['--source-maps'],
    env: appWebEnv(port),
  });
  const webBlank = await expoExport({ projectDir: BLANK, platform: 'web', outDir: path.join(BUILDS, 'composition-web-blank'), args: ['--source-maps'] });
  printComparison('Web scripts (all chunks)', packageBytes(webApp), packageBytes(webBlank));

  await startupProfile(webApp, port);
  fs.mkdirSync(RESULTS, { recursive: true });
  fs.writeFileSync(path.join(RESULTS, 'composition.txt'), `${out.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
