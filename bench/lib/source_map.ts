import fs from 'node:fs';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/** A mapped span of generated code: from `column` to the next span or the line's end. */
interface Span {
  column: number;
  source: string | null;
}

/** The spans of each generated line (0-based), by column, read from a source map with the `source-map` package. */
export interface SourceMap {
  lines: Span[][];
}

export async function readSourceMap(file: string): Promise<SourceMap> {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as RawSourceMap;
  const lines: Span[][] = [];
  await SourceMapConsumer.with(raw, null, (consumer) => {
    consumer.eachMapping(
      (m) => {
        const line = (lines[m.generatedLine - 1] ??= []);
        line.push({ column: m.generatedColumn, source: m.source ?? null });
      },
      null,
      SourceMapConsumer.GENERATED_ORDER,
    );
  });
  return { lines };
}

/** Bytes of generated code per source file, from the map of `code`. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (key: string, n: number) => totals.set(key, (totals.get(key) ?? 0) + n);
  code.split('\n').forEach((text, index) => {
    const spans = map.lines[index] ?? [];
    if (spans.length === 0) {
      add('(unmapped)', text.length + 1);
      return;
    }
    add('(unmapped)', spans[0].column);
    spans.forEach((span, i) => {
      const end = i + 1 < spans.length ? spans[i + 1].column : text.length + 1;
      add(span.source ?? '(unmapped)', end - span.column);
    });
  });
  return totals;
}

/** The source file of a generated position (0-based line and column), if mapped. */
export function sourceAt(map: SourceMap, line: number, column: number): string | null {
  const spans = map.lines[line];
  if (spans === undefined) return null;
  let found: Span | undefined;
  for (const span of spans) {
    if (span.column > column) break;
    found = span;
  }
  return found?.source ?? null;
}

/** The package a source belongs to ("react-native-paper", "@scope/name"), or its folder in the app. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('(')) return source;
  const rel = source.replace(/^.*?\/(src|demo|bench)\//, '$1/');
  return rel.split('/').slice(0, 2).join('/');
}

export function groupBy(totals: Map<string, number>, key: (name: string) => string): [string, number][] {
  const grouped = new Map<string, number>();
  for (const [name, n] of totals) grouped.set(key(name), (grouped.get(key(name)) ?? 0) + n);
  return [...grouped].sort((a, b) => b[1] - a[1]);
}
