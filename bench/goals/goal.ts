import type { Browser } from 'playwright-core';

import type { Delays } from '../../demo/server';
import type { WebBuilds } from '../lib/builds';
import type { Row } from '../lib/report';

export interface BenchContext {
  /** Measured runs per figure (at least 5 for a full bench). */
  runs: number;
  log(line: string): void;
  /** Web builds of the app and the blank app, made once per bench. */
  web(): Promise<WebBuilds>;
  browser(): Promise<Browser>;
  /** Runs `body` with the demo backend serving the app's web build, with these delays. */
  withDemo<T>(delays: Delays, body: (url: string) => Promise<T>): Promise<T>;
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
  run(ctx: BenchContext): Promise<GoalResult>;
}
