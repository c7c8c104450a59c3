import path from 'node:path';

import { expoExport } from './expo_export';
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

export async function buildWeb(log: (line: string) => void): Promise<WebBuilds> {
  const port = await freePort();
  log(`web export of the app (API on port ${port}) and of the blank app`);
  const app = await expoExport({ projectDir: ROOT, platform: 'web', outDir: path.join(BUILDS, 'web-app'), env: appWebEnv(port) });
  const blank = await expoExport({ projectDir: BLANK, platform: 'web', outDir: path.join(BUILDS, 'web-blank') });
  return { port, app, blank };
}
