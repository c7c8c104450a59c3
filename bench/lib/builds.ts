import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { BLANK, BUILDS } from './paths';
import { buildWeb, expoExport, PROJECT_ROOT } from '../../tools/expo_export';

/** Where an app under test comes from: the work tree, or a commit exported to a folder of its own. */
export interface AppSource {
  /** Its column in the table: "app", or "before" and "after" when a baseline is measured. */
  label: string;
  dir: string;
  /** The commit, or null for the work tree as it is. */
  commit: string | null;
}

export interface WebBuild {
  /** The port the app was built against; its demo server must listen there. */
  port: number;
  dir: string;
}

/** A free loopback port, to build the app against before its server starts. */
async function freePort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export function workTree(label: string): AppSource {
  return { label, dir: PROJECT_ROOT, commit: null };
}

/**
 * A commit's files in a folder under the bench's builds, with the work tree's node_modules
 * linked in file by file (hard links: no copy, and Metro sees a real folder).
 */
export function exportCommit(rev: string, label: string): AppSource {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: PROJECT_ROOT, encoding: 'utf8' }).trim();
  const commit = git('rev-parse', '--verify', `${rev}^{commit}`);
  const dir = path.join(BUILDS, `source-${commit.slice(0, 12)}`);
  const done = path.join(dir, '.bench-complete');
  if (!fs.existsSync(done)) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    const archive = path.join(BUILDS, `source-${commit.slice(0, 12)}.tar`);
    git('archive', '--output', archive, commit);
    execFileSync('tar', ['-xf', archive, '-C', dir]);
    fs.rmSync(archive);
    execFileSync('cp', ['-al', path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
    fs.writeFileSync(done, `${commit}\n`);
  }
  return { label, dir, commit };
}

/** Web export of an app, made for a demo server on the port given back. */
export async function webBuild(source: AppSource, args: readonly string[] = []): Promise<WebBuild> {
  const port = await freePort();
  const dir = await buildWeb(path.join(BUILDS, `web-${source.label}`), `http://127.0.0.1:${port}`, {
    args,
    projectDir: source.dir,
  });
  return { port, dir };
}

/** Web export of the blank app. */
export function blankWebBuild(args: readonly string[] = []): Promise<string> {
  return expoExport({ projectDir: BLANK, platform: 'web', outDir: path.join(BUILDS, 'web-blank'), args });
}

/**
 * Android export with an empty Metro cache of its own: the cache does not see a change of
 * Babel plugins, and two sources of the same app would share it.
 */
export async function androidBuild(
  projectDir: string,
  name: string,
  args: readonly string[] = [],
): Promise<string> {
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'taviron-android-cache-'));
  try {
    return await expoExport({
      projectDir,
      platform: 'android',
      outDir: path.join(BUILDS, `android-${name}`),
      args,
      env: { TMPDIR: cache },
    });
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }
}
