/*
 * Drives the built app through conditions an ordinary visit does not meet: a second tab that signs
 * out, missing WebGL or IndexedDB, scripts that fail to load, and a record of content policy
 * violations. The harness has already opened the page when a test starts, so tests that change the
 * browser add an init script and then reload. Tests that hold a script back check the fallback
 * first, call release(), and then check the recovery.
 */
import type { Page, Request } from 'playwright-core';

import { appPerTest } from './harness';
import { axeViolations, refuseScript, settle, sidewaysLayout, smallTargets } from './page_checks';
import { chooseBirthDate, openAccountMenu, openTab, shown, signIn, signInToHome } from '../tools/page_steps';

/**
 * Called at the top level, because it registers Jest hooks. app() then returns the current test's
 * page and throws while none is open.
 */
const app = appPerTest();

const NO_CARGADA = 'No se pudo cargar esta parte de la app. Revisa tu internet.';

/**
 * What a patient with a screen reader, a finger or 200 % zoom would stumble on: serious axe
 * findings, small controls, and at 206 px anything sticking out, cut short or split mid-word.
 * Colour contrast is the palette's, checked screen by screen in accessibility.e2e.ts.
 */
async function expectUsable(page: Page): Promise<void> {
  const serious = (await axeViolations(page)).filter(
    ({ rule, impact }) => rule !== 'color-contrast' && (impact === 'serious' || impact === 'critical'),
  );
  // Reduced to the rule and the HTML of its elements, so that a failed comparison prints what to
  // look for.
  expect(serious.map(({ rule, nodes }) => [rule, nodes.map(({ html }) => html)])).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  const viewport = page.viewportSize();
  // At 200 % zoom a window 412 px wide has 412 / 2 = 206 CSS pixels for its layout, so the narrow
  // viewport stands for the zoom.
  await page.setViewportSize({ width: 206, height: 458 });
  await settle(page);
  const { overflowing, clipped, brokenWords } = await sidewaysLayout(page);
  expect({ overflowing, clipped, brokenWords }).toEqual({ overflowing: [], clipped: [], brokenWords: [] });
  // Puts the caller's size back, since tests go on using the page after this check. A null size
  // means there was no fixed viewport to restore.
  if (viewport !== null) await page.setViewportSize(viewport);
}

/** The bearer tokens a page sends, in order. */
function tokensSent(page: Page): string[] {
  // The caller receives this same array and the listener goes on filling it after the return, so
  // it has to be attached before the requests that matter.
  const tokens: string[] = [];
  page.on('request', (request: Request) => {
    const authorization = request.headers()['authorization'];
    // Requests without the header leave no entry. The prefix is cut off so that entries compare
    // directly with the token in the login answer.
    if (authorization !== undefined) tokens.push(authorization.replace(/^Bearer /, ''));
  });
  return tokens;
}

/**
 * Takes the token from the login response itself. The wait is started together with the sign-in,
 * so a quick answer is not missed, and a refused login does not satisfy it.
 */
async function tokenOfSignIn(page: Page, cedula?: string): Promise<string> {
  const [answer] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/api/paciente/login') && response.ok()),
    signIn(page, cedula),
  ]);
  return ((await answer.json()) as { token: string }).token;
}

async function signOut(page: Page): Promise<void> {
  await openAccountMenu(page);
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).click();
  // Without exact, the name would also match "Volver a ingresar", because role names are otherwise
  // compared as case-insensitive substrings.
  await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
}

describe('two tabs of one browser', () => {
  test.each([
    ['signs out', false],
    ['signs out and in as another patient', true],
  ])(
    'when the other tab %s, this one goes back to the login screen and sends nothing with its token',
    async (_, otherPatient) => {
      const { page, context, errors } = app();
      const first = tokensSent(page);
      const mine = await tokenOfSignIn(page);
      await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
      await shown(page, 'Vigente').waitFor();

      // A page of the same context shares its storage, which makes it a second tab of one browser
      // and not a separate visitor.
      const second = await context.newPage();
      // The harness listens to the first page alone. Errors of this tab go into the same list,
      // which must be empty when the test ends.
      second.on('pageerror', (error) => errors.push(error));
      await second.goto(page.url());
      // The stored session opens the second tab too, and leaves the first alone.
      await second.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
      await signOut(second);
      // Nothing is pressed in the first tab: it has to leave the home screen by itself after the
      // other one signs out.
      await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
      expect(await page.getByRole('heading', { name: 'Mis Fórmulas' }).count()).toBe(0);

      if (otherPatient) {
        const theirs = await tokenOfSignIn(second, '1000000002');
        await second.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
        // The first tab has heard of the other sign-in and done all it will do about it.
        await settle(page);
        expect(first).not.toContain(theirs);
        await expect(page.getByText(/Lucía|Kennedy/).count()).resolves.toBe(0);
      }
      // Looks at the whole record, from the first sign-in until after the other tab's changes, so
      // a single foreign token fails the test.
      expect(first.every((token) => token === mine)).toBe(true);
      // The other patient's sign-in must not carry this tab back into the home screen.
      await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
    },
  );
});

describe('a browser without WebGL', () => {
  test('the Mapa tab lists the kiosks, and a row opens its sheet with "Cómo llegar"', async () => {
    const { page, context } = app();
    // Init scripts run before the page's own scripts at each navigation, so the change takes
    // effect with the reload below.
    await page.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      // A function and not an arrow, because the canvas arrives as this and is handed on to the
      // original method. Other kinds, such as '2d', still get their context.
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        kind: string,
        ...rest: unknown[]
      ) {
        return kind === 'webgl' || kind === 'webgl2'
          ? null
          : Reflect.apply(getContext, this, [kind, ...rest]);
      } as typeof getContext;
    });
    await page.reload();
    await signInToHome(page);
    await openTab(page, 'Mapa');
    await page.getByRole('heading', { name: 'Dispensadores' }).waitFor();

    const row = page.getByRole('button', { name: /TAVIRON Chapinero/ });
    await row.waitFor();
    await shown(page, 'Cra. 13 # 63-42, Bogotá').waitFor();
    expect(await page.locator('canvas').count()).toBe(0);
    expect(await page.getByText('Algo salió mal').count()).toBe(0);
    await expectUsable(page);
    await row.click();
    // The click and the wait for the new page start together, since a page opened before the wait
    // began would go unnoticed.
    const [directions] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Cómo llegar' }).click(),
    ]);
    // The harness answers this address with a small page of its own. The destination is latitude
    // first, then longitude.
    expect(directions.url()).toBe('https://www.google.com/maps/dir/?api=1&destination=4.6486,-74.0628');
  });
});

describe('parts that cannot be downloaded', () => {
  test('the map library: the kiosks as a list, and the map once it comes', async () => {
    const { page } = app();
    // Refused before the sign-in, so that an early load, ahead of opening the tab, fails as well.
    const script = await refuseScript(page, 'maplibre-gl');
    await signInToHome(page);
    await openTab(page, 'Mapa');
    await page.getByRole('button', { name: /TAVIRON Chapinero/ }).click();
    await page.getByRole('button', { name: 'Cómo llegar' }).waitFor();
    await page.getByRole('button', { name: 'Cerrar' }).click();

    script.release();
    // No button is pressed here: once the script can be fetched, the map has to appear without the
    // patient's help.
    await page.locator('canvas').filter({ visible: true }).waitFor({ timeout: 30_000 });
  });

  test('the home shell: the reason and "Reintentar" instead of an endless splash', async () => {
    const { page } = app();
    const script = await refuseScript(page, 'home_entry');
    // Signs in without expecting the home screen, which cannot appear while its script is refused.
    await signIn(page);
    await shown(page, NO_CARGADA).waitFor();
    await expectUsable(page);

    script.release();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
    expect(await page.getByText(NO_CARGADA).count()).toBe(0);
  });

  test('the calendar: the tap on the date field says so, and "Reintentar" opens the calendar', async () => {
    const { page } = app();
    const script = await refuseScript(page, 'date_picker_dialog');
    // The page was opened before the refusal existed, so it is loaded again with the refusal in
    // force.
    await page.reload();
    await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
    await shown(page, NO_CARGADA).waitFor();
    await expectUsable(page);

    script.release();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByRole('dialog').waitFor();
    // The calendar is closed and then used again from the field, so it has to work after its late
    // arrival and not merely open.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await chooseBirthDate(page, '1990-03-05');
  });

  test('the code view: the reason while the code runs, then the code when the part comes', async () => {
    const { page } = app();
    const script = await refuseScript(page, 'retiro_codigo');
    await signInToHome(page);
    await openTab(page, 'Retiro');
    await page.getByRole('button', { name: 'Generar código' }).click();
    await shown(page, NO_CARGADA).waitFor();

    script.release();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await shown(page, 'Código de respaldo').waitFor();
  });
});

test('without IndexedDB the patient signs in, and after a reload signs in again', async () => {
  const { page } = app();
  await page.addInitScript(() => {
    // Applied again at each navigation, so the later reload in this test finds no IndexedDB
    // either.
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await page.reload();
  // Confirms that the override took hold; otherwise the steps below would prove nothing about such
  // a browser.
  expect(await page.evaluate(() => window.indexedDB)).toBeUndefined();

  await signInToHome(page);
  await shown(page, 'Vigente').waitFor();
  await page.reload();
  await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
  // The token sealed with the last page's key could not be read, so it was deleted.
  expect(await page.evaluate(() => localStorage.getItem('tv_patient_token'))).toBeNull();
  await signInToHome(page);
});

test('the whole journey runs under the page policy without one violation', async () => {
  const { page, context } = app();
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The property cannot be reassigned, but its array still takes entries. Each document gets a
    // new one, so another reload during the journey would lose what was recorded.
    Object.defineProperty(window, 'policyViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // The policy header is read from the document's response, so the filter passes over the scripts
  // and styles of the same reload.
  const [index] = await Promise.all([
    page.waitForResponse((response) => response.request().resourceType() === 'document'),
    page.reload(),
  ]);
  expect(index.headers()['content-security-policy']).toMatch(/script-src 'self'.*frame-ancestors 'none'$/);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toMatch(/^default-src 'none'; script-src 'self'; style-src 'self' /);
  // Browsers ignore frame-ancestors in a meta element, so the header carries it in addition to the
  // policy both share.
  expect(index.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(
    await page.request.get(new URL('/favicon.ico', page.url()).href).then((response) => response.status()),
  ).toBe(200);

  await signInToHome(page);
  await shown(page, 'Vigente').waitFor();
  await openTab(page, 'Retiro');
  await page.getByRole('button', { name: 'Generar código' }).click();
  await shown(page, 'Código de respaldo').waitFor();
  await openTab(page, 'Mapa');
  await page.locator('canvas').filter({ visible: true }).waitFor();
  await page.getByRole('button', { name: /^TAVIRON Chapinero/ }).click();
  const [directions] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Cómo llegar' }).click(),
  ]);
  await directions.close();
  await page.getByRole('button', { name: 'Cerrar' }).click();
  // The open sheet covers the tab bar, so it has to be gone before the next tab is pressed.
  await page.getByRole('button', { name: 'Cómo llegar' }).waitFor({ state: 'detached' });
  await openTab(page, 'Historial');
  await page.getByRole('heading', { name: 'Historial' }).waitFor();
  // The fonts the tabs asked for are in.
  await settle(page);
  const faces = await page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((face) => face.status === 'loaded' && loaded.push(face.family));
    return loaded.sort();
  });
  // The comparison is exact: a font that fails to load shortens the list and a further one
  // lengthens it, so a change in the fonts these screens use belongs here too.
  expect(faces).toEqual([
    'Outfit_700Bold',
    'Outfit_800ExtraBold',
    'PlusJakartaSans_400Regular',
    'PlusJakartaSans_500Medium',
  ]);
  await signOut(page);

  // Read after the sign-out, so that violations during it count as well.
  expect(
    await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
  ).toEqual([]);
});
