// npm run bench [-- goal ...]: measures the app against its speed goals and prints one table.
// Goals: bundle, startup, lists, first-loads, sign-in (all by default). BENCH_RUNS sets the runs (5).
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { bundle } from './goals/bundle';
import { firstLoads } from './goals/first_loads';
import type { BenchContext, Goal, GoalResult } from './goals/goal';
import { lists } from './goals/lists';
import { signIn } from './goals/sign_in';
import { startup } from './goals/startup';
import { benchPatient, PATIENT_SIZES } from './lib/bench_patients';
import { webBuilds, type WebBuilds } from './lib/builds';
import { withDemoServer } from './lib/demo_server';
import { RESULTS } from './lib/paths';
import { table, type Row } from './lib/report';

const GOALS: readonly Goal[] = [bundle, startup, lists, firstLoads, signIn];

function runsFromEnv(): number {
  const value = process.env.BENCH_RUNS;
  if (value === undefined || value === '') return 5;
  if (!/^\d+$/.test(value) || Number(value) < 1) throw new Error(`BENCH_RUNS must be a whole number ≥ 1, not "${value}"`);
  return Number(value);
}

function chosenGoals(names: readonly string[]): Goal[] {
  if (names.length === 0) return [...GOALS];
  return names.map((name) => {
    const goal = GOALS.find((g) => g.name === name);
    if (goal === undefined) throw new Error(`unknown goal "${name}"; choose from ${GOALS.map((g) => g.name).join(', ')}`);
    return goal;
  });
}

function log(line: string): void {
  console.error(`[bench] ${line}`);
}

function makeContext(runs: number): BenchContext & { dispose(): Promise<void> } {
  let web: Promise<WebBuilds> | undefined;
  let browser: Promise<Browser> | undefined;
  const patients = PATIENT_SIZES.map(benchPatient);
  const ctx = {
    runs,
    log,
    web() {
      if (web === undefined) {
        log('web export of the app and of the blank app');
        web = webBuilds('web');
      }
      return web;
    },
    browser: () => (browser ??= launchChromium()),
    async withDemo<T>(delays: Parameters<BenchContext['withDemo']>[0], body: (url: string) => Promise<T>): Promise<T> {
      const builds = await ctx.web();
      return withDemoServer({ port: builds.port, webRoot: builds.app, delays, patients }, body);
    },
    async dispose() {
      if (browser) await (await browser).close();
    },
  };
  return ctx;
}

async function main(): Promise<void> {
  const runs = runsFromEnv();
  if (runs < 5) log(`BENCH_RUNS=${runs}: fewer than the 5 runs the goals are judged on`);
  const goals = chosenGoals(process.argv.slice(2));
  const ctx = makeContext(runs);
  const results: Record<string, GoalResult | { error: string }> = {};
  const rows: Row[] = [];
  const details: string[] = [];
  try {
    for (const goal of goals) {
      log(`${goal.title}…`);
      try {
        const result = await goal.run(ctx);
        results[goal.name] = result;
        rows.push(...result.rows);
        if (result.details.length > 0) details.push('', `${goal.title}:`, ...result.details);
      } catch (error) {
        const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
        results[goal.name] = { error: message };
        details.push('', `${goal.title}: FAILED TO MEASURE`, message);
      }
    }
  } finally {
    await ctx.dispose();
  }
  const output = [table(rows), ...details].join('\n');
  console.log(output);
  fs.mkdirSync(RESULTS, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  fs.writeFileSync(path.join(RESULTS, `bench-${stamp}.json`), JSON.stringify({ runs, results }, null, 2));
  fs.writeFileSync(path.join(RESULTS, 'latest.txt'), `${output}\n`);
  const failed = Object.values(results).some((r) => 'error' in r);
  process.exitCode = failed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
