import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, newPhoneContext } from '../tools/chromium';

/** The directions links open here instead of the real maps site. */
const MAPS_ORIGIN = 'https://www.google.com';

function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with npm run e2e');
  return url;
}

export interface App {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, which no test expects. */
  errors: Error[];
}

export interface AppOptions {
  /** The page's clock starts here and runs on; otherwise it is the machine's. */
  now?: Date;
}

/** A fresh browser profile on the app; nothing leaves this machine. */
async function openApp(browser: Browser, { now }: AppOptions): Promise<App> {
  // Sharp enough for the QR code's screenshot to be decoded.
  const context = await newPhoneContext(browser, { deviceScaleFactor: 2 });
  if (now !== undefined) await context.clock.install({ time: now });
  const local = baseUrl();
  await context.route(
    (url) => !url.href.startsWith(`${local}/`),
    (route) =>
      route.request().url().startsWith(`${MAPS_ORIGIN}/`)
        ? route.fulfill({ contentType: 'text/html', body: '<title>Mapas</title>' })
        : route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${local}/`);
  return { context, page, errors };
}

/**
 * One browser per test file and a fresh profile (storage, session) per test;
 * each test ends without uncaught page errors.
 */
export function appPerTest(options: AppOptions = {}): () => App {
  let browser: Browser | undefined;
  let app: App | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('The browser did not start');
    app = await openApp(browser, options);
  });
  afterEach(async () => {
    const errors = app?.errors ?? [];
    await app?.context.close();
    expect(errors).toEqual([]);
  });
  return () => {
    if (!app) throw new Error('No app is open');
    return app;
  };
}

/** A measurement as one line of the run's output, without the console's stack. */
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}
