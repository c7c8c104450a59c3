import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { startDemoServer, type DemoServer } from '../demo/server';
import { findChromium } from '../tools/chromium';
import { buildWeb, PROJECT_ROOT } from '../tools/expo_export';

const WEB_ROOT = path.join(PROJECT_ROOT, 'dist-e2e');
const STAMP = path.join(WEB_ROOT, 'e2e-build.json');
// Metro also reads its own config and tsconfig.json, for its path aliases; the page's policy is written after the export.
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'tools/expo_export.ts',
  'tools/content_security_policy.ts',
];

/** What a build was made from: the demo server's port (it is baked into the bundle) and the newest source. */
interface Stamp {
  port: number;
  sources: number;
}

declare global {
  var e2eDemoServer: DemoServer | undefined;
}

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

function readStamp(): Stamp | null {
  try {
    const stamp = JSON.parse(readFileSync(STAMP, 'utf8')) as Partial<Stamp>;
    return typeof stamp.port === 'number' && typeof stamp.sources === 'number'
      ? { port: stamp.port, sources: stamp.sources }
      : null;
  } catch {
    return null;
  }
}

async function build(server: DemoServer, sources: number): Promise<void> {
  console.log(
    `\nBuilding the web app for the browser tests into ${path.relative(PROJECT_ROOT, WEB_ROOT)}/ …`,
  );
  await buildWeb(WEB_ROOT, server.url);
  writeFileSync(STAMP, JSON.stringify({ port: server.port, sources } satisfies Stamp));
}

/**
 * Finds the browser, starts the demo backend and makes sure dist-e2e/ was built
 * for it. A build is reused when no source changed since and its port is still
 * free, since the export takes a while; in CI it is always made afresh.
 */
export default async function globalSetup(): Promise<void> {
  // Found here, where the packaged Chromium's ES module can load; the test files inherit the path.
  process.env.CHROMIUM_PATH = await findChromium();
  const sources = Math.max(...SOURCES.map((entry) => newestChange(path.join(PROJECT_ROOT, entry))));
  const stamp = process.env.CI ? null : readStamp();
  const reusable =
    stamp !== null && stamp.sources >= sources && existsSync(path.join(WEB_ROOT, 'index.html'));

  let server: DemoServer | null = null;
  if (reusable) server = await startDemoServer({ port: stamp.port, webRoot: WEB_ROOT }).catch(() => null);
  server ??= await startDemoServer({ webRoot: WEB_ROOT });
  if (!reusable || server.port !== stamp.port) {
    try {
      await build(server, sources);
    } catch (error) {
      await server.close();
      throw error;
    }
  }
  process.env.E2E_BASE_URL = server.url;
  globalThis.e2eDemoServer = server;
}
