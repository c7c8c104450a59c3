// npm run demo: builds the web app against this machine's demo backend, then serves both.
import { DEFAULT_WEB_ROOT, portFromEnv, serveFromEnv } from './cli';
import { buildWeb } from '../tools/expo_export';

async function main(): Promise<void> {
  const port = portFromEnv(process.env);
  if (port === 0) throw new Error('PORT must name a port: the web build is made for it.');
  await buildWeb(DEFAULT_WEB_ROOT, `http://localhost:${port}`, { showOutput: true });
  await serveFromEnv(['--web-root', DEFAULT_WEB_ROOT], process.env);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
