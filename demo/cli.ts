/*
 * Turns environment variables and command-line arguments into options for the demo server, starts
 * it, and prints its address with a test sign-in. The numeric settings share one parser, so a bad
 * value stops the start with a message before a port is opened. Once the server listens, SIGINT or
 * SIGTERM closes it and then ends the process.
 */
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { DEMO_CEDULA, DEMO_FECHA } from './patients';
import { startDemoServer, type Delays } from './server';

export const DEFAULT_WEB_ROOT = path.join(__dirname, '..', 'dist-web');
export const DEFAULT_PORT = 8787;

type Env = Record<string, string | undefined>;

/**
 * Unset and empty both give undefined, so a default can apply, while "0" gives 0. Only digits
 * pass: "-1", "1.5" and "1e3" throw.
 */
function whole(env: Env, name: string, max: number): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value) || Number(value) > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${value}"`);
  }
  return Number(value);
}

export function portFromEnv(env: Env): number {
  return whole(env, 'PORT', 65535) ?? DEFAULT_PORT;
}

/** DEMO_DELAY_MS_LOGIN, _FORMULAS, _DISPENSADORES, _HISTORIAL and _RETIRO. */
export function delaysFromEnv(env: Env): Delays {
  const ms = (name: string) => whole(env, `DEMO_DELAY_MS_${name}`, 600_000);
  return {
    login: ms('LOGIN'),
    formulas: ms('FORMULAS'),
    dispensadores: ms('DISPENSADORES'),
    historial: ms('HISTORIAL'),
    retiro: ms('RETIRO'),
  };
}

function webRootFrom(argv: readonly string[], env: Env): string {
  const at = argv.indexOf('--web-root');
  // The flag wins over DEMO_WEB_ROOT even as the last argument, where the value is undefined and
  // the default root is used.
  const given = at >= 0 ? argv[at + 1] : env.DEMO_WEB_ROOT;
  return given ? path.resolve(given) : DEFAULT_WEB_ROOT;
}

/** Starts the demo backend from the command line and environment, and says where it is. */
export async function serveFromEnv(argv: readonly string[], env: Env): Promise<void> {
  const port = portFromEnv(env);
  const webRoot = webRootFrom(argv, env);
  const server = await startDemoServer({
    port,
    webRoot,
    delays: delaysFromEnv(env),
    slowMs: whole(env, 'DEMO_SLOW_MS', 600_000),
  });
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.log(`No web build in ${webRoot}: run npm run demo to build it.`);
  }
  console.log(`TAVIRON Care demo: http://localhost:${server.port}/`);
  console.log(`Documento de prueba: ${DEMO_CEDULA}`);
  console.log(`Fecha de nacimiento: ${DEMO_FECHA}`);
  const stop = () => void server.close().then(() => process.exit(0));
  // With once, a second signal of the same kind meets Node's default and ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
