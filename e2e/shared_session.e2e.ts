import type { BrowserContext, Page } from 'playwright-core';

import { appPerTest } from './harness';
import { DEMO_CEDULA } from '../demo/patients';
import { fillSignIn, shown, signInToHome, submitSignIn } from '../tools/page_steps';

const app = appPerTest();

/** Two patients whose data tell them apart: all the lists, and none. */
const A = { cedula: DEMO_CEDULA, iniciales: 'MD' };
const B = { cedula: '1000000001', iniciales: 'AC' };
const FECHA = '1990-03-05';

declare global {
  interface Window {
    /** How long this page's sealing of a stored value takes beyond its own time. */
    sealDelayMs?: number;
    /** The stored entry whose sealing fails on this page. */
    sealFailsFor?: string;
  }
}

/** The page's encryption, slowed or made to fail for one entry as the test sets it. */
function sealingSeam(): void {
  const encrypt = SubtleCrypto.prototype.encrypt;
  SubtleCrypto.prototype.encrypt = function (
    this: SubtleCrypto,
    ...args: Parameters<SubtleCrypto['encrypt']>
  ) {
    const [algorithm] = args;
    const additional = (algorithm as AesGcmParams).additionalData;
    const name = additional === undefined ? '' : new TextDecoder().decode(additional);
    if (name !== '' && name === window.sealFailsFor) {
      return Promise.reject(new DOMException('The operation failed', 'OperationError'));
    }
    const delay = window.sealDelayMs ?? 0;
    return encrypt
      .apply(this, args)
      .then((sealed) => new Promise<ArrayBuffer>((resolve) => setTimeout(() => resolve(sealed), delay)));
  };
}

async function secondPage(context: BrowserContext, first: Page): Promise<Page> {
  const page = await context.newPage();
  await page.goto(first.url());
  return page;
}

/** The page has no sign-in running: it shows the home, or a login whose button is not busy. */
function signInEnded(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const home = Array.from(document.querySelectorAll('[role="heading"]')).some(
      (heading) => heading.textContent === 'Mis Fórmulas',
    );
    const ingresar = Array.from(document.querySelectorAll('[role="button"]')).find(
      (button) => button.textContent === 'Ingresar',
    );
    return home || (ingresar !== undefined && ingresar.getAttribute('aria-busy') !== 'true');
  });
}

/** What a reloaded page opens: the login, or the home of one patient with that patient's own data. */
async function afterReload(page: Page): Promise<'login' | string> {
  await page.reload();
  const home = page.getByRole('heading', { name: 'Mis Fórmulas' });
  const login = page.getByRole('button', { name: 'Ingresar', exact: true });
  await home.or(login).waitFor();
  if (await login.isVisible()) return 'login';
  const iniciales = await page.getByRole('button', { name: /, cuenta$/ }).innerText();
  // A's prescriptions include a current one; B has none at all.
  await shown(page, iniciales === A.iniciales ? 'Vigente' : 'No tienes fórmulas activas').waitFor();
  return iniciales;
}

test('two tabs signing in at once as two patients leave one whole session, which a reload keeps whole', async () => {
  const { context, page: first } = app();
  await context.addInitScript(sealingSeam);
  await first.reload();
  const second = await secondPage(context, first);
  await fillSignIn(first, A.cedula, FECHA);
  await fillSignIn(second, B.cedula, FECHA);
  // A busy phone: the second tab's sealing of each entry takes a second.
  await second.evaluate(() => (window.sealDelayMs = 1000));

  await submitSignIn(second);
  // The first tab signs in as A as soon as the second has stored B's token.
  await first.waitForFunction(() => localStorage.getItem('tv_patient_token') !== null);
  await Promise.all([first.waitForResponse(/\/paciente\/login$/), submitSignIn(first)]);
  await signInEnded(first);
  await signInEnded(second);

  const shownFirst = await afterReload(first);
  const shownSecond = await afterReload(second);
  expect([A.iniciales, B.iniciales]).toContain(shownFirst);
  expect(shownSecond).toBe(shownFirst);
});

test("a sign-in that fails in one tab leaves the other tab's session alone", async () => {
  const { context, page: first } = app();
  await context.addInitScript(sealingSeam);
  await first.reload();
  const second = await secondPage(context, first);
  await signInToHome(first, A.cedula);
  await fillSignIn(second, B.cedula, FECHA);
  await second.evaluate(() => (window.sealFailsFor = 'tv_patient_user'));

  await submitSignIn(second);

  await shown(second, 'Ocurrió un error inesperado.').waitFor();
  await shown(first, 'Vigente').waitFor();
  expect(await first.getByRole('button', { name: 'Ingresar', exact: true }).count()).toBe(0);
  expect(await afterReload(first)).toBe(A.iniciales);
});

test("without IndexedDB a second tab shows the login and leaves the first tab's session alone", async () => {
  const { context, page: first } = app();
  await context.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await first.reload();
  await signInToHome(first, A.cedula);

  const second = await secondPage(context, first);

  await second.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
  expect(await second.evaluate(() => localStorage.getItem('tv_patient_token'))).not.toBeNull();
  // The first tab still holds its session and its requests still carry its token.
  await first.getByRole('tab', { name: /^Historial/ }).click();
  await shown(first, '2026-12-02').waitFor();
  expect(await first.getByRole('button', { name: 'Ingresar', exact: true }).count()).toBe(0);
});
