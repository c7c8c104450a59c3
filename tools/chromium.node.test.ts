import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { findChromium } from './chromium';

let dir: string;

function file(name: string, mode: number): string {
  const at = path.join(dir, name);
  mkdirSync(path.dirname(at), { recursive: true });
  writeFileSync(at, '#!/bin/sh\n');
  // Set apart from the write, since the umask could narrow a mode given at creation.
  chmodSync(at, mode);
  return at;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'chromium-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

test('CHROMIUM_PATH wins over a browser on PATH', async () => {
  file('bin/chromium', 0o755);
  const given = file('own/chrome', 0o755);
  await expect(findChromium({ CHROMIUM_PATH: given, PATH: path.join(dir, 'bin') })).resolves.toBe(given);
});

test.each([
  ['a missing file', () => path.join(dir, 'nothing')],
  ['a file that cannot run', () => file('chrome', 0o644)],
  ['a folder', () => dir],
])('CHROMIUM_PATH naming %s is refused by name', async (_, given) => {
  // Called here, not in the table, because `dir` is set only once beforeEach has run.
  await expect(findChromium({ CHROMIUM_PATH: given() })).rejects.toThrow(
    /^CHROMIUM_PATH is .+, which is not an executable file\.$/,
  );
});

test('without CHROMIUM_PATH a runnable Chromium on PATH comes before Chrome', async () => {
  file('a/chromium', 0o644);
  mkdirSync(path.join(dir, 'b', 'chromium'), { recursive: true });
  const chrome = file('b/google-chrome', 0o755);
  const chromium = file('c/chromium', 0o755);
  const on = (...subs: string[]) => subs.map((sub) => path.join(dir, sub)).join(path.delimiter);
  // Names are tried before folders: c/chromium beats b/google-chrome, while a/chromium (not
  // executable) and b/chromium (a folder) are passed over.
  await expect(findChromium({ PATH: on('a', 'b', 'c') })).resolves.toBe(chromium);
  await expect(findChromium({ PATH: on('a', 'b') })).resolves.toBe(chrome);
});
