import type { Browser } from 'playwright-core';

import type { Delays } from '../../demo/server';
import type { AppSource, WebBuild } from '../lib/builds';
import type { Row } from '../lib/report';

/** One app measured by the bench: the work tree, or a baseline commit beside it. */
export interface AppUnderTest {
  source: AppSource;
  /** Its web export, made once per bench. */
  web(): Promise<WebBuild>;
  /** Runs `body` with the demo backend serving this app's web export, with these delays. */
  withDemo<T>(delays: Delays, body: (url: string) => Promise<T>): Promise<T>;
}

export interface BenchContext {
  /** Measured runs per figure (the goals are judged on 7). */
  runs: number;
  log(line: string): void;
  /** The blank app's web export, made once per bench. */
  blankWeb(): Promise<string>;
  /** The blank app's Android export, made once per bench. */
  blankAndroid(): Promise<string>;
  browser(): Promise<Browser>;
}

export interface GoalResult {
  rows: Row[];
  /** Lines printed under the table. */
  details: string[];
  /** Raw figures, kept in bench/results/. */
  data: unknown;
}

export interface Goal {
  name: string;
  title: string;
  run(ctx: BenchContext, app: AppUnderTest): Promise<GoalResult>;
}
