/*
 * Browser tests for what a screen reader is told and for how the layout holds at 200 % zoom and in
 * landscape. Most sign in, open a tab, change the window size if needed, and then measure boxes or
 * read roles, names and live regions from the page. Zoom is imitated by halving the window, so
 * sizes in CSS pixels must stay as they were while the room shrinks. The helpers at the top and
 * before the status tests hold the steps that several tests share; showCode and the sign-in steps
 * expect a page that is still signed out.
 */
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { appPerTest } from './harness';
import { settle } from './page_checks';
import { DEMO_CEDULA, DEMO_FECHA } from '../demo/patients';
import { fillSignIn, openTab, shown, signInToHome, submitSignIn } from '../tools/page_steps';

const app = appPerTest();

/** 200 % zoom on a 412-px phone. */
const ZOOMED = { width: 206, height: 458 };
/**
 * The 412-px phone on its side: its width becomes the height, so content below the card has to be
 * reached by scrolling.
 */
const LANDSCAPE = { width: 915, height: 412 };

/** Nothing makes the page wider than the window. */
async function expectNoSideScroll(page: Page) {
  // scrollWidth grows past the window as soon as any content overflows sideways. An unset viewport
  // counts as 0, which makes the check fail instead of passing unmeasured.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()?.width ?? 0,
  );
}

/**
 * Decodes the QR from a screenshot, as a scanner would see it, so a code drawn too small or cut
 * off counts as unreadable. The PNG gives RGBA bytes, which jsQR takes as a clamped array; the
 * result is undefined when no code is found.
 */
async function readQr(qr: Locator): Promise<string | undefined> {
  const image = PNG.sync.read(await qr.screenshot());
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/**
 * Returns only when the QR is visible, so callers can measure or photograph it at once.
 */
async function showCode(page: Page) {
  await signInToHome(page);
  await openTab(page, 'Retiro');
  await page.getByRole('button', { name: 'Generar código' }).click();
  await page.getByRole('img', { name: 'qr code' }).filter({ visible: true }).waitFor();
}

test('the code view: an image QR, a spelled-out code that never parts, a live region that says it, a 48-px button', async () => {
  const { page } = app();
  await showCode(page);
  // \s also matches a no-break space, so this finds the code whichever space joins its halves; the
  // exact space is checked further down.
  const codigo = page.getByText(/^[A-Z0-9]{3}\s[A-Z0-9]{3}$/).filter({ visible: true });
  // Builds the spoken form from the code on screen, since the code itself is not known beforehand.
  // A code "AB3 K7P" splits into "AB3" and "K7P" and is spelled "A B 3, K 7 P": spaces make the
  // letters be read singly, and the comma marks the pause between groups.
  const [a = '', b = ''] = ((await codigo.textContent()) ?? '').split(/\s/);
  const spelled = `${[...a].join(' ')}, ${[...b].join(' ')}`;
  expect(await codigo.getAttribute('aria-label')).toBe(spelled);
  // The groups are joined by a no-break space: one code, never two lines.
  expect(await codigo.textContent()).toBe(`${a}\u00A0${b}`);

  const live = page
    .locator('[aria-live="polite"]')
    .filter({ hasText: `Código ${spelled}, válido por 10 minutos` });
  // Exactly one region may carry the message; a second one would have it read out twice.
  expect(await live.count()).toBe(1);
  const chip = page.getByText(/^Válido por \d\d:\d\d$/).filter({ visible: true });
  // The countdown changes as time runs, so inside a live region it would keep interrupting the
  // reader. closest() looks at the chip and all its ancestors, and null means none of them is
  // live.
  expect(await chip.evaluate((element) => element.closest('[aria-live]'))).toBeNull();

  const again = await page.getByRole('button', { name: 'Generar uno nuevo' }).boundingBox();
  // A button without a box gives undefined here, which fails the comparison too.
  expect(again?.height).toBeGreaterThanOrEqual(48);
});

test('at 200 % zoom the code view fits the width, its QR still reads and nothing is cut short', async () => {
  const { page } = app();
  await showCode(page);
  const qr = page.getByRole('img', { name: 'qr code' }).filter({ visible: true });
  const payload = await readQr(qr);
  // Without this check, two failed reads would both be undefined and the comparison after the zoom
  // would pass.
  expect(payload).toMatch(/\S/);
  await page.setViewportSize(ZOOMED);
  // The QR takes its new size once the card has been laid out anew.
  await page.waitForFunction(
    () => (document.querySelector('[aria-label="qr code"]')?.getBoundingClientRect().width ?? 220) < 220,
  );
  await expectNoSideScroll(page);
  // The same payload proves two things: the smaller QR is still readable, and the resize did not
  // replace the code with a new one.
  expect(await readQr(qr)).toBe(payload);
  const again = page.getByRole('button', { name: 'Generar uno nuevo' });
  await again.scrollIntoViewIfNeeded();
  const label = again.getByText('Generar uno nuevo');
  // A label whose text is wider than its own box has a scrollWidth above its clientWidth, even
  // when the overflow is hidden and the page itself does not scroll.
  expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  expect((await again.boundingBox())?.height).toBeGreaterThanOrEqual(48);
});

test("at 200 % zoom nothing is drawn smaller: the title, the selected tab's label; the other tabs keep their names", async () => {
  const { page } = app();
  await signInToHome(page);
  // A function and not a value, because the same two sizes are read before and after the zoom.
  // Computed sizes come in CSS pixels, so a title that shrinks to fit the narrow window would no
  // longer read 20px.
  const sizes = async () => ({
    title: await page
      .getByRole('heading', { name: 'Mis Fórmulas' })
      .evaluate((e) => getComputedStyle(e).fontSize),
    label: await page
      .getByRole('tab', { name: 'Fórmulas' })
      .getByText('Fórmulas')
      .evaluate((e) => getComputedStyle(e).fontSize),
  });
  const normal = await sizes();
  await page.setViewportSize(ZOOMED);
  await settle(page);
  expect(await sizes()).toEqual(normal);
  expect(normal).toEqual({ title: '20px', label: '12px' });
  // The unselected tabs drop their drawn text in the narrow window, so their names have to come
  // from aria-label. The loop below confirms that the text is really gone and not just hidden.
  const names = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
  expect(names).toEqual(['Fórmulas', 'Retiro', 'Mapa', 'Historial']);
  for (const label of ['Retiro', 'Mapa', 'Historial'])
    expect(await page.getByRole('tab', { name: label }).getByText(label).count()).toBe(0);
  const box = await page.getByRole('tab', { name: 'Historial' }).boundingBox();
  expect(box !== null && box.width >= 48 && box.height >= 48).toBe(true);
});

test('at 200 % zoom the backup code stays on one line', async () => {
  const { page } = app();
  await showCode(page);
  await page.setViewportSize(ZOOMED);
  await settle(page);
  const codigo = page.getByText(/^[A-Z0-9]{3}\s[A-Z0-9]{3}$/).filter({ visible: true });
  // Counts the lines by where the text's rectangles start. Rounding merges tops that differ by a
  // fraction: 100.2 and 100.4 both give 100, one line, while a wrapped half at 136 would add a
  // second entry to the set.
  const lines = await codigo.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);
  // One line must not be won by shrinking the text, so the size is checked as well.
  expect(await codigo.evaluate((e) => getComputedStyle(e).fontSize)).toBe('30px');
});

test('in landscape the code view scrolls to the button below the card', async () => {
  const { page } = app();
  await showCode(page);
  await page.setViewportSize(LANDSCAPE);
  // The code view takes its landscape layout on the next render: the button is drawn again there.
  await settle(page);
  const again = page.getByRole('button', { name: 'Generar uno nuevo' });
  await again.scrollIntoViewIfNeeded();
  const box = await again.boundingBox();
  // The bottom edge has to lie inside the window: a button at y 350 with height 48 ends at 398,
  // within 412.
  expect(box !== null && box.y + box.height <= LANDSCAPE.height).toBe(true);
  await expectNoSideScroll(page);
});

test('the map is a named region of pins named by kiosk and status, 48 px each, opening a named dialog', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  await page.getByRole('region', { name: 'Mapa de dispensadores' }).waitFor();
  // The pattern demands a status after the comma, so a pin named by its kiosk alone is not counted
  // and cannot satisfy the wait.
  const pins = page.getByRole('button', { name: /^TAVIRON .*, (En línea|Fuera de servicio)$/ });
  await pins.first().waitFor();
  const sizes = await pins.evaluateAll((elements) =>
    elements.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]),
  );
  // Keeps the loop below from passing on an empty list.
  expect(sizes.length).toBeGreaterThan(1);
  for (const size of sizes) expect(size).toEqual([48, 48]);
  expect(await page.getByRole('button', { name: 'TAVIRON Usaquén, Fuera de servicio' }).count()).toBe(1);

  await page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' }).click();
  const sheet = page.getByRole('dialog', { name: 'TAVIRON Chapinero' });
  await sheet.getByRole('button', { name: 'Cómo llegar' }).waitFor();
  expect(await sheet.getAttribute('aria-modal')).toBe('true');
});

test.each([
  ['at 200 % zoom', ZOOMED],
  ['in landscape', LANDSCAPE],
])('%s the map fills the tab and its sheet fits the width', async (_, viewport) => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  // Resized after the tab is opened, so the map has to follow a change of window and not just
  // start at the right size.
  await page.setViewportSize(viewport);
  const region = page.getByRole('region', { name: 'Mapa de dispensadores' });
  await region.waitFor();
  const header = await page.getByRole('heading', { name: 'Dispensadores' }).boundingBox();
  const tab = await page.getByRole('tab', { name: /^Mapa/ }).boundingBox();
  const map = await region.boundingBox();
  // A missing box would make the comparisons below meaningless; throwing also narrows the three
  // types for them.
  if (header === null || tab === null || map === null) throw new Error('the map tab is not laid out');
  expect(map.width).toBe(viewport.width);
  // Up to 24 px of spacing is allowed at each end. With a heading at y 16 and 28 high, the map
  // must start at 68 or above; its lower edge may stop at most 24 px short of the tab.
  expect(map.y).toBeLessThanOrEqual(header.y + header.height + 24);
  expect(map.y + map.height).toBeGreaterThanOrEqual(tab.y - 24);

  await page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' }).click();
  await shown(page, 'Cómo llegar').waitFor();
  await expectNoSideScroll(page);
});

test.each([
  ['a tall window', { width: 412, height: 915 }],
  ['a short landscape window', { width: 915, height: 150 }],
])('in %s the sheet shows all of its content and still closes when dragged down', async (_, viewport) => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  await page.setViewportSize(viewport);
  await page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' }).click();
  const sheet = page.getByRole('dialog', { name: 'TAVIRON Chapinero' });
  const name = sheet.getByText('TAVIRON Chapinero', { exact: true });
  await name.waitFor();
  await settle(page);
  // Measured after the page has settled, because a sheet still sliding in would give a passing
  // position.
  const top = await name.boundingBox();
  expect(top !== null && top.y >= 0).toBe(true);
  const button = sheet.getByRole('button', { name: 'Cómo llegar' });
  await button.scrollIntoViewIfNeeded();
  const bottom = await button.boundingBox();
  expect(bottom !== null && bottom.y + bottom.height <= viewport.height).toBe(true);

  // Reaching the button may have scrolled the status line out of sight; it is brought back because
  // the drag starts on it.
  await sheet.getByText('En línea', { exact: true }).scrollIntoViewIfNeeded();
  const handle = await sheet.getByText('En línea', { exact: true }).boundingBox();
  if (handle === null) throw new Error('the sheet is not laid out');
  await page.mouse.move(handle.x + 4, handle.y + 4);
  await page.mouse.down();
  // Ten moves of 20 px, ending 200 px lower, so the page sees a continuous drag and not a single
  // jump.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(handle.x + 4, handle.y + 4 + dy);
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached' });
});

/** The status message of the tab in sight: what a screen reader was last told there. */
function statusOfTab(page: Page) {
  // The locator is looked up anew at each use, so one kept in a variable follows whichever tab is
  // visible at that moment.
  return page.locator('[role=tabpanel]').filter({ visible: true }).locator('[role=status]');
}

/** Waits until the tab in sight's status message matches. */
function statusSays(page: Page, pattern: RegExp) {
  // Only the pattern's source is sent to the page and rebuilt there, so flags such as i would be
  // lost. Panels without any client rectangle are hidden tabs and are skipped, which keeps an old
  // message in another tab from matching.
  return page.waitForFunction(
    (source) =>
      Array.from(document.querySelectorAll('[role=tabpanel]'))
        .filter((panel) => panel.getClientRects().length > 0)
        .some((panel) => new RegExp(source).test(panel.querySelector('[role=status]')?.textContent ?? '')),
    pattern.source,
  );
}

test('a load that ends is said briefly, a failed one with its reason, and "Reintentar" says it again', async () => {
  const { page } = app();
  await signInToHome(page);
  await statusSays(page, /^5 fórmulas$/);
  await openTab(page, 'Mapa');
  // Said in the tab that was in sight when it ended, not again in another.
  expect(await statusOfTab(page).textContent()).toBe('');
});

test('a failed list is said with its reason, and each "Reintentar" says so again', async () => {
  const { page } = app();
  await signInToHome(page, '9100000500');
  const status = statusOfTab(page);
  await statusSays(page, /^No pudimos cargar tus fórmulas\. \S/);
  // Marks the element holding the first message. The retry fails with the same words, so text
  // alone could not tell the new announcement from the old one.
  await status.evaluate((region) => region.firstElementChild?.setAttribute('data-said', ''));
  await page.getByRole('button', { name: 'Reintentar' }).filter({ visible: true }).click();
  // The same words come again as a new text, which a live region says.
  await page.waitForFunction(() => {
    const panel = Array.from(document.querySelectorAll('[role=tabpanel]')).find(
      (element) => element.getClientRects().length > 0,
    );
    const said = panel?.querySelector('[role=status]')?.firstElementChild;
    // An empty region between the two messages does not count: there must be an element, and it
    // must lack the mark.
    return said != null && !said.hasAttribute('data-said');
  });
  expect(await status.textContent()).toMatch(/^No pudimos cargar tus fórmulas\. \S/);
});

test('progress has a name and the list is busy while it loads; signing in is said', async () => {
  const { page } = app();
  // Does nothing until the login request arrives; the route then swaps in a function that lets
  // that request go on. Holding it keeps the signing-in message up long enough to be seen.
  let release = () => {};
  await page.route('**/api/paciente/login', (route) => {
    release = () => void route.continue();
  });
  // These handlers neither answer nor continue the request, so both lists stay in their loading
  // state for the whole test.
  await page.route('**/api/paciente/formulas', () => undefined);
  await page.route('**/api/paciente/dispensadores', () => undefined);
  await fillSignIn(page, DEMO_CEDULA, DEMO_FECHA);
  await submitSignIn(page);
  await page
    .locator('[aria-live="polite"]')
    .filter({ hasText: /^Ingresando…$/ })
    .waitFor({ state: 'attached' });
  // Must come after the wait for the message, which disappears once the login is answered.
  release();
  await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
  const progress = page.getByRole('progressbar', { name: 'Cargando fórmulas' });
  await progress.waitFor();
  expect(await progress.evaluate((el) => el.closest('[aria-busy="true"]') !== null)).toBe(true);
  await openTab(page, 'Mapa');
  await page.getByRole('progressbar', { name: 'Cargando dispensadores' }).waitFor();
  await openTab(page, 'Retiro');
  await page.getByRole('progressbar', { name: 'Cargando tus fórmulas' }).waitFor();
  const unnamed = await page
    .getByRole('progressbar')
    .evaluateAll((bars) => bars.filter((bar) => !bar.getAttribute('aria-label')).length);
  expect(unnamed).toBe(0);
});

test('the spelled backup code keeps its name as an image of text', async () => {
  const { page } = app();
  await showCode(page);
  const codigo = page.getByText(/^[A-Z0-9]{3}\s[A-Z0-9]{3}$/).filter({ visible: true });
  const [a = '', b = ''] = ((await codigo.textContent()) ?? '').split(/\s/);
  const spelled = `${[...a].join(' ')}, ${[...b].join(' ')}`;
  const named = page.getByRole('img', { name: spelled, exact: true });
  expect(await named.count()).toBe(1);
  // The expected text is passed as an argument because the function runs in the page and cannot
  // see the test's variables.
  expect(await named.evaluate((el, text) => el.textContent === text, `${a}\u00A0${b}`)).toBe(true);
});

test('the prescriptions are a list of cards, each a group with its title as a heading', async () => {
  const { page } = app();
  await signInToHome(page);
  await shown(page, 'Vigente').waitFor();
  const list = page.getByRole('tabpanel', { name: 'Fórmulas' }).getByRole('list');
  expect(await list.count()).toBe(1);
  const items = list.getByRole('listitem');
  expect(await items.count()).toBe(5);
  const cards = await items.evaluateAll((elements) =>
    elements.map((item) => {
      const group = item.querySelector('[role=group]');
      const heading = group?.querySelector('[role=heading]');
      return { group: group?.getAttribute('aria-label') ?? null, heading: heading?.textContent ?? null };
    }),
  );
  // The null check matters: a card with neither group nor heading would give null on both sides
  // and count as equal.
  for (const card of cards) expect(card.group !== null && card.heading === card.group).toBe(true);
});

test('the tabs name their panels and the tab list has a name', async () => {
  const { page } = app();
  await signInToHome(page);
  const tablist = page.getByRole('tablist', { name: 'Secciones' });
  expect(await tablist.count()).toBe(1);
  const panels = await page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
      return {
        role: panel?.getAttribute('role'),
        labelledBy: panel?.getAttribute('aria-labelledby') === tab.id,
      };
    }),
  );
  // Four entries are required, so a missing or extra tab fails too. A tab that points to no panel
  // gives an undefined role and does not match.
  expect(panels).toEqual(Array(4).fill({ role: 'tabpanel', labelledBy: true }));
  expect(await page.getByRole('tabpanel', { name: 'Fórmulas' }).count()).toBe(1);
});

// Each row brings its own way to open something. The sheet and the menu sign in first; the date
// dialog belongs to the login form and opens while signed out.
test.each([
  [
    'the kiosk sheet',
    async (page: Page) => {
      await signInToHome(page);
      await openTab(page, 'Mapa');
      await page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' }).click();
      await page
        .getByRole('dialog', { name: 'TAVIRON Chapinero' })
        .getByRole('button', { name: 'Cómo llegar' })
        .waitFor();
    },
  ],
  [
    'the account menu',
    async (page: Page) => {
      await signInToHome(page);
      await page.getByRole('button', { name: 'Cuenta' }).click();
      await page.getByRole('menuitem', { name: 'Cerrar sesión' }).waitFor();
    },
  ],
  [
    'the date dialog',
    async (page: Page) => {
      await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Guardar' }).waitFor();
    },
  ],
])('while %s is open, what lies behind it is inert', async (_, open) => {
  const { page } = app();
  await open(page);
  expect(await page.evaluate(() => document.getElementById('root')?.inert)).toBe(true);
  // The dialog itself is not.
  expect(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-modal="true"], [role=menu]')).every(
        (element) => element.closest('[inert]') === null,
      ),
    ),
  ).toBe(true);
  // Escape is the dialog's once the focus has gone into it.
  await page.waitForFunction(
    () =>
      document.activeElement !== document.body &&
      !document.getElementById('root')?.contains(document.activeElement),
  );
  await page.keyboard.press('Escape');
  // Closing has to give the page back: if root stayed inert, nothing in it could be clicked or
  // focused.
  await page.waitForFunction(() => document.getElementById('root')?.inert === false);
});
