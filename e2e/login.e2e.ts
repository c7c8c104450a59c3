/*
 * Browser tests of the login screen: field checks made before anything is sent, refused sign-ins,
 * an unreachable backend and the busy button. Each test starts on a fresh profile with the form
 * already drawn. Refusals come from the demo backend, chosen by the document number and birth
 * date, while the connection failure and the endless wait are made by intercepting the login
 * request.
 */
import type { Page } from 'playwright-core';

import { appPerTest } from './harness';
import { DEMO_CEDULA, DEMO_FECHA } from '../demo/patients';
import { chooseBirthDate, fillSignIn, shown, signIn, submitSignIn } from '../tools/page_steps';

const app = appPerTest();

// Runs after the hook that `appPerTest` registered above, since Jest keeps the order of
// definition; `app()` would throw if this came first.
beforeEach(async () => {
  await app().page.getByRole('button', { name: 'Ingresar' }).waitFor();
});

/**
 * The returned array keeps filling as requests go out, so call this before submitting and read it
 * afterwards.
 */
function signInRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/paciente/login')) sent.push(request.url());
  });
  return sent;
}

test('the login screen shows the title, the form and no biometric button on a new browser', async () => {
  const { page } = app();
  await shown(page, 'TAVIRON Care').waitFor();
  await shown(page, 'Tus medicamentos, sin filas').waitFor();
  expect(await page.getByRole('button', { name: 'Entrar con biometría' }).count()).toBe(0);
  expect(await page.title()).toBe('TAVIRON Care');
  expect(await page.locator('html').getAttribute('lang')).toBe('es');
});

test.each([
  [
    'a short document shows the field message only',
    '1234',
    'Ingresa tu documento',
    'Selecciona tu fecha de nacimiento',
  ],
  [
    'a document without a birth date asks for the date',
    '12345',
    'Selecciona tu fecha de nacimiento',
    'Ingresa tu documento',
  ],
])('%s and sends nothing', async (_, cedula, mensaje, otro) => {
  const { page } = app();
  const sent = signInRequests(page);
  await page.getByLabel('Número de documento').fill(cedula);
  await submitSignIn(page);
  await shown(page, mensaje).waitFor();
  // In the first case the date is missing too, yet only the document's message may appear: one
  // problem at a time.
  expect(await page.getByText(otro).count()).toBe(0);
  expect(sent).toEqual([]);
});

test('the document field keeps digits only', async () => {
  const field = app().page.getByLabel('Número de documento');
  // Typed key by key, so the field handles each dot as it would from a user.
  await field.pressSequentially('12.345.678');
  expect(await field.inputValue()).toBe('12345678');
});

test('the chosen birth date is shown as year-month-day', async () => {
  await chooseBirthDate(app().page, '1990-03-05');
  expect(
    await app().page.getByRole('button', { name: 'Fecha de nacimiento' }).locator('input').inputValue(),
  ).toBe('1990-03-05');
});

test.each([
  ['a wrong birth date', DEMO_CEDULA, '1990-03-06', 'Documento o fecha de nacimiento incorrectos.'],
  [
    'a refusal with its own message',
    '9000000401',
    DEMO_FECHA,
    'Tu cuenta está bloqueada. Comunícate con tu EPS.',
  ],
  ['an HTML error page', '9000000500', DEMO_FECHA, 'Ocurrió un error. Intenta de nuevo.'],
  ['an answer without the patient', '9000000006', DEMO_FECHA, 'Ocurrió un error inesperado.'],
])('%s shows the message and keeps the form', async (_, cedula, fecha, mensaje) => {
  const { page } = app();
  await signIn(page, cedula, fecha);
  await shown(page, mensaje).waitFor();
  expect(await page.getByLabel('Número de documento').inputValue()).toBe(cedula);
  expect(await page.getByRole('button', { name: 'Fecha de nacimiento' }).locator('input').inputValue()).toBe(
    fecha,
  );
});

test('an unreachable backend gives the connection message', async () => {
  const { page } = app();
  // A page's route is tried before the harness's context route, so this one decides the login
  // request.
  await page.route('**/api/paciente/login', (route) => route.abort('connectionrefused'));
  await signIn(page);
  await shown(page, 'No se pudo conectar con TAVIRON. Revisa tu internet.').waitFor();
});

test('a busy "Ingresar" keeps its height and the focus', async () => {
  const { page } = app();
  // The handler neither answers nor aborts, so the request stays pending and the button stays busy
  // while it is examined.
  await page.route('**/api/paciente/login', () => undefined);
  await fillSignIn(page, DEMO_CEDULA, DEMO_FECHA);
  const button = page.getByRole('button', { name: 'Ingresar', exact: true });
  const before = (await button.boundingBox())?.height;
  await button.focus();
  await page.keyboard.press('Enter');
  // `includeHidden` finds the bar even if it is hidden from the accessibility tree.
  const bar = button.getByRole('progressbar', { includeHidden: true });
  await bar.waitFor();
  // Compared with the height taken before the press, so swapping the label for the bar must not
  // shift the form.
  expect((await button.boundingBox())?.height).toBe(before);
  expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(await button.getAttribute('aria-busy')).toBe('true');
});
