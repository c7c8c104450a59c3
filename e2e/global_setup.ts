import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { buildWeb } from '../demo/build_web';
import { startDemoServer, type DemoServer } from '../demo/server';

const ROOT = path.join(__dirname, '..');
const WEB_ROOT = path.join(ROOT, 'dist-e2e');
const STAMP = path.join(WEB_ROOT, 'e2e-build.json');
const SOURCES = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json', 'babel.config.js', 'metro.config.js'];

/** What a build was made from: the demo server's port (it is baked into the bundle) and the newest source. */
interface Stamp {
  port: number;
  sources: number;
}

declare global {
  var __DEMO_SERVER__: DemoServer | undefined;
}

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

function readStamp(): Stamp | null {
  try {
    const stamp = JSON.parse(readFileSync(STAMP, 'utf8')) as Partial<Stamp>;
    return typeof stamp.port === 'number' && typeof stamp.sources === 'number' ? { port: stamp.port, sources: stamp.sources } : null;
  } catch {
    return null;
  }
}

function build(server: DemoServer, sources: number): void {
  console.log(`\nBuilding the web app for the browser tests into ${path.relative(ROOT, WEB_ROOT)}/ …`);
  buildWeb(WEB_ROOT, server.url, true);
  writeFileSync(STAMP, JSON.stringify({ port: server.port, sources } satisfies Stamp));
}

/**
 * Starts the demo backend and makes sure dist-e2e/ was built for it. A build
 * is reused when no source changed since and its port is still free, since the
 * export takes a while; in CI it is always made afresh.
 */
export default async function globalSetup(): Promise<void> {
  const sources = Math.max(...SOURCES.map((entry) => newestChange(path.join(ROOT, entry))));
  const stamp = process.env.CI ? null : readStamp();
  const reusable = stamp !== null && stamp.sources >= sources && existsSync(path.join(WEB_ROOT, 'index.html'));

  let server: DemoServer | null = null;
  if (reusable) server = await startDemoServer({ port: stamp.port, webRoot: WEB_ROOT }).catch(() => null);
  server ??= await startDemoServer({ webRoot: WEB_ROOT });
  if (!reusable || server.port !== stamp.port) {
    try {
      build(server, sources);
    } catch (error) {
      await server.close();
      throw error;
    }
  }
  process.env.E2E_BASE_URL = server.url;
  globalThis.__DEMO_SERVER__ = server;
}
