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
  if (Number.isNaN(value)) return '–';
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
    return {
      goal,
      measure,
      unit,
      spread,
      target: `≤ ${fmt(target.max, unit)}`,
      pass: spread.median <= target.max,
    };
  }
  return {
    goal,
    measure,
    unit,
    spread,
    target: `≥ ${fmt(target.min, unit)}`,
    pass: spread.median >= target.min,
  };
}

/** A yes/no check, shown as a row whose runs are 1 (held) or 0 (did not). */
export function check(goal: string, measure: string, held: readonly boolean[]): Row {
  const runs = held.map((h) => (h ? 1 : 0));
  const all = runs.length > 0 && runs.every((r) => r === 1);
  return {
    goal,
    measure,
    unit: 'count',
    spread: {
      median: runs.filter((r) => r === 1).length,
      min: Math.min(...runs),
      max: Math.max(...runs),
      runs,
    },
    target: `held in ${runs.length}/${runs.length}`,
    pass: all,
  };
}

/** The rows one app gave, under its column's label. */
export interface Column {
  label: string;
  rows: readonly Row[];
}

function cell(r: Row): string {
  if (r.target.startsWith('held')) return `${r.spread.median}/${r.spread.runs.length}`;
  const { median, min, max, runs } = r.spread;
  if (runs.length === 1) return fmt(median, r.unit);
  return `${fmt(median, r.unit)} (${fmt(min, r.unit)}–${fmt(max, r.unit)})`;
}

/**
 * One line per measure, a "median (min–max)" column per app; target and result are the
 * last column's, the work tree's.
 */
export function table(columns: readonly Column[]): string {
  const key = (r: Row) => `${r.goal}\u0000${r.measure}`;
  const order: Row[] = [];
  const seen = new Set<string>();
  for (const column of [...columns].reverse()) {
    for (const r of column.rows) {
      if (!seen.has(key(r))) {
        seen.add(key(r));
        order.push(r);
      }
    }
  }
  // Keep the goals' own order: the rows of the work tree first, then any only the others gave.
  const last = columns[columns.length - 1];
  const header = [
    'Goal',
    'Measure',
    ...columns.map((c) => `${c.label}: median (min–max)`),
    'Runs',
    'Target',
    'Result',
  ];
  const lines = order.map((r) => {
    const cells = columns.map((c) => {
      const found = c.rows.find((x) => key(x) === key(r));
      return found ? cell(found) : '–';
    });
    const mine = last.rows.find((x) => key(x) === key(r));
    return [
      r.goal,
      r.measure,
      ...cells,
      String(mine?.spread.runs.length ?? r.spread.runs.length),
      r.target,
      mine === undefined || mine.pass === null ? '' : mine.pass ? 'pass' : 'MISS',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const render = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [render(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(render)].join(
    '\n',
  );
}
