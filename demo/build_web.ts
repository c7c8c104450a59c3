import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import * as path from 'node:path';

const PROJECT_ROOT = path.join(__dirname, '..');

/**
 * Exports the web app with its backend and tiles on `origin`. The settings are
 * inlined when a module is transformed and are not part of Metro's cache key, so
 * the build clears the cache; it keeps its own, to leave other builds' alone.
 * Throws with the build's output when it fails; `quiet` keeps that output back otherwise.
 */
export function buildWeb(outDir: string, origin: string, quiet = false): void {
  const cacheParent = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'demo-web-build');
  mkdirSync(cacheParent, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
      stdio: quiet ? 'pipe' : 'inherit',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        TMPDIR: cacheParent,
        EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
        EXPO_PUBLIC_TILE_ORIGIN: `${origin}/tiles`,
      },
    },
  );
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}\n${result.stderr}` : ' (see the output above)';
    throw new Error(`The web build failed${output}`);
  }
}
