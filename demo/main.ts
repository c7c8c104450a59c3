/*
 * Runs the demo server from this process's arguments and environment; a failed start prints its
 * message and exits with code 1.
 */
import { serveFromEnv } from './cli';

serveFromEnv(process.argv.slice(2), process.env).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
