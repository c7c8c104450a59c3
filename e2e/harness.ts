import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

export const DEMO_CEDULA = '1020304050';
export const DEMO_FECHA = '1990-03-05';


/** The directions links open here instead of the real maps site. */
const MAPS_ORIGIN = 'https://www.google.com';

function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with npm run e2e');
  return url;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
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

const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** Chooses a birth date (YYYY-MM-DD) in the calendar: year from the year list, then month by month from January. */
export async function elegirFecha(page: Page, iso: string): Promise<void> {
  const [year, month, day] = iso.split('-').map(Number);
  await page.getByRole('button', { name: 'Fecha de nacimiento' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: /^enero \d{4}$/ }).click();
  await dialog.getByRole('button', { name: String(year), exact: true }).click();
  await dialog.getByRole('button', { name: `enero ${year}` }).waitFor();
  for (let m = 1; m < month; m++) {
    await dialog.getByRole('button', { name: 'Siguiente' }).click();
    await dialog.getByRole('button', { name: `${MESES[m]} ${year}` }).waitFor();
  }
  await dialog.getByRole('button', { name: String(day), exact: true }).filter({ visible: true }).click();
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function ingresar(page: Page, cedula = DEMO_CEDULA, fecha = DEMO_FECHA): Promise<void> {
  await page.getByLabel('Número de documento').fill(cedula);
  await elegirFecha(page, fecha);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/** The one visible element showing the text; hidden tabs hold the same texts. */
export function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

export async function abrirTab(page: Page, label: 'Fórmulas' | 'Retiro' | 'Mapa' | 'Historial'): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(`^${label}`) }).click();
}

/** Signs in and waits for the home shell. */
export async function entrar(page: Page, cedula = DEMO_CEDULA): Promise<void> {
  await ingresar(page, cedula);
  await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
}

/**
 * One browser per test file and a fresh profile (storage, session) per test;
 * each test ends without uncaught page errors.
 */
export function appPerTest(): () => App {
  let browser: Browser | undefined;
  let app: App | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('The browser did not start');
    app = await openApp(browser);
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

/** Opens the account menu from the avatar. */
export async function abrirCuenta(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cuenta' }).click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).waitFor();
}
