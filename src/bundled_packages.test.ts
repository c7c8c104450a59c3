import fs from 'node:fs';
import path from 'node:path';

// Libraries that several dependencies ask for at slightly different versions: each extra copy
// would ship in the Android bundle, so package.json's overrides keep them to one.
const lock = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string }>;
};

function copies(name: string): string[] {
  return Object.keys(lock.packages).filter(
    (where) => where === `node_modules/${name}` || where.endsWith(`/node_modules/${name}`),
  );
}

test.each(['@turf/helpers'])('the lock file installs one copy of %s', (name) => {
  expect(copies(name)).toEqual([`node_modules/${name}`]);
});
