import fs from 'node:fs';
import path from 'node:path';

import { expoExport, type ExportOptions } from './expo_export';
import { BLANK, BUILDS, ROOT } from './paths';
import { freePort } from './static_server';

export interface WebBuilds {
  /** The port the app was built against; its demo server must listen there. */
  port: number;
  app: string;
  blank: string;
}

/** The app's web build talks to a demo server on `port`, for API and tiles alike. */
export function appWebEnv(port: number): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
    EXPO_PUBLIC_TILE_ORIGIN: `${origin}/tiles`,
  };
}

/**
 * Metro's transform cache does not tell builds with other EXPO_PUBLIC_* values apart, so
 * such a build runs with a cache of its own (Metro keeps it under the temporary folder).
 */
export async function exportWithOwnCache(options: ExportOptions): Promise<string> {
  const tmp = `${options.outDir}.tmp`;
  fs.rmSync(tmp, { recursive: true, force: true });
  fs.mkdirSync(tmp, { recursive: true });
  try {
    return await expoExport({ ...options, env: { ...options.env, TMPDIR: tmp } });
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

export async function buildWeb(log: (line: string) => void): Promise<WebBuilds> {
  const port = await freePort();
  log(`web export of the app (API on port ${port}) and of the blank app`);
  const app = await exportWithOwnCache({
    projectDir: ROOT,
    platform: 'web',
    outDir: path.join(BUILDS, 'web-app'),
    env: appWebEnv(port),
  });
  const blank = await expoExport({ projectDir: BLANK, platform: 'web', outDir: path.join(BUILDS, 'web-blank') });
  return { port, app, blank };
}
