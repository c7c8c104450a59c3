import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

type Env = Record<string, string | undefined>;

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MAC_APPS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

/**
 * The map's WebGL runs on SwiftShader, which headless Chromium picks by itself when
 * it has no GPU, so none of the serverless package's flags are needed.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Nothing but this machine's loopback servers is reachable from the pages.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/** A phone-sized profile in Bogotá; service workers off, so every run loads from the server. */
const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  locale: 'es-CO',
  timezoneId: 'America/Bogota',
  serviceWorkers: 'block',
};

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The system's Chromium or Chrome: on PATH, else where macOS installs it. */
function systemChromium(env: Env = process.env): string | undefined {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  const onPath = SYSTEM_NAMES.flatMap((name) => dirs.map((dir) => path.join(dir, name)));
  return [...onPath, ...MAC_APPS].find(isExecutable);
}

/** Shared libraries the binary needs that the system does not have. */
function missingLibraries(binary: string): boolean {
  try {
    return /not found/.test(execFileSync('ldd', [binary], { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

/** What the @sparticuz/chromium package's CommonJS build gives. */
interface PackagedChromium {
  executablePath(): Promise<string>;
}

/**
 * The headless Chromium inside the @sparticuz/chromium package, unpacked to the temporary folder on
 * first use. Where the system lacks the few libraries it links (NSS, NSPR, expat), the package's own
 * copies are unpacked too and put on LD_LIBRARY_PATH, which the launched browser inherits.
 */
async function packagedChromium(): Promise<string> {
  if (process.platform !== 'linux' || !['x64', 'arm64'].includes(process.arch)) {
    throw new Error('No Chromium or Chrome found: install one or set CHROMIUM_PATH to its executable.');
  }
  const load = createRequire(__filename);
  const entry = load.resolve('@sparticuz/chromium');
  const binary = await (load(entry) as PackagedChromium).executablePath();
  if (missingLibraries(binary)) {
    // The package unpacks its copies only on Amazon Linux; its unpacker is not among its exports.
    const { inflate } = load(path.join(path.dirname(entry), 'lambdafs.cjs')) as {
      inflate(file: string): Promise<string>;
    };
    const bin = path.join(path.dirname(entry), '..', '..', 'bin');
    const libs = path.join(await inflate(path.join(bin, 'al2023.tar.br')), 'lib');
    process.env.LD_LIBRARY_PATH = [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(path.delimiter);
  }
  return binary;
}

/** CHROMIUM_PATH, else the system's Chromium or Chrome, else the one the devDependency ships. */
export async function findChromium(env: Env = process.env): Promise<string> {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given)) throw new Error(`CHROMIUM_PATH is ${given}, which is not an executable file.`);
    return given;
  }
  return systemChromium(env) ?? packagedChromium();
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS, headless: true });
}

/** A fresh profile (nothing cached or stored) on the phone; `options` adds to it. */
export function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...options });
}
