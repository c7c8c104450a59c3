import type { Locator, Page } from 'playwright-core';

import { appPerTest } from './harness';

const app = appPerTest();

/** A Monday; the calendar's last day, and 1 January 1996 its first shown. */
const TODAY = new Date(2026, 5, 15, 10, 0);
/** 200 % zoom of the phone the tests run on. */
const ZOOMED = { width: 206, height: 458 };

async function openCalendar(page: Page): Promise<Locator> {
  await page.clock.setFixedTime(TODAY);
  await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
  await dialog.getByRole('button', { name: 'Guardar' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'gridcell');
  return dialog;
}

/** Waits until the focus is on the day or year named `name`: the calendar moves it as it draws. */
function focusOn(page: Page, name: string) {
  return page.waitForFunction(
    (label) =>
      (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent) === label,
    name,
  );
}

/** The focused element's role, name and state, as a screen reader hears them. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return null;
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      selected: element.getAttribute('aria-selected'),
      current: element.getAttribute('aria-current'),
    };
  });
}

test('Space chooses the focused day, as Enter does, and today is the current date', async () => {
  const { page } = app();
  const dialog = await openCalendar(page);
  await page.keyboard.press('ArrowRight');
  await focusOn(page, '2 de enero de 1996');
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-selected') === 'true');
  expect(await focused(page)).toEqual({
    role: 'gridcell',
    name: '2 de enero de 1996',
    selected: 'true',
    current: null,
  });
  await page.keyboard.press('ArrowDown');
  await focusOn(page, '9 de enero de 1996');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-selected') === 'true');
  expect(await focused(page)).toMatchObject({ name: '9 de enero de 1996', selected: 'true' });
  expect(await dialog.locator('[aria-current]').count()).toBe(0);

  // Today's month, by the typed entry.
  await dialog.getByRole('button', { name: 'Escribir la fecha' }).click();
  await dialog.getByLabel('Fecha (DD/MM/AAAA)').fill('01/06/2026');
  await dialog.getByRole('button', { name: 'Elegir en el calendario' }).click();
  const current = dialog.locator('[aria-current="date"]');
  await current.waitFor();
  expect(await current.evaluateAll((days) => days.map((day) => day.getAttribute('aria-label')))).toEqual([
    '15 de junio de 2026',
  ]);
  expect(await current.getAttribute('role')).toBe('gridcell');
});

test('the weekdays are the grid’s column headers, named in full', async () => {
  const { page } = app();
  const dialog = await openCalendar(page);
  const grid = dialog.getByRole('grid', { name: 'enero de 1996' });
  const headers = await grid
    .getByRole('columnheader')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
  expect(headers).toEqual(['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado']);
  // Each header stands over its column of days.
  const sunday = await grid.getByRole('columnheader', { name: 'domingo' }).boundingBox();
  const seventh = await grid.getByRole('gridcell', { name: '7 de enero de 1996', exact: true }).boundingBox();
  expect(sunday !== null && seventh !== null && Math.abs(sunday.x - seventh.x) < 1).toBe(true);
});

test('the month button says whether the year list is open; the list keeps the shown year as current and moves by rows and columns', async () => {
  const { page } = app();
  const dialog = await openCalendar(page);
  const month = dialog.getByRole('button', { name: 'enero de 1996' });
  expect(await month.getAttribute('aria-expanded')).toBe('false');
  await month.click();
  expect(await month.getAttribute('aria-expanded')).toBe('true');
  await page.waitForFunction(() => document.activeElement?.textContent === '1996');
  expect(await focused(page)).toMatchObject({ role: 'button', name: '1996', current: 'true' });
  expect(await dialog.locator('[aria-current="true"]').count()).toBe(1);

  // How many years share a row, as drawn at this width.
  const columns = await dialog.getByRole('button', { name: /^\d{4}$/ }).evaluateAll((years) => {
    const top = years[0]?.getBoundingClientRect().top;
    return years.filter((year) => year.getBoundingClientRect().top === top).length;
  });
  expect(columns).toBeGreaterThan(1);
  const rowStart = 1996 - ((1996 - 1900) % columns);
  const moves: [string, number][] = [
    ['ArrowDown', 1996 + columns],
    ['ArrowRight', 1996 + columns + 1],
    ['ArrowUp', 1996 + 1],
    ['ArrowLeft', 1996],
    ['Home', rowStart],
    ['End', rowStart + columns - 1],
    ['PageDown', rowStart + columns - 1 + 4 * columns],
    ['PageUp', rowStart + columns - 1],
  ];
  for (const [key, year] of moves) {
    await page.keyboard.press(key);
    await page.waitForFunction((name) => document.activeElement?.textContent === name, String(year));
    const box = await dialog.getByRole('button', { name: String(year), exact: true }).boundingBox();
    const list = await dialog.getByLabel('Años').boundingBox();
    expect({ key, shown: box !== null && list !== null && box.y >= list.y - 1 }).toEqual({
      key,
      shown: true,
    });
  }
  await page.keyboard.press('Enter');
  await dialog.getByRole('button', { name: `enero de ${rowStart + columns - 1}` }).waitFor();
  await focusOn(page, `enero de ${rowStart + columns - 1}`);
  expect(await dialog.getByRole('button', { name: /^enero de/ }).getAttribute('aria-expanded')).toBe('false');
});

test('at 200 % zoom the focused day, a Saturday included, is wholly in view', async () => {
  const { page } = app();
  await page.setViewportSize(ZOOMED);
  await openCalendar(page);
  const days = ['6', '13', '20', '14', '20'].map((day) => `${day} de enero de 1996`);
  for (const [i, key] of ['End', 'ArrowDown', 'ArrowDown', 'Home', 'End'].entries()) {
    await page.keyboard.press(key);
    await focusOn(page, days[i] ?? '');
    const cut = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const box = element.getBoundingClientRect();
      // What shows of it: the window and every box around it that clips.
      let view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        view = {
          left: Math.max(view.left, clip.left),
          top: Math.max(view.top, clip.top),
          right: Math.min(view.right, clip.right),
          bottom: Math.min(view.bottom, clip.bottom),
        };
      }
      const outside = Math.max(
        view.left - box.left,
        view.top - box.top,
        box.right - view.right,
        box.bottom - view.bottom,
        0,
      );
      return { day: element.getAttribute('aria-label'), cut: Math.round(outside) };
    });
    expect(cut).toEqual({ day: cut.day, cut: 0 });
  }
});

test.each([
  ['a day that does not exist', '31/02/2000', 'Escribe la fecha como DD/MM/AAAA'],
  ['no year', '05/03', 'Escribe la fecha como DD/MM/AAAA'],
  ['an incomplete date', '1/1/19', 'Escribe la fecha como DD/MM/AAAA'],
  ['a date after today', '01/01/2030', 'La fecha debe estar entre 01/01/1900 y hoy'],
  ['a date before 1900', '31/12/1899', 'La fecha debe estar entre 01/01/1900 y hoy'],
])('Enter on %s keeps the focus in the field, which carries its error', async (_, typed, error) => {
  const { page } = app();
  const dialog = await openCalendar(page);
  await dialog.getByRole('button', { name: 'Escribir la fecha' }).click();
  const field = dialog.getByLabel('Fecha (DD/MM/AAAA)');
  await field.fill(typed);
  await field.press('Enter');
  await dialog.getByText(error, { exact: true }).waitFor();
  // The browser blurs a field after a submit at its next task.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
  const described = await field.evaluate((input) => ({
    invalid: input.getAttribute('aria-invalid'),
    description: (input.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  }));
  expect(described).toEqual({ invalid: 'true', description: error });
  // Typing again goes on in the field, and the date it makes is saved.
  await field.fill('05/03/1990');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Fecha de nacimiento, 5 de marzo de 1990' }).waitFor();
});

test('keys pressed quickly go to the day the arrows reached, not the one the focus was drawn on', async () => {
  const { page } = app();
  const dialog = await openCalendar(page);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await dialog.locator('[aria-selected="true"]').waitFor();
  expect(await dialog.locator('[aria-selected="true"]').getAttribute('aria-label')).toBe(
    '9 de enero de 1996',
  );
  // Tab left the grid from there, and nothing pulls the focus back.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await focused(page)).toMatchObject({ role: 'button', name: 'Cancelar' });
});
