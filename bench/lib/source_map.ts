import fs from 'node:fs';

/** One mapped span of a generated line: from `column` to the next segment, from source `source`. */
interface Segment {
  column: number;
  source: number;
}

export interface SourceMap {
  sources: string[];
  /** Segments of each generated line, by column. */
  lines: Segment[][];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad VLQ digit "${char}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export function readSourceMap(file: string): SourceMap {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as { sources: string[]; mappings: string };
  let source = 0;
  const lines = raw.mappings.split(';').map((line) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const part of line.split(',')) {
      if (part === '') continue;
      const fields = decodeVlq(part);
      column += fields[0];
      // Segments of one field map to nothing; the rest carry source, line, column (and name).
      if (fields.length > 1) {
        source += fields[1];
        segments.push({ column, source });
      } else {
        segments.push({ column, source: -1 });
      }
    }
    return segments;
  });
  return { sources: raw.sources, lines };
}

/** Bytes of generated code per source file, from the map of `code`. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (key: string, n: number) => totals.set(key, (totals.get(key) ?? 0) + n);
  code.split('\n').forEach((text, index) => {
    const segments = map.lines[index] ?? [];
    if (segments.length === 0) {
      add('(unmapped)', text.length + 1);
      return;
    }
    add('(unmapped)', segments[0].column);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : text.length + 1;
      add(segment.source < 0 ? '(unmapped)' : map.sources[segment.source], end - segment.column);
    });
  });
  return totals;
}

/** The source file of a generated position (0-based line and column), if mapped. */
export function sourceAt(map: SourceMap, line: number, column: number): string | null {
  const segments = map.lines[line];
  if (segments === undefined) return null;
  let found: Segment | undefined;
  for (const segment of segments) {
    if (segment.column > column) break;
    found = segment;
  }
  return found === undefined || found.source < 0 ? null : map.sources[found.source];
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
