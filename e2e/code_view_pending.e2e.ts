/*
 * Withholds the code view's script and checks that the polite live regions announce the failure
 * without naming a code, then lets the script through and waits for the announcement.
 */
import { appPerTest } from './harness';
import { openTab, shown, signInToHome } from '../tools/page_steps';

const app = appPerTest();

const NO_CARGADA = 'No se pudo cargar esta parte de la app. Revisa tu internet.';

test('a code whose view cannot be downloaded is not announced until the view shows it', async () => {
  const { page } = app();
  let refuse = true;
  // The handler reads refuse at each request, so clearing the flag lets the retry through with the
  // route still in place.
  await page.route(/\/retiro_codigo-[^/]*\.js$/, (route) =>
    refuse ? route.abort('failed') : route.continue(),
  );
  await signInToHome(page);
  await openTab(page, 'Retiro');
  const said = () =>
    page
      .locator('[aria-live="polite"]')
      .evaluateAll((regions) => regions.map((region) => region.textContent));

  await page.getByRole('button', { name: 'Generar código' }).click();
  await shown(page, NO_CARGADA).waitFor();

  expect(await said()).toContain(NO_CARGADA);
  expect((await said()).join(' ')).not.toMatch(/Código/);

  refuse = false;
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await shown(page, 'Código de respaldo').waitFor();
  // Matches a code spelled out, such as "Código A B 1, 2 C 3, válido por 10 minutos".
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-live="polite"]')).some((region) =>
      /^Código( \w){3},( \w){3}, válido por 10 minutos$/.test(region.textContent ?? ''),
    ),
  );
});
