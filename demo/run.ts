// npm run demo: builds the web app against this machine's demo backend, then serves both.
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

import { DEFAULT_WEB_ROOT, PROJECT_ROOT, portFromEnv, serveFromEnv } from './cli';

function main(): void {
  const port = portFromEnv(process.env);
  if (port === 0) {
    console.error('PORT must name a port: the web build is made for it.');
    process.exit(1);
  }
  const origin = `http://localhost:${port}`;
  const built = spawnSync(
    process.execPath,
    [
      path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      DEFAULT_WEB_ROOT,
    ],
    {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
        EXPO_PUBLIC_TILE_ORIGIN: `${origin}/tiles`,
      },
    },
  );
  if (built.status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(built.status ?? 1);
  }
  serveFromEnv(['--web-root', DEFAULT_WEB_ROOT], process.env).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

main();
