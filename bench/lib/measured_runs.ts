import type { BenchContext } from '../goals/goal';

/** One warm-up run that is not counted, then `ctx.runs` measured runs, each logged. */
export async function measuredRuns<T>(
  ctx: BenchContext,
  label: string,
  once: () => Promise<T>,
  describe: (run: T) => string,
): Promise<T[]> {
  await once();
  const results: T[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const run = await once();
    results.push(run);
    ctx.log(`${label} ${i + 1}/${ctx.runs}: ${describe(run)}`);
  }
  return results;
}
