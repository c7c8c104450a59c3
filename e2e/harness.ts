import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const DEMO_CEDULA = '1020304050';
export const DEMO_FECHA = { texto: '05/03/1990', iso: '1990-03-05' };

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The directions links open here instead of the real maps site. */
export const MAPS_ORIGIN = 'https://www.google.com';

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with npm run e2e');
  return url;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
    headless: true,
  });
}

export interface App {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, which no test expects. */
  errors: Error[];
}

/** A fresh browser profile on the app; nothing leaves this machine. */
export async function openApp(browser: Browser): Promise<App> {
  const context = await browser.newContext({
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
  });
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

/** Chooses a birth date in the date picker by typing it (dd/mm/yyyy) in its text mode. */
export async function elegirFecha(page: Page, ddmmyyyy: string): Promise<void> {
  await page.getByText('Fecha de nacimiento', { exact: true }).first().click();
  await page.getByLabel('Escribir fecha').click();
  const input = page.getByRole('textbox').last();
  await input.fill(ddmmyyyy);
  await page.getByText('Guardar', { exact: true }).click();
}

export async function ingresar(page: Page, cedula = DEMO_CEDULA, fecha = DEMO_FECHA.texto): Promise<void> {
  await page.getByLabel('Número de documento').fill(cedula);
  await elegirFecha(page, fecha);
  await page.getByText('Ingresar', { exact: true }).click();
}
