/*
 * Uses the app as a patient with a keyboard or a screen reader would, checking where the focus
 * goes, what the live region says, and how the pickup tab is laid out in landscape and on a wide
 * window. The helpers that read the focus and the tabs give snapshots, so tests wait for a change
 * that may come late before they assert on it. Several tests intercept the pickup request to
 * shorten a code's life, keep its QR content or answer 401. Those routes have to be in place
 * before the button that sends the request is pressed.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { appPerTest } from './harness';
import { settle } from './page_checks';
import { openTab, shown, signIn, signInToHome } from '../tools/page_steps';

const app = appPerTest();

const LANDSCAPE = { width: 915, height: 412 };

/** What has the keyboard's focus, as a screen reader names it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // The body is the active element when nothing else has the focus, for example after the
    // focused control was removed. Tests compare with 'the page' to detect a lost focus.
    if (element === null || element === document.body) return 'the page';
    // A label wins over the text, even an empty one, because ?? passes over null and undefined
    // alone. Where there is no role the tag name stands in, so a plain button element and a
    // role="button" both read as button "Actualizar".
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name.trim()}"`;
  });
}

/**
 * Gives the raw attributes in document order: the strings 'true' and 'false', or null for a tab
 * that lacks the attribute. Comparing the whole array also fixes the number of tabs at four.
 */
async function selectedTabs(page: Page): Promise<(string | null)[]> {
  return page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected')));
}

test('after sign-in the focus is on the title; the tabs are one stop, moved by the arrows, opened by Space or Enter', async () => {
  const { page } = app();
  await signInToHome(page);
  // The heading can be on screen before it receives the focus, so the focus is waited for and then
  // read.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Mis Fórmulas');
  expect(await focused(page)).toBe('heading "Mis Fórmulas"');
  expect(await selectedTabs(page)).toEqual(['true', 'false', 'false', 'false']);

  await page.getByRole('tab', { name: 'Fórmulas' }).focus();
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toBe('tab "Retiro"');
  // Moving the focus opens nothing.
  expect(await selectedTabs(page)).toEqual(['true', 'false', 'false', 'false']);
  await page.keyboard.press('Space');
  await page.getByRole('heading', { name: 'Retiro' }).waitFor();
  expect(await selectedTabs(page)).toEqual(['false', 'true', 'false', 'false']);
  expect(await focused(page)).toBe('tab "Retiro"');

  // The first press goes from "Retiro" to "Fórmulas", the first tab; the second wraps round to
  // "Historial", the last.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await focused(page)).toBe('tab "Historial"');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Historial' }).waitFor();
  // Home and End move the focus to the ends of the bar without opening anything, so "Historial"
  // stays the selected tab for the check below.
  await page.keyboard.press('Home');
  expect(await focused(page)).toBe('tab "Fórmulas"');
  await page.keyboard.press('End');
  expect(await focused(page)).toBe('tab "Historial"');

  // One tab stop: Tab leaves the bar from the selected tab, Shift+Tab comes back to it.
  const stops = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tabindex')));
  // "Historial" is the selected tab here and holds the 0. The value -1 takes the others out of the
  // Tab order but still lets the arrow keys give them the focus.
  expect(stops).toEqual(['-1', '-1', '-1', '0']);
});

test('the focused tab shows a ring of its own, not the browser outline', async () => {
  const { page } = app();
  await signInToHome(page);
  await page.getByRole('tab', { name: 'Fórmulas' }).focus();
  // "Retiro" gets the focus through a key press, the case in which browsers draw their own focus
  // outline.
  await page.keyboard.press('ArrowRight');
  const look = await page.getByRole('tab', { name: 'Retiro' }).evaluate((tab) => {
    // The ring is the border of the tab's first child, so this check depends on that child staying
    // first.
    const ring = tab.firstElementChild as HTMLElement;
    return { outline: getComputedStyle(tab).outlineWidth, ring: getComputedStyle(ring).borderTopColor };
  });
  expect(look).toEqual({ outline: '0px', ring: 'rgb(75, 98, 104)' });
});

test('the kiosk sheet is a dialog: the focus goes in, Tab stays inside, Escape closes it and the focus returns to the pin', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  const pin = page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' });
  // The pin is focused before it is opened because the sheet has to give the focus back to it at
  // the end.
  await pin.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'TAVIRON Chapinero' });
  await sheet.waitFor();
  // The dialog can be in the document before the focus has moved to its title.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  expect(await focused(page)).toBe('heading "TAVIRON Chapinero"');

  // Six presses go round the sheet's two buttons three times, and the set drops the repeats. The
  // title is not in the expected result: it takes the focus on opening, but Tab does not come back
  // to it.
  const reached = new Set<string>();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    reached.add(await focused(page));
    expect(await sheet.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  }
  expect([...reached].sort()).toEqual(['button "Cerrar"', 'button "Cómo llegar"']);
  // Nothing behind is reachable by the pointer either: the tabs lie under the dialog's cover.
  const tab = await page.getByRole('tab', { name: 'Fórmulas' }).boundingBox();
  if (tab === null) throw new Error('the tab bar is not laid out');
  // elementFromPoint returns the topmost element at the middle of the tab. When closest() finds no
  // tab around that element, something else lies over the bar there, and the result is null.
  const under = await page.evaluate(
    (point) => document.elementFromPoint(point.x, point.y)?.closest('[role=tab]') ?? null,
    { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 },
  );
  expect(under).toBeNull();

  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // Names the very pin that opened the sheet; a focus dropped on the body or on another pin would
  // fail.
  expect(await focused(page)).toBe('button "TAVIRON Chapinero, En línea"');
});

test('a new code is announced once it has arrived, and the focus moves to "Generar uno nuevo"', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Retiro');
  // The region has to exist, empty, before there is anything to say. Screen readers announce
  // changes in a live region they already know, and may miss one that is inserted together with
  // its text.
  const live = page.locator('[aria-live="polite"]');
  expect(await live.count()).toBe(1);
  expect(await live.textContent()).toBe('');
  await page.getByRole('button', { name: 'Generar código' }).focus();
  await page.keyboard.press('Enter');
  await page
    .getByText(/^Válido por \d\d:\d\d$/)
    .filter({ visible: true })
    .waitFor();
  // The focus may move after the countdown appears, so it gets a wait of its own. The second
  // request below relies on it, because Enter goes to whatever has the focus.
  await page.waitForFunction(() => document.activeElement?.textContent?.includes('Generar uno nuevo'));
  const codigo =
    (await page
      .getByText(/^[A-Z0-9]{3}\s[A-Z0-9]{3}$/)
      .filter({ visible: true })
      .textContent()) ?? '';
  // The code is shown in two groups and announced character by character: "AB1 2C3" splits into
  // "AB1" and "2C3" and is expected as "A B 1, 2 C 3". Splitting on \s also accepts a non-breaking
  // space between the groups.
  const [a = '', b = ''] = codigo.split(/\s/);
  expect(await live.textContent()).toBe(
    `Código ${[...a].join(' ')}, ${[...b].join(' ')}, válido por 10 minutos`,
  );

  // Another code: busy while it is fetched, then announced in its turn.
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (old) => !document.querySelector('[aria-live="polite"]')?.textContent?.includes(old),
    `${[...a].join(' ')}, ${[...b].join(' ')}`,
  );
  expect(await live.textContent()).toMatch(/^Código( \w){3},( \w){3}, válido por 10 minutos$/);
  expect(await focused(page)).toMatch(/Generar uno nuevo/);
});

test('in landscape the code view shows the QR beside the code and the countdown, all on screen, and the QR reads', async () => {
  const { page } = app();
  // Turned before the sign-in, so that the screens are laid out in landscape from the start.
  await page.setViewportSize(LANDSCAPE);
  await signInToHome(page);
  await openTab(page, 'Retiro');
  let payload: string | undefined;
  // The request still goes to the backend and its answer is passed on. The route merely keeps
  // qrPayload, to be compared at the end with what the drawn QR decodes to.
  await page.route('**/api/paciente/retiro', async (route) => {
    const response = await route.fetch();
    payload = ((await response.json()) as { qrPayload: string }).qrPayload;
    await route.fulfill({ response });
  });
  await page.getByRole('button', { name: 'Generar código' }).click();
  const qr = page.getByRole('img', { name: 'qr code' }).filter({ visible: true });
  await qr.waitFor();
  // The positions below are read once each, so the layout has to be at rest first.
  await settle(page);

  const tabBar = await page.getByRole('tablist').boundingBox();
  const header = await page.getByRole('heading', { name: 'Retiro' }).boundingBox();
  const boxes = {
    qr: await qr.boundingBox(),
    codigo: await page
      .getByText(/^[A-Z0-9]{3}\s[A-Z0-9]{3}$/)
      .filter({ visible: true })
      .boundingBox(),
    chip: await page
      .getByText(/^Válido por \d\d:\d\d$/)
      .filter({ visible: true })
      .boundingBox(),
  };
  if (tabBar === null || header === null) throw new Error('the shell is not laid out');
  for (const [what, box] of Object.entries(boxes)) {
    // Throws for a missing box, which is what entitles the later lines to use boxes.qr! and the
    // others without a check of their own.
    if (box === null) throw new Error(`${what} is not laid out`);
    // Carrying the name on both sides makes a failure say which of the three boxes runs under the
    // header or the tab bar.
    expect({ what, top: box.y >= header.y + header.height, bottom: box.y + box.height <= tabBar.y }).toEqual({
      what,
      top: true,
      bottom: true,
    });
  }
  // Beside: the code and the countdown stand to the right of the QR, not under it.
  expect(boxes.codigo!.x).toBeGreaterThan(boxes.qr!.x + boxes.qr!.width);
  expect(boxes.chip!.x).toBeGreaterThan(boxes.qr!.x + boxes.qr!.width);
  // Uncovered: what is drawn at the QR's corners is the QR itself.
  const corners = await qr.evaluate((element) => {
    const r = element.getBoundingClientRect();
    // The points lie 2 px inside the edges, because a point exactly on the right or bottom edge is
    // already outside the element. A QR from 100 to 300 px is tested at 102 and 298.
    const points = [
      { x: r.left + 2, y: r.top + 2 },
      { x: r.right - 2, y: r.top + 2 },
      { x: r.left + 2, y: r.bottom - 2 },
      { x: r.right - 2, y: r.bottom - 2 },
    ];
    // The topmost element may be the QR or something drawn inside it, and contains() accepts both.
    // A corner outside the window yields null, which contains() answers with false.
    return points.every((point) => element.contains(document.elementFromPoint(point.x, point.y)));
  });
  expect(corners).toBe(true);

  // The clip is given in CSS pixels, but the harness asks for two device pixels to each, so a box
  // 200 px wide becomes an image 400 px wide. The decoder must therefore take its size from the
  // image and not from the box.
  const shot = PNG.sync.read(await page.screenshot({ clip: boxes.qr! }));
  // jsQR returns null when it finds no code, and the undefined that results does not equal the
  // payload kept by the route.
  expect(jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height)?.data).toBe(payload);
});

test('a list refused with 401 offers "Volver a ingresar", which signs out to an empty login screen', async () => {
  const { page } = app();
  // This test sets no route: the refusal comes from the demo backend for this document number. The
  // login itself succeeds, so the home screen opens before the list is refused.
  await signIn(page, '9100000401');
  await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
  await shown(page, 'Tu sesión expiró. Vuelve a ingresar.').waitFor();
  const reintentar = page.getByRole('button', { name: 'Reintentar' }).filter({ visible: true });
  expect(await reintentar.count()).toBe(1);
  // Loading again cannot help, and nothing signs out by itself.
  await reintentar.click();
  await shown(page, 'Tu sesión expiró. Vuelve a ingresar.').waitFor();
  await page.getByRole('button', { name: 'Volver a ingresar' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
  expect(await page.getByLabel('Número de documento').inputValue()).toBe('');
  // Searches by part of the key's name, so it covers tv_patient_token and any other stored key
  // that contains "token".
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('token')))).toEqual(
    [],
  );
});

test('"Reintentar" and "Actualizar" leave the focus on a control, never on the page', async () => {
  const { page } = app();
  // The history fails on its first load and works from the second.
  await signInToHome(page, '9100000011');
  await openTab(page, 'Historial');
  await shown(page, 'No pudimos cargar tu historial').waitFor();
  await page.getByRole('button', { name: 'Reintentar' }).filter({ visible: true }).focus();
  await page.keyboard.press('Enter');
  await shown(page, '2026-12-02').waitFor();
  await settle(page);
  // If the pressed button disappears together with the error, the browser leaves the focus on the
  // body unless the app moves it, and focused() then says 'the page'.
  expect(await focused(page)).not.toBe('the page');

  const actualizar = page.getByRole('button', { name: 'Actualizar' }).filter({ visible: true });
  await actualizar.focus();
  await page.keyboard.press('Enter');
  await settle(page);
  // Checked here and once more after the list is known to be on screen, so that a late redraw
  // which takes the focus away is noticed too.
  expect(await focused(page)).toBe('button "Actualizar"');
  await shown(page, '2026-12-02').waitFor();
  expect(await focused(page)).toBe('button "Actualizar"');
});

/** Signs in and lets a pickup code of one second run out, until the focus is back on "Generar código". */
async function expireCode(page: Page): Promise<void> {
  await signInToHome(page);
  await openTab(page, 'Retiro');
  await page.route('**/api/paciente/retiro', async (route) => {
    const response = await route.fetch();
    // The status and the other fields remain the backend's own. expiraEnSegundos stands last in
    // the object, so its 1 replaces the value that came with the answer.
    await route.fulfill({ response, json: { ...((await response.json()) as object), expiraEnSegundos: 1 } });
  });
  await page.getByRole('button', { name: 'Generar código' }).click();
  await shown(page, 'Tu código venció. Genera uno nuevo.').waitFor();
  // The message can appear before the focus has moved. This compares the text alone, so a caller
  // that cares which element has the focus has to check that itself.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Generar código');
}

test('at expiry the tab says so above "Generar código", which takes the focus', async () => {
  const { page } = app();
  await expireCode(page);
  // The live region carries the same sentence as the visible notice, so expiry is heard as well as
  // seen.
  expect(await page.locator('[aria-live="polite"]').textContent()).toBe(
    'Tu código venció. Genera uno nuevo.',
  );
  const aviso = await shown(page, 'Tu código venció. Genera uno nuevo.').boundingBox();
  const boton = await page.getByRole('button', { name: 'Generar código' }).boundingBox();
  // The notice's lower edge may touch the button but not pass it: a notice at 300 px with a height
  // of 40 px needs a button at 340 px or lower. A box that is not laid out makes the whole
  // condition false.
  expect(aviso !== null && boton !== null && aviso.y + aviso.height <= boton.y).toBe(true);
});

test('on a wide window the pickup tab keeps its button at a readable width, centred', async () => {
  const { page } = app();
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToHome(page);
  await openTab(page, 'Retiro');
  const box = await page.getByRole('button', { name: 'Generar código' }).boundingBox();
  if (box === null) throw new Error('the button is not laid out');
  expect(box.width).toBeLessThanOrEqual(560);
  // 640 is the middle of the 1280 px window. A button 560 px wide that starts at 360 px has its
  // centre at 360 + 280 = 640, and a difference below 2 px leaves room for rounding.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
});

test('at expiry the focus lands on "Generar código" itself: a button, which Enter presses', async () => {
  const { page } = app();
  await expireCode(page);
  // expireCode() has matched the text alone. This also requires the button role, since a focused
  // wrapper with the same text would read as, say, div "Generar código".
  expect(await focused(page)).toBe('button "Generar código"');
  // Without this the route from expireCode() would give the next code a life of one second too,
  // and the QR could be gone before it is seen.
  await page.unrouteAll();
  await page.keyboard.press('Enter');
  await page.getByRole('img', { name: 'qr code' }).filter({ visible: true }).waitFor();
});

test('a pickup code refused with 401 offers "Volver a ingresar", which signs out', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Retiro');
  // Answers in place of the backend and for this address alone, so the sign-in and the other
  // requests are not affected.
  await page.route('**/api/paciente/retiro', (route) =>
    route.fulfill({ status: 401, json: { mensaje: 'Tu sesión expiró. Vuelve a ingresar.' } }),
  );
  await page.getByRole('button', { name: 'Generar código' }).click();
  await shown(page, 'Tu sesión expiró. Vuelve a ingresar.').waitFor();
  await page.getByRole('button', { name: 'Volver a ingresar' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
});

test('a new code refused with 401 keeps the code shown and offers "Volver a ingresar"', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Retiro');
  await page.getByRole('button', { name: 'Generar código' }).click();
  await page.getByRole('img', { name: 'qr code' }).filter({ visible: true }).waitFor();
  // Added once the first code is on screen, so the refusal meets the second request and there is a
  // code to keep.
  await page.route('**/api/paciente/retiro', (route) =>
    route.fulfill({ status: 401, json: { mensaje: 'Tu sesión expiró. Vuelve a ingresar.' } }),
  );
  await page.getByRole('button', { name: 'Generar uno nuevo' }).click();
  await shown(page, 'Tu sesión expiró. Vuelve a ingresar.').waitFor();
  // Checked after the refusal is shown: the failed request must not have taken the earlier QR
  // away.
  expect(await page.getByRole('img', { name: 'qr code' }).filter({ visible: true }).count()).toBe(1);
  await page.getByRole('button', { name: 'Volver a ingresar' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
});

/** Each stop Tab reaches from where the focus is: its name, and whether its box covers the window. */
async function tabStops(page: Page, presses: number) {
  // Tab is pressed before the first reading, so the element focused at the call is not recorded. A
  // stop reached twice appears twice, which lets callers see the focus go round.
  const stops: { stop: string; windowSized: boolean; hidden: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const { windowSized, hidden } = await page.evaluate(() => {
      const element = document.activeElement;
      const box = element?.getBoundingClientRect();
      // windowSized catches a backdrop that takes the focus, and hidden a stop inside a part that
      // screen readers skip. The loose != null also covers the undefined that results when there
      // is no active element.
      return {
        windowSized: box !== undefined && box.width >= window.innerWidth && box.height >= window.innerHeight,
        hidden: element?.closest('[aria-hidden="true"]') != null,
      };
    });
    stops.push({ stop: await focused(page), windowSized, hidden });
  }
  return stops;
}

test('no Tab stop of the date dialog, the account menu or the kiosk sheet covers the window or shows nothing', async () => {
  const { page } = app();
  // The date field belongs to the login screen, so its dialog is examined before the sign-in.
  await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
  await dialog.getByRole('button', { name: 'Guardar' }).waitFor();
  // The number of controls in the calendar is left open. What counts is that none of the twelve
  // stops is window-sized, hidden or the page itself.
  const dialogStops = await tabStops(page, 12);
  expect(
    dialogStops.filter(({ windowSized, hidden, stop }) => windowSized || hidden || stop === 'the page'),
  ).toEqual([]);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  await signInToHome(page);
  await page.getByRole('button', { name: 'Cuenta' }).click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  expect(await focused(page)).toBe('menuitem "Cerrar sesión"');
  // A touch outside still closes it.
  await page.mouse.click(10, 400);
  await page.getByRole('menu').waitFor({ state: 'detached' });

  await openTab(page, 'Mapa');
  await page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' }).click();
  const sheet = page.getByRole('dialog', { name: 'TAVIRON Chapinero' });
  await sheet.getByRole('button', { name: 'Cómo llegar' }).waitFor();
  // The count below starts from the title: four presses from there go round the two buttons twice.
  // Starting before the focus has arrived could give other stops.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  const sheetStops = await tabStops(page, 4);
  expect(sheetStops.map(({ stop }) => stop).sort()).toEqual([
    'button "Cerrar"',
    'button "Cerrar"',
    'button "Cómo llegar"',
    'button "Cómo llegar"',
  ]);
  expect(sheetStops.filter(({ windowSized, hidden }) => windowSized || hidden)).toEqual([]);
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  await sheet.waitFor({ state: 'detached' });
  // Opened a second time to try the other way out, a click beside the sheet instead of its
  // "Cerrar" button.
  await page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' }).click();
  await sheet.getByRole('button', { name: 'Cómo llegar' }).waitFor();
  await page.mouse.click(10, 100);
  await sheet.waitFor({ state: 'detached' });
});

test('the account menu follows the menu button pattern', async () => {
  const { page } = app();
  await signInToHome(page, '1000000003');
  const avatar = page.getByRole('button', { name: 'Cuenta' });
  // Read before the menu opens. aria-expanded is checked again while it is open and after it
  // closes, so the attribute has to follow the menu both ways.
  expect(
    await avatar.evaluate((el) => [el.getAttribute('aria-haspopup'), el.getAttribute('aria-expanded')]),
  ).toEqual(['menu', 'false']);
  await avatar.focus();
  await page.keyboard.press('Enter');
  // The modal's own focus trap takes the first entry, the header, before the menu moves the focus on.
  await page.waitForFunction(() => {
    const entry = document.activeElement;
    return entry?.getAttribute('role') === 'menuitem' && entry.getAttribute('aria-disabled') !== 'true';
  });
  expect(await avatar.getAttribute('aria-expanded')).toBe('true');
  expect(await focused(page)).toBe('menuitem "Cerrar sesión"');
  const header = page.getByRole('menuitem', { name: /Paciente/ });
  expect(await header.getAttribute('aria-disabled')).toBe('true');
  // "Cerrar sesión" is the last entry, so the first press wraps round to the header at the top and
  // the second comes down again. Home and End then reach the same two entries directly.
  await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toMatch(/^menuitem "Paciente/);
  await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toBe('menuitem "Cerrar sesión"');
  await page.keyboard.press('Home');
  expect(await focused(page)).toMatch(/^menuitem "Paciente/);
  await page.keyboard.press('End');
  expect(await focused(page)).toBe('menuitem "Cerrar sesión"');
  // A disabled entry is reached but does nothing.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  expect(await page.getByRole('menu').count()).toBe(1);

  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  // The focus may return after the menu has left the document. The next Enter depends on it, since
  // it is meant to open the menu from the avatar again.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-haspopup') === 'menu');
  expect(await avatar.getAttribute('aria-expanded')).toBe('false');

  // Tab leaves the menu, closing it, from the avatar.
  await page.keyboard.press('Enter');
  // Either entry will do here, because what follows tests that Tab closes the menu and not where
  // the focus stood in it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  await page.keyboard.press('Tab');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-haspopup') === 'menu');
});

test('a pin reached by Tab outside the visible map is brought into view, and Enter opens its sheet', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  const region = page.getByRole('region', { name: 'Mapa de dispensadores' });
  await page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' }).focus();
  const reached: string[] = [];
  // Stops at the wanted pin and gives up after eight presses, so the stops in between may change.
  // If the pin is not reached, the last name in the list is another one and the check below fails.
  for (let i = 0; i < 8 && !reached.some((name) => name.startsWith('button "TAVIRON El Poblado')); i++) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  expect(reached.at(-1)).toMatch(/^button "TAVIRON El Poblado/);
  const pin = page.getByRole('button', { name: /^TAVIRON El Poblado/ });
  // The map may still be moving, so this polls until the pin's box lies inside the map's box on
  // all four sides. The name is passed as an argument because the function runs in the page, where
  // the test's variables do not exist.
  await page.waitForFunction((name) => {
    const element = document.querySelector(`[aria-label^="${name}"]`);
    const map = element?.closest('.maplibregl-map');
    if (!element || !map) return false;
    const a = element.getBoundingClientRect();
    const b = map.getBoundingClientRect();
    return a.left >= b.left && a.top >= b.top && a.right <= b.right && a.bottom <= b.bottom;
  }, 'TAVIRON El Poblado');
  const box = await pin.boundingBox();
  const map = await region.boundingBox();
  expect(box !== null && map !== null && box.x >= map.x && box.y >= map.y).toBe(true);
  // A browser scrolls a container to show a focused element inside it, even one that hides its
  // overflow. Zero on both axes shows that the pin came into view because the map itself moved. A
  // missing map would give undefined and fail.
  expect(
    await page.evaluate(() => {
      const map = document.querySelector('.maplibregl-map');
      return [map?.scrollLeft, map?.scrollTop];
    }),
  ).toEqual([0, 0]);
  // The pin must have kept the focus while the map moved, since Enter is sent to whatever has it.
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'TAVIRON El Poblado' }).waitFor();
});
