import { abrirTab, appPerTest, entrar, shown } from './harness';

const app = appPerTest();

test('the account menu names the patient and signs out to an empty form', async () => {
  const { page } = app();
  await entrar(page);
  await abrirTab(page, 'Mapa');
  const cuenta = page.getByRole('button', { name: 'Cuenta' });
  expect(await cuenta.innerText()).toBe('MD');
  await cuenta.click();
  await shown(page, 'María del Carmen Rojas').waitFor();
  await shown(page, 'CC 1020304050').waitFor();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).click();

  await page.getByRole('button', { name: 'Ingresar' }).waitFor();
  expect(await page.getByLabel('Número de documento').inputValue()).toBe('');
  await page.reload();
  await page.getByRole('button', { name: 'Ingresar' }).waitFor();
});

test('signing in again after signing out starts on the first tab', async () => {
  const { page } = app();
  await entrar(page);
  await abrirTab(page, 'Historial');
  await page.getByRole('button', { name: 'Cuenta' }).click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).click();
  await entrar(page);
  await shown(page, 'Vigente').waitFor();
});

test('a reload keeps the patient signed in', async () => {
  const { page } = app();
  await entrar(page);
  await page.reload();
  await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
  expect(await page.getByRole('button', { name: 'Ingresar' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Cuenta' }).click();
  await shown(page, 'CC 1020304050').waitFor();
});

test('a patient without a name is shown by the document number', async () => {
  const { page } = app();
  await entrar(page, '1000000003');
  const cuenta = page.getByRole('button', { name: 'Cuenta' });
  expect(await cuenta.innerText()).toBe('1');
  await cuenta.click();
  await shown(page, 'Paciente').waitFor();
  await shown(page, 'CC 1000000003').waitFor();
});
