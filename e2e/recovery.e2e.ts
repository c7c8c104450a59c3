/*
 * Browser tests for carrying on when data or storage is bad: kiosks with impossible coordinates, a
 * map library that will not download, a deleted IndexedDB. Each test takes its page from app(),
 * sets up one fault, then waits for what the patient should still see. Those waits are checks in
 * themselves: a wrong screen ends in a timeout.
 */
import { appPerTest } from './harness';
import { refuseScript } from './page_checks';
import { openTab, shown, signIn, signInToHome } from '../tools/page_steps';

const app = appPerTest();

test('kiosks with coordinates off the globe are left off the map; the others are pinned on it', async () => {
  const { page } = app();
  await signInToHome(page, '9100000010');
  await openTab(page, 'Mapa');
  await page.getByRole('heading', { name: 'Dispensadores' }).waitFor();

  await page.locator('canvas').filter({ visible: true }).waitFor();
  await page.getByRole('button', { name: 'TAVIRON Teusaquillo' }).waitFor();
  await page.getByRole('button', { name: 'TAVIRON Fontibón Centro' }).waitFor();
  // Read once both expected pins are up, so a kiosk wrongly pinned beside them would show as an
  // extra label. Sorting frees the comparison from drawing order.
  const pins = await page
    .getByRole('button', { name: /^TAVIRON / })
    .evaluateAll((all) => all.map((pin) => pin.getAttribute('aria-label')));
  expect(pins.sort()).toEqual([
    'TAVIRON Fontibón Centro, Fuera de servicio',
    'TAVIRON Teusaquillo, En línea',
  ]);

  await page.getByRole('button', { name: 'TAVIRON Fontibón Centro' }).click();
  await shown(page, 'Calle 18 # 99-05, Bogotá').waitFor();
  await shown(page, 'Fuera de servicio').waitFor();
});

test('a map library that fails to download is fetched again, and the map is drawn', async () => {
  const { page } = app();
  // The idle prefetch and the map's first try both fail, as on a flaky connection.
  const script = await refuseScript(page, 'mapa_dispensadores_library', 2);
  await signInToHome(page);
  await openTab(page, 'Mapa');
  await page.locator('canvas').filter({ visible: true }).waitFor();
  await page.getByRole('button', { name: /^TAVIRON Chapinero/ }).waitFor();
  // The map would also appear had nothing been refused; the count shows that both failures
  // happened.
  expect(script.refused).toBeGreaterThanOrEqual(2);
});

test("with the site's IndexedDB gone after a sign-in, a reload shows the login screen and signing in works", async () => {
  const { page } = app();
  await signInToHome(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deletion = indexedDB.deleteDatabase('taviron-care');
        deletion.onsuccess = () => resolve();
        deletion.onerror = () => reject(deletion.error);
        // An open connection holds the deletion back, so this rejects at once instead of leaving
        // the test waiting.
        deletion.onblocked = () => reject(new Error('the store was still open'));
      }),
  );

  await page.reload();
  await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();

  await signIn(page);
  await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
  await shown(page, 'Vigente').waitFor();
  // A session held only in memory would land on the login here, so this second reload shows that
  // the new sign-in was stored.
  await page.reload();
  await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
});
