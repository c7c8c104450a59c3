import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildWeb, expoExport } from '../../tools/expo_export';
import { BLANK, BUILDS } from './paths';

export interface WebBuilds {
  /** The port the app was built against; its demo server must listen there. */
  port: number;
  app: string;
  blank: string;
}

/** A free loopback port, to build the app against before its server starts. */
async function freePort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Web exports of the app, made for a demo server on the `port` given back, and of the blank app: `${prefix}-app`, `${prefix}-blank`. */
export async function webBuilds(prefix: string, args: readonly string[] = []): Promise<WebBuilds> {
  const port = await freePort();
  const app = await buildWeb(path.join(BUILDS, `${prefix}-app`), `http://127.0.0.1:${port}`, { args });
  const blank = await expoExport({ projectDir: BLANK, platform: 'web', outDir: path.join(BUILDS, `${prefix}-blank`), args });
  return { port, app, blank };
}
