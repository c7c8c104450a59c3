import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { filesWithExt } from './export_files';
import { packageOf, readSourceMap, sourceAt, type SourceMap } from './source_map';

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The source maps of a web export made with `--source-maps`, by script path. */
export async function readMaps(webDir: string): Promise<Map<string, SourceMap>> {
  const maps = new Map<string, SourceMap>();
  for (const file of filesWithExt(webDir, '.js')) {
    maps.set(`/${file.split(path.sep).join('/')}`, await readSourceMap(path.join(webDir, `${file}.map`)));
  }
  return maps;
}

/** A sampling CPU profiler on one page; `stop` gives self time (ms) per package. */
export async function startProfiler(page: Page, maps: Map<string, SourceMap>) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return {
    async stop(): Promise<Map<string, number>> {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      await cdp.detach();
      return selfTimeByPackage(profile, maps);
    },
  };
}

function selfTimeByPackage(profile: Profile, maps: Map<string, SourceMap>): Map<string, number> {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byNode.get(id);
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (node === undefined) return;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let key: string;
    if (url === '' || !url.startsWith('http')) {
      // V8's own entries, such as (idle), (program) and (garbage collector), keep their names.
      key = functionName.startsWith('(') ? functionName : `(${functionName || 'native'})`;
    } else {
      const pathname = new URL(url).pathname;
      const map = maps.get(pathname);
      const source = map ? sourceAt(map, lineNumber, columnNumber) : null;
      key = source ? packageOf(source) : `(${path.basename(pathname)})`;
    }
    totals.set(key, (totals.get(key) ?? 0) + ms);
  });
  return totals;
}

/** Adds `b` into `a`, each figure divided by `runs`. */
export function addMean(a: Map<string, number>, b: Map<string, number>, runs: number): void {
  for (const [name, ms] of b) a.set(name, (a.get(name) ?? 0) + ms / runs);
}
