import type { Spread } from './stats';

export type Unit = 'ratio' | 'ms' | 'KiB' | 'count';

/** One line of the table: a measured figure against its goal. */
export interface Row {
  goal: string;
  measure: string;
  unit: Unit;
  spread: Spread;
  /** The goal as shown, e.g. "≤ 1.80". */
  target: string;
  /** Whether the median meets the goal; null for figures shown only for context. */
  pass: boolean | null;
}

function fmt(value: number, unit: Unit): string {
  switch (unit) {
    case 'ratio':
      return value.toFixed(2);
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'KiB':
      return `${(value / 1024).toFixed(0)} KiB`;
    case 'count':
      return value.toFixed(0);
  }
}

export function row(
  goal: string,
  measure: string,
  unit: Unit,
  spread: Spread,
  target?: { max: number } | { min: number },
): Row {
  if (target === undefined) return { goal, measure, unit, spread, target: '', pass: null };
  if ('max' in target) {
    return { goal, measure, unit, spread, target: `≤ ${fmt(target.max, unit)}`, pass: spread.median <= target.max };
  }
  return { goal, measure, unit, spread, target: `≥ ${fmt(target.min, unit)}`, pass: spread.median >= target.min };
}

/** A yes/no check, shown as a row whose runs are 1 (held) or 0 (did not). */
export function check(goal: string, measure: string, held: readonly boolean[]): Row {
  const runs = held.map((h) => (h ? 1 : 0));
  const all = runs.every((r) => r === 1);
  return {
    goal,
    measure,
    unit: 'count',
    spread: { median: runs.filter((r) => r === 1).length, min: Math.min(...runs), max: Math.max(...runs), runs },
    target: `held in ${runs.length}/${runs.length}`,
    pass: all,
  };
}

export function table(rows: readonly Row[]): string {
  const header = ['Goal', 'Measure', 'Median', 'Min', 'Max', 'Runs', 'Target', 'Result'];
  const lines = rows.map((r) => {
    const isCheck = r.target.startsWith('held');
    const cell = (v: number) => (isCheck ? (v === 1 ? 'yes' : 'no') : fmt(v, r.unit));
    return [
      r.goal,
      r.measure,
      isCheck ? `${r.spread.median}/${r.spread.runs.length}` : fmt(r.spread.median, r.unit),
      cell(r.spread.min),
      cell(r.spread.max),
      String(r.spread.runs.length),
      r.target,
      r.pass === null ? '' : r.pass ? 'pass' : 'MISS',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const render = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [render(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(render)].join('\n');
}
