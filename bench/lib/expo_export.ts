/*
 * Runs the Expo command line to export a project, then reads what the export left on disk.
 * expoExport has to finish first: the file listing, the byte totals and the asset list all work on
 * the folder it returns. Paths from filesWithExt are relative to the folder searched, which is the
 * form totalBytes expects next to the same `dir`.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './paths';

export type Platform = 'android' | 'web';

export interface ExportOptions {
  /** The Expo project: the app (ROOT) or the blank app. */
  projectDir: string;
  platform: Platform;
  outDir: string;
  env?: Record<string, string>;
  /** Extra arguments, e.g. ['--no-bytecode', '--source-maps']. */
  args?: string[];
}

const EXPO_BIN = path.join(ROOT, 'node_modules', '.bin', 'expo');

/** Runs `expo export` from the project's own folder, with the root's node_modules. */
export async function expoExport(options: ExportOptions): Promise<string> {
  // Clears the previous export so that its files cannot be counted with the new ones. Just the
  // parent folder is created again, because the log below is opened there before Expo runs.
  fs.rmSync(options.outDir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(options.outDir), { recursive: true });
  const args = [
    'export',
    '--platform',
    options.platform,
    '--output-dir',
    options.outDir,
    '--dump-assetmap',
    ...(options.args ?? []),
  ];
  // Sits beside the output folder, not in it, so it never shows up among the exported files.
  const log = `${options.outDir}.log`;
  const out = fs.openSync(log, 'w');
  // 'error' covers a process that could not start. A process ended by a signal exits with a null
  // code, which the check below also treats as failure.
  const code = await new Promise<number | null>((resolve, reject) => {
    // `options.env` is spread last, so a caller can override both the inherited variables and the
    // fixed ones.
    const child = spawn(EXPO_BIN, args, {
      cwd: options.projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...options.env },
      stdio: ['ignore', out, out],
    });
    child.on('error', reject);
    child.on('exit', resolve);
  });
  fs.closeSync(out);
  if (code !== 0) {
    // The error quotes the last 25 lines of the log; the full output stays in the file.
    const tail = fs.readFileSync(log, 'utf8').split('\n').slice(-25).join('\n');
    throw new Error(`expo export (${options.platform}, ${options.projectDir}) failed:\n${tail}`);
  }
  return options.outDir;
}

/** Files under `dir` whose names end with `ext`, as paths relative to `dir`. */
export function filesWithExt(dir: string, ext: string): string[] {
  const found: string[] = [];
  const walk = (sub: string) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (entry.name.endsWith(ext)) found.push(rel);
    }
  };
  walk('');
  // Sorted so that the result does not depend on the order in which the file system lists entries.
  return found.sort();
}

export function totalBytes(dir: string, files: readonly string[]): number {
  return files.reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
}

export interface ExportedAsset {
  /** Source file, relative to the repository root. */
  source: string;
  type: string;
  bytes: number;
}

interface AssetMapEntry {
  type: string;
  files: string[];
  fileHashes: string[];
}

/** The assets an export carries, read from the asset map that `--dump-assetmap` writes. */
export function exportedAssets(outDir: string): ExportedAsset[] {
  const file = path.join(outDir, 'assetmap.json');
  const map = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, AssetMapEntry>;
  const assets: ExportedAsset[] = [];
  for (const entry of Object.values(map)) {
    entry.files.forEach((source, index) => {
      // `files` and `fileHashes` run in parallel: the hash at one index names the exported copy of
      // the source at that index.
      const hash = entry.fileHashes[index];
      const copy = path.join(outDir, 'assets', hash);
      // Prefers the size of the exported copy and falls back to the source file when no copy
      // exists under that hash.
      const bytes = fs.existsSync(copy) ? fs.statSync(copy).size : fs.statSync(source).size;
      assets.push({ source: path.relative(ROOT, source), type: entry.type, bytes });
    });
  }
  return assets.sort((a, b) => a.source.localeCompare(b.source));
}
