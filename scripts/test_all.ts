// npm test: every check a change must pass, in order. It takes no pattern, which npm
// would otherwise hand to the last step; one suite runs with npm run jest -- <pattern>.
import { spawnSync } from 'node:child_process';

const STEPS = ['check', 'e2e', 'export:android'];

if (process.argv.length > 2) {
  console.error(
    'npm test runs everything and takes no pattern. For the Jest suites matching one: npm run jest -- <pattern>; ' +
      'for the browser tests matching one: npm run e2e -- <pattern>.',
  );
  process.exit(1);
}

// npm's own script when run from npm, so the steps use the same npm.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];
for (const step of STEPS) {
  const { status } = spawnSync(npm[0], [...npm.slice(1), 'run', step], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
