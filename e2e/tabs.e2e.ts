/*
 * Browser tests of what the four tabs show to a signed-in patient, with filled lists, empty lists
 * and kiosks that have no coordinates. The document number given at sign-in selects the data: the
 * default patient has content everywhere, the others cover special cases. Most checks simply wait
 * for a visible text, so a missing one fails by timeout. The pickup test also captures the
 * backend's answer, to compare it with what is drawn.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { appPerTest } from './harness';
import { openTab, shown, signInToHome } from '../tools/page_steps';

const app = appPerTest();

test('the prescriptions tab shows each prescription with its status, medicines and expiry', async () => {
  const { page } = app();
  await signInToHome(page);
  for (const text of [
    'Vigente',
    'VIGENTE',
    'Reclamada',
    'Vencida',
    'En revisión',
    'x30',
    'x0',
    'Vence: 2027-03-01',
  ]) {
    await shown(page, text).waitFor();
  }
  await shown(page, 'Hipertensión arterial esencial').waitFor();
  // The pattern allows any run of whitespace around the dot, so the spacing between name and
  // strength may vary.
  await page
    .getByText(/^Losartán\s+·\s+Tableta 50 mg$/)
    .filter({ visible: true })
    .waitFor();
});

test('a pickup code shows a QR of the backend payload, the backup code and a running countdown', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Retiro');
  await page.getByRole('heading', { name: 'Retiro' }).waitFor();
  // The body is read here: a response body is not always still available to waitForResponse.
  let retiro: { codigo: string; qrPayload: string } | undefined;
  // Registered before the click, so the request cannot slip past. The real answer is fetched,
  // copied into retiro and then passed on to the page unchanged.
  await page.route('**/api/paciente/retiro', async (route) => {
    const response = await route.fetch();
    retiro = (await response.json()) as { codigo: string; qrPayload: string };
    await route.fulfill({ response });
  });
  await page.getByRole('button', { name: 'Generar código' }).click();

  const qr = page.locator('[aria-label="qr code"]').filter({ visible: true });
  await qr.waitFor();
  // Turns a route that never matched into a clear error, and narrows the type for the lines below.
  if (retiro === undefined) throw new Error('no pickup response was seen');
  const image = PNG.sync.read(await qr.screenshot());
  expect(jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data).toBe(retiro.qrPayload);
  // The backend sends the code in one piece and the screen splits it after three characters:
  // AB12CD is shown as "AB1 2CD".
  await shown(page, `${retiro.codigo.slice(0, 3)} ${retiro.codigo.slice(3)}`).waitFor();

  const chip = page.getByText(/^Válido por \d\d:\d\d$/).filter({ visible: true });
  const first = await chip.textContent();
  // Allows up to ten seconds between the answer and this reading, from 10:00 down to 09:50.
  expect(first).toMatch(/^Válido por (10:00|09:5\d)$/);
  // Any reading other than the first proves that the clock runs: after 10:00 a 09:59 will do,
  // after 09:58 a 09:57.
  await page
    .getByText(/^Válido por 09:5\d$/)
    .filter({ visible: true, hasNotText: first ?? '' })
    .waitFor();
});

test('a pin opens the kiosk sheet and "Cómo llegar" opens the directions', async () => {
  const { page, context } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  await page.getByRole('heading', { name: 'Dispensadores' }).waitFor();
  await page.getByRole('button', { name: 'TAVIRON Chapinero' }).click();
  await shown(page, 'Cra. 13 # 63-42, Bogotá').waitFor();
  await shown(page, 'En línea').waitFor();

  // Listening starts before the click, since a page opened in between would be missed and the wait
  // would time out.
  const [directions] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Cómo llegar' }).click(),
  ]);
  // The destination is latitude, then longitude.
  expect(directions.url()).toBe('https://www.google.com/maps/dir/?api=1&destination=4.6486,-74.0628');
  // The sheet must still be open on the first page after the directions have opened.
  await shown(page, 'Cómo llegar').waitFor();
});

test('an offline kiosk says so in its sheet', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  // A string name matches part of the label, so the status that follows the kiosk's name does not
  // matter.
  await page.getByRole('button', { name: 'TAVIRON Usaquén' }).click();
  await shown(page, 'Fuera de servicio').waitFor();
});

test('the history tab shows each delivery', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Historial');
  await page.getByRole('heading', { name: 'Historial' }).waitFor();
  await shown(page, 'Losartán 50 mg x30, Hidroclorotiazida 25 mg x30').waitFor();
  await shown(page, 'Entrega completa · Sanitas EPS').waitFor();
  await shown(page, '2026-12-02').waitFor();
  await shown(page, 'Entrega parcial · Sanitas EPS').waitFor();
});

test('a patient with nothing sees the empty state on every tab', async () => {
  const { page } = app();
  await signInToHome(page, '1000000001');
  await shown(page, 'No tienes fórmulas activas').waitFor();
  await openTab(page, 'Retiro');
  await shown(page, 'Sin fórmulas para retirar').waitFor();
  await openTab(page, 'Mapa');
  await shown(page, 'Sin dispensadores por ahora').waitFor();
  await openTab(page, 'Historial');
  await shown(page, 'Aún no tienes entregas').waitFor();
});

test('kiosks without coordinates are listed instead of mapped', async () => {
  const { page } = app();
  await signInToHome(page, '1000000002');
  await openTab(page, 'Mapa');
  for (const name of ['TAVIRON Kennedy', 'TAVIRON Bosa', 'TAVIRON Soacha', 'TAVIRON Fontibón']) {
    await shown(page, name).waitFor();
  }
  // The name matches any part of a label regardless of case, so "Mapa de dispensadores" would
  // count too. The list is awaited first because count does not wait.
  expect(await page.getByRole('region', { name: 'Map' }).count()).toBe(0);
});
