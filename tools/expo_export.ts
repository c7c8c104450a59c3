import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { fillContentSecurityPolicy } from './content_security_policy';

export const PROJECT_ROOT = path.join(__dirname, '..');

const EXPO_CLI = path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const SHOWN_ON_FAILURE = 60;

export interface ExportOptions {
  platform: 'android' | 'web';
  outDir: string;
  /** The Expo project: the app (the default) or the benchmarks' blank app. */
  projectDir?: string;
  env?: Record<string, string>;
  /** More arguments, e.g. ['--source-maps']. */
  args?: readonly string[];
  /** Streams the export's output; otherwise it is kept back and shown only when the export fails. */
  showOutput?: boolean;
}

/** Runs `expo export` from the project's own folder with the root's node_modules; gives `outDir`. */
export async function expoExport(options: ExportOptions): Promise<string> {
  rmSync(options.outDir, { recursive: true, force: true });
  mkdirSync(path.dirname(options.outDir), { recursive: true });
  const args = [
    EXPO_CLI,
    'export',
    '--platform',
    options.platform,
    '--output-dir',
    options.outDir,
    ...(options.args ?? []),
  ];
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: options.projectDir ?? PROJECT_ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...options.env },
      stdio: ['ignore', options.showOutput ? 'inherit' : 'pipe', options.showOutput ? 'inherit' : 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (code !== 0) {
    const tail = Buffer.concat(output)
      .toString('utf8')
      .trimEnd()
      .split('\n')
      .slice(-SHOWN_ON_FAILURE)
      .join('\n');
    const shown = options.showOutput ? ' (see the output above)' : `:\n${tail}`;
    throw new Error(`expo export --platform ${options.platform} failed${shown}`);
  }
  return options.outDir;
}

/**
 * Exports the web app with its backend and map tiles on `origin`. The settings are
 * inlined when a module is transformed and are not part of Metro's cache key, so
 * the build runs with an empty cache of its own (Metro keeps it in the temporary
 * folder), leaving other builds' caches alone. The page's Content-Security-Policy
 * is written for the same backend and tile server.
 */
export async function buildWeb(
  outDir: string,
  origin: string,
  options: Pick<ExportOptions, 'args' | 'showOutput' | 'projectDir'> = {},
): Promise<string> {
  const cache = mkdtempSync(path.join(tmpdir(), 'taviron-web-cache-'));
  const origins = { api: `${origin}/api`, tiles: `${origin}/tiles` };
  try {
    await expoExport({
      ...options,
      platform: 'web',
      outDir,
      env: { TMPDIR: cache, EXPO_PUBLIC_API_BASE_URL: origins.api, EXPO_PUBLIC_TILE_ORIGIN: origins.tiles },
    });
    fillContentSecurityPolicy(outDir, origins);
    return outDir;
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}
