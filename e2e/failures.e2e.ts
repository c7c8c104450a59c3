/*
 * Browser tests of lists whose content changes from one load to the next: a delivery history that
 * fails at first, and prescriptions reloaded by a button. Each test signs in with its own document
 * number.
 */
import { appPerTest } from './harness';
import { openTab, shown, signInToHome } from '../tools/page_steps';

const app = appPerTest();

test('a history that fails to load says why, and "Reintentar" shows the deliveries once the backend answers', async () => {
  const { page } = app();
  await signInToHome(page, '9100000011');
  await openTab(page, 'Historial');
  await shown(page, 'No pudimos cargar tu historial').waitFor();
  await shown(page, 'El historial no está disponible en este momento.').waitFor();
  // `count()` reads once without waiting, so it follows the error's arrival: a failure must not
  // pass for an empty history.
  expect(await shown(page, 'Aún no tienes entregas').count()).toBe(0);

  await page.getByRole('button', { name: 'Reintentar' }).filter({ visible: true }).click();
  await shown(page, 'Entrega completa · Sanitas EPS').waitFor();
  await shown(page, 'No pudimos cargar tu historial').waitFor({ state: 'hidden' });
});

test('"Actualizar" reloads the prescriptions on the web, where there is no pull', async () => {
  const { page } = app();
  await signInToHome(page, '9100000012');
  await shown(page, 'Hipertensión arterial esencial').waitFor();
  const actualizar = page.getByRole('button', { name: 'Actualizar' }).filter({ visible: true });
  // Signing in made the first load, so the two clicks give loads 2 and 3.
  for (const carga of [2, 3]) {
    await actualizar.click();
    await shown(page, `Renovada en la carga ${carga}`).waitFor();
  }
  expect(await shown(page, 'Renovada en la carga 2').count()).toBe(0);
});
