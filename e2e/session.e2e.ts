/*
 * Browser tests of the signed-in session as the account button and menu show it: who is named,
 * what signing out clears, and what a reload keeps. Each test signs in on its own page, then uses
 * the menu or a reload to change or confirm the state. Requests are intercepted before sign-in
 * where the lists must stay unloaded.
 */
import { appPerTest } from './harness';
import { openAccountMenu, openTab, shown, signInToHome } from '../tools/page_steps';

const app = appPerTest();

test('the account menu names the patient and signs out to an empty form', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  await page.getByRole('button', { name: 'TAVIRON Chapinero' }).waitFor();
  const cuenta = page.getByRole('button', { name: 'Cuenta' });
  // The button shows initials, here those of "María" and "del".
  expect(await cuenta.innerText()).toBe('MD');
  await openAccountMenu(page);
  await shown(page, 'María del Carmen Rojas').waitFor();
  await shown(page, 'CC 1020304050').waitFor();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).click();

  await page.getByRole('button', { name: 'Ingresar' }).waitFor();
  expect(await page.getByLabel('Número de documento').inputValue()).toBe('');
  // Focus lands on the login's title, not on the page.
  await page.waitForFunction(() => document.activeElement?.textContent === 'TAVIRON Care');
  // Reloading after the sign-out shows that no stored session brings the patient back.
  await page.reload();
  await page.getByRole('button', { name: 'Ingresar' }).waitFor();
});

test('the account menu opens at once after sign-in, while the lists are still loading', async () => {
  const { page } = app();
  // The handler neither answers nor continues the request, so the three lists stay pending for the
  // whole test.
  await page.route(/\/api\/paciente\/(formulas|dispensadores|historial)$/, () => undefined);
  await signInToHome(page);
  await page.getByRole('button', { name: 'Cuenta' }).click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).waitFor({ timeout: 5000 });
});

test('signing in again after signing out starts on the first tab', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Historial');
  await shown(page, '2026-12-02').waitFor();
  await openAccountMenu(page);
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).click();
  await signInToHome(page);
  // The first tab's content must be showing, although Historial was open at sign-out.
  await shown(page, 'Vigente').waitFor();
});

test('a reload keeps the patient signed in', async () => {
  const { page } = app();
  await signInToHome(page);
  await page.reload();
  await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
  await shown(page, 'Vigente').waitFor();
  // count does not wait, so a zero means something only after the home screen has been awaited
  // above.
  expect(await page.getByRole('button', { name: 'Ingresar' }).count()).toBe(0);
  await openAccountMenu(page);
  await shown(page, 'CC 1020304050').waitFor();
});

test('a patient without a name is shown by the document number', async () => {
  const { page } = app();
  await signInToHome(page, '1000000003');
  await shown(page, 'Vigente').waitFor();
  const cuenta = page.getByRole('button', { name: 'Cuenta' });
  // With no name the button takes the first digit of the document number, and the menu shows
  // "Paciente" instead.
  expect(await cuenta.innerText()).toBe('1');
  await openAccountMenu(page);
  await shown(page, 'Paciente').waitFor();
  await shown(page, 'CC 1000000003').waitFor();
});
