// npm run bench [-- goal ...] [--baseline <commit>] [--commit <commit>]: measures the app against
// its speed goals under a mid-range phone's profile and prints one table.
// Goals: bundle, startup, map, sign-in, lists, first-loads, sign-in-delayed (all by default).
// BENCH_RUNS sets the runs (7); --baseline measures that commit too, in the same run, beside
// the work tree (or beside --commit, measured instead of the work tree).
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { bundle } from './goals/bundle';
import { firstLoads } from './goals/first_loads';
import type { AppUnderTest, BenchContext, Goal, GoalResult } from './goals/goal';
import { lists } from './goals/lists';
import { mapTab } from './goals/map_tab';
import { signIn } from './goals/sign_in';
import { signInDelayed } from './goals/sign_in_delayed';
import { startup } from './goals/startup';
import { benchPatient, PATIENT_SIZES } from './lib/bench_patients';
import { phoneProfileOn, PHONE_PROFILE } from './lib/browser';
import {
  androidBuild,
  blankWebBuild,
  exportCommit,
  webBuild,
  workTree,
  type AppSource,
  type WebBuild,
} from './lib/builds';
import { withDemoServer } from './lib/demo_server';
import { BLANK, RESULTS } from './lib/paths';
import { table, type Row } from './lib/report';

const GOALS: readonly Goal[] = [bundle, startup, mapTab, signIn, lists, firstLoads, signInDelayed];
const DEFAULT_RUNS = 7;

function runsFromEnv(): number {
  const value = process.env.BENCH_RUNS;
  if (value === undefined || value === '') return DEFAULT_RUNS;
  // The pattern refuses "1e3", "-1" and "2.5", which Number would accept; "0" matches it and is
  // refused by the second test.
  if (!/^\d+$/.test(value) || Number(value) < 1)
    throw new Error(`BENCH_RUNS must be a whole number ≥ 1, not "${value}"`);
  return Number(value);
}

interface Args {
  goals: Goal[];
  baseline: string | null;
  commit: string | null;
}

function parseArgs(argv: readonly string[]): Args {
  const names: string[] = [];
  let baseline: string | null = null;
  let commit: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--baseline' || arg === '--commit') {
      // Advancing i here consumes the value, so it isn't read as a goal name on the next turn. In
      // "--baseline --commit abc" the value starts with "-", so parsing stops instead of taking
      // "--commit" for a commit.
      const value = argv[++i];
      if (value === undefined || value.startsWith('-')) throw new Error(`${arg} needs a commit`);
      if (arg === '--baseline') baseline = value;
      else commit = value;
    } else {
      names.push(arg);
    }
  }
  const goals =
    names.length === 0
      ? [...GOALS]
      : names.map((name) => {
          const goal = GOALS.find((g) => g.name === name);
          if (goal === undefined)
            throw new Error(`unknown goal "${name}"; choose from ${GOALS.map((g) => g.name).join(', ')}`);
          return goal;
        });
  return { goals, baseline, commit };
}

function log(line: string): void {
  // Progress goes to stderr, apart from the table that main prints on stdout.
  console.error(`[bench] ${line}`);
}

/**
 * Keeps the promise rather than its value, so callers that ask while the work is still running
 * share it. A rejection is kept too: a build that failed fails again for later callers without
 * being retried.
 */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

function appUnderTest(source: AppSource): AppUnderTest {
  const patients = PATIENT_SIZES.map(benchPatient);
  const web = once<WebBuild>(() => {
    log(`web export of ${source.label} (${source.commit ?? 'work tree'})`);
    return webBuild(source);
  });
  return {
    source,
    web,
    async withDemo(delays, body) {
      // The build comes first because the demo server needs its port and folder. The export is
      // made when a goal first asks for it and shared by the later goals of the same app.
      const build = await web();
      return withDemoServer({ port: build.port, webRoot: build.dir, delays, patients }, body);
    },
  };
}

function makeContext(runs: number): BenchContext & { dispose(): Promise<void> } {
  let browser: Promise<Browser> | undefined;
  return {
    runs,
    log,
    blankWeb: once(() => blankWebBuild()),
    blankAndroid: once(() => androidBuild(BLANK, 'blank')),
    // Launched at the first call, then shared by the goals and by both apps.
    browser: () => (browser ??= launchChromium()),
    async dispose() {
      // With no launch there is nothing to close; a launch still under way is awaited first.
      if (browser) await (await browser).close();
    },
  };
}

function profileLine(): string {
  if (!phoneProfileOn()) return 'Profile: none (BENCH_PROFILE=none), this machine at full speed on loopback.';
  const { cpuSlowdown, downKbps, upKbps, rttMs } = PHONE_PROFILE;
  return `Profile: CPU ${cpuSlowdown}× slower, ${downKbps / 1000} Mbps down, ${upKbps} kbps up, ${rttMs} ms round trip; files compressed by the demo server.`;
}

async function main(): Promise<void> {
  const runs = runsFromEnv();
  if (runs < DEFAULT_RUNS)
    log(`BENCH_RUNS=${runs}: fewer than the ${DEFAULT_RUNS} runs the goals are judged on`);
  const { goals, baseline, commit } = parseArgs(process.argv.slice(2));
  // A lone app is labelled "app"; with a baseline the two are "before" and "after". The labels
  // must differ, since they key the results.
  const current =
    commit === null
      ? workTree(baseline === null ? 'app' : 'after')
      : exportCommit(commit, baseline === null ? 'app' : 'after');
  // The baseline goes first because table() takes the target and result from the last column.
  const sources = baseline === null ? [current] : [exportCommit(baseline, 'before'), current];
  const apps = sources.map(appUnderTest);
  const ctx = makeContext(runs);
  const results: Record<string, Record<string, GoalResult | { error: string }>> = {};
  // Kept in the order of sources, and so of apps: the index i below picks both an app and its
  // column.
  const columns: { label: string; rows: Row[] }[] = sources.map((s) => ({ label: s.label, rows: [] }));
  const details: string[] = [];
  try {
    for (const goal of goals) {
      // Both apps are measured for one goal before the next goal starts, which keeps the figures
      // being compared close in time.
      for (const [i, app] of apps.entries()) {
        const label = app.source.label;
        log(`${goal.title} (${label})…`);
        results[label] ??= {};
        // A goal that throws loses only its own figures: the error is recorded for that app and
        // goal, and the loop goes on.
        try {
          const result = await goal.run(ctx, app);
          results[label][goal.name] = result;
          columns[i].rows.push(...result.rows);
          if (result.details.length > 0) details.push('', `${goal.title} (${label}):`, ...result.details);
        } catch (error) {
          const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
          results[label][goal.name] = { error: message };
          details.push('', `${goal.title} (${label}): FAILED TO MEASURE`, message);
        }
      }
    }
  } finally {
    await ctx.dispose();
  }
  const heading = [
    profileLine(),
    ...sources.map((s) => `${s.label}: ${s.commit ?? 'work tree'}`),
    `Runs: ${runs}`,
    '',
  ];
  const output = [...heading, table(columns), ...details].join('\n');
  console.log(output);
  fs.mkdirSync(RESULTS, { recursive: true });
  // Colons aren't allowed in Windows file names, so a time of 10:20:30.123Z becomes 10-20-30-123Z.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  fs.writeFileSync(
    path.join(RESULTS, `bench-${stamp}.json`),
    JSON.stringify({ runs, sources, results }, null, 2),
  );
  fs.writeFileSync(path.join(RESULTS, 'latest.txt'), `${output}\n`);
  // Only a goal that couldn't be measured makes the exit code 1; one that was measured and missed
  // shows MISS in the table and leaves it at 0.
  const failed = Object.values(results).some((byGoal) => Object.values(byGoal).some((r) => 'error' in r));
  process.exitCode = failed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
