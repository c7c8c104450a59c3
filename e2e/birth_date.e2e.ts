import type { Locator, Page } from 'playwright-core';

import { fechaHablada, mesHablado } from '@/models/format_fecha';

import { appPerTest, report, type App } from './harness';
import { until } from './page_checks';
import { DEMO_CEDULA } from '../demo/patients';

/**
 * Half of LANDSCAPE turned upright: 412 / 2 = 206 and 915 / 2 = 457.5, rounded up to 458.
 */
const ZOOMED = { width: 206, height: 458 };
const LANDSCAPE = { width: 915, height: 412 };

/** A day in Bogotá, the profile's time zone (UTC−5 all year), at `time`. */
function inBogota(day: string, time: string): Date {
  return new Date(`${day}T${time}-05:00`);
}

/** The calendar day `day` (YYYY-MM-DD) names, as a local date for the formatters. */
function calendarDay(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/** Where the calendar opens when `today` is today: 1 January, thirty years back. */
function initialDay(today: Date): Date {
  return new Date(today.getFullYear() - 30, 0, 1);
}

function typedDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function signInScreen(options: Parameters<typeof appPerTest>[0]): () => App {
  const app = appPerTest(options);
  beforeEach(async () => {
    await app().page.getByRole('button', { name: 'Ingresar' }).waitFor();
  });
  return app;
}

/** The focused element's role and name, as a screen reader would start to say it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body. The answer 'page' has no space, so it
    // can't be mistaken for a role and name.
    if (el === null || el === document.body) return 'page';
    // An aria-label wins over the text, even an empty one, because `??` passes on only null. An
    // input has no text content, so only its label can name it here.
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name}`;
  });
}

/** Waits for the focus to be on `expected` (a dialog moves it once it is drawn). */
async function expectFocus(page: Page, expected: string | RegExp): Promise<void> {
  const matches = (name: string) => (typeof expected === 'string' ? name === expected : expected.test(name));
  await until(async () => matches(await focused(page)), { what: `the focus on ${expected}` }).catch(() => {
    // The assertion below says where the focus is instead.
  });
  if (typeof expected === 'string') expect(await focused(page)).toBe(expected);
  else expect(await focused(page)).toMatch(expected);
}

/** A keyboard user: every key pressed is counted. */
function keyboard(page: Page) {
  let presses = 0;
  const press = async (key: string) => {
    presses++;
    await page.keyboard.press(key);
  };
  return {
    press,
    // Presses character by character so that each one counts: '05031990' adds 8.
    type: async (text: string) => {
      for (const char of text) await press(char);
    },
    /** Tabs forward until `name` has the focus. */
    tabTo: async (name: RegExp) => {
      // Tab is pressed before the first look, so a control that already has the focus is passed
      // over. Each Tab counts towards the total, and the focus is read right after it without
      // waiting, so a dialog must have settled first.
      for (let i = 0; i < 40; i++) {
        await press('Tab');
        if (name.test(await focused(page))) return;
      }
      throw new Error(`${name} was not reached by Tab; focus on ${await focused(page)}`);
    },
    // A getter reads the running count; a plain property would keep the 0 it was created with.
    get presses() {
      return presses;
    },
  };
}

/**
 * Whether a turn of the wheel moved `target`'s centre away from `before`: waits until it has, and
 * stands still again; one that has not moved within a second does not move.
 */
async function scrolledAway(target: Locator, before: { x: number; y: number }): Promise<boolean> {
  let last = before;
  let still = 0;
  return until(
    async () => {
      const box = await target.boundingBox();
      const now = box === null ? last : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      still = now.x === last.x && now.y === last.y ? still + 1 : 0;
      last = now;
      return (now.x !== before.x || now.y !== before.y) && still >= 2;
    },
    { what: 'the scroll to move the target', timeoutMs: 1_000 },
  ).catch(() => false);
}

/**
 * Whether a finger can bring `target` into the window and tap it there: it drags (here: turns the wheel
 * over) the visible part of the nearest box that scrolls the way the target lies, as long as that moves it.
 */
async function reachable(page: Page, target: Locator): Promise<boolean> {
  for (let i = 0; i < 12; i++) {
    const step = await target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // What the window and the clipping boxes around the target leave of it.
      const seen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        seen.left = Math.max(seen.left, clip.left);
        seen.top = Math.max(seen.top, clip.top);
        seen.right = Math.min(seen.right, clip.right);
        seen.bottom = Math.min(seen.bottom, clip.bottom);
      }
      if (x >= seen.left && x < seen.right && y >= seen.top && y < seen.bottom) {
        const top = document.elementFromPoint(x, y);
        return { done: top !== null && el.contains(top) };
      }
      const dx = x < seen.left || x >= seen.right ? x - (seen.left + seen.right) / 2 : 0;
      const dy = y < seen.top || y >= seen.bottom ? y - (seen.top + seen.bottom) / 2 : 0;
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        const scrollsX =
          dx !== 0 && ['auto', 'scroll'].includes(style.overflowX) && up.scrollWidth > up.clientWidth;
        const scrollsY =
          dy !== 0 && ['auto', 'scroll'].includes(style.overflowY) && up.scrollHeight > up.clientHeight;
        if (!scrollsX && !scrollsY) continue;
        const area = up.getBoundingClientRect();
        const left = Math.max(area.left, 0);
        const right = Math.min(area.right, innerWidth);
        const top = Math.max(area.top, 0);
        const bottom = Math.min(area.bottom, innerHeight);
        if (right <= left || bottom <= top) continue;
        return {
          done: false,
          at: { x: (left + right) / 2, y: (top + bottom) / 2 },
          dx,
          dy,
          before: { x, y },
        };
      }
      return { done: false };
    });
    if (step.at === undefined) return step.done;
    await page.mouse.move(step.at.x, step.at.y);
    await page.mouse.wheel(step.dx, step.dy);
    if (!(await scrolledAway(target, step.before))) return false;
  }
  return false;
}

describe('with today pinned', () => {
  const TODAY = inBogota('2026-06-15', '10:00:00');
  const INITIAL = initialDay(TODAY);
  const YEAR = INITIAL.getFullYear();
  const app = signInScreen({ now: TODAY });

  test('a keyboard-only sign-in, the date typed, takes at most 30 key presses', async () => {
    const { page } = app();
    const keys = keyboard(page);
    await keys.tabTo(/^input Número de documento/);
    await keys.type(DEMO_CEDULA);
    await keys.tabTo(/^button Fecha de nacimiento, Seleccionar$/);
    await keys.press('Enter');
    await expectFocus(page, `gridcell ${fechaHablada(INITIAL)}`);
    await keys.tabTo(/^button Escribir la fecha$/);
    await keys.press('Enter');
    await expectFocus(page, /^input Fecha \(DD\/MM\/AAAA\)/);
    await keys.type('05031990');
    await keys.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expectFocus(page, 'button Fecha de nacimiento, 5 de marzo de 1990');
    await keys.tabTo(/^button Ingresar$/);
    await keys.press('Enter');
    await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
    report(`Keyboard-only sign-in: ${keys.presses} key presses`);
    expect(keys.presses).toBeLessThanOrEqual(30);
  });

  test('in the calendar the arrows move by day and week across months, Enter chooses, Escape closes', async () => {
    const { page } = app();
    const keys = keyboard(page);
    const dateField = page.getByRole('button', { name: /^Fecha de nacimiento/ });
    await dateField.click();
    const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
    const month = dialog.getByRole('button', { name: /^\p{L}+ de \d{4}$/u });
    await expectFocus(page, `gridcell ${fechaHablada(INITIAL)}`);
    await keys.press('ArrowLeft');
    await expectFocus(page, `gridcell 31 de diciembre de ${YEAR - 1}`);
    expect(await month.textContent()).toBe(mesHablado(YEAR - 1, 11));
    await page
      .getByText(mesHablado(YEAR - 1, 11), { exact: true })
      .and(page.locator('[aria-live]'))
      .waitFor();
    await keys.press('ArrowDown');
    await expectFocus(page, `gridcell 7 de enero de ${YEAR}`);
    await keys.press('ArrowUp');
    await keys.press('ArrowUp');
    await expectFocus(page, `gridcell 24 de diciembre de ${YEAR - 1}`);
    await keys.press('ArrowRight');
    await expectFocus(page, `gridcell 25 de diciembre de ${YEAR - 1}`);
    await keys.press('Enter');
    const selected = dialog.locator('[aria-selected="true"]');
    expect(await selected.getAttribute('aria-label')).toBe(`25 de diciembre de ${YEAR - 1}`);
    // One Tab stop among the days: the next Tab leaves the grid.
    expect(await dialog.locator('[role=gridcell][tabindex="0"]').count()).toBe(1);
    await keys.press('Tab');
    await expectFocus(page, /^button Cancelar$/);
    await keys.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expectFocus(page, 'button Fecha de nacimiento, Seleccionar');
  });

  test('the year list scrolls to the shown year, is the only list in the tree, and gives focus back to the month', async () => {
    const { page } = app();
    await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
    await dialog.getByRole('button', { name: mesHablado(YEAR, 0) }).click();
    await expectFocus(page, `button ${YEAR}`);
    expect(await dialog.getByRole('gridcell').count()).toBe(0);
    const year = dialog.getByRole('button', { name: String(YEAR), exact: true });
    expect(
      await year.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= innerHeight;
      }),
    ).toBe(true);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, `button ${YEAR - 1}`);
    await page.keyboard.press('Enter');
    await expectFocus(page, `button ${mesHablado(YEAR - 1, 0)}`);
    expect(await dialog.getByRole('button', { name: /^\d{4}$/ }).count()).toBe(0);
  });

  test('a month button that reaches the end of the range hands the focus to the month', async () => {
    const { page } = app();
    await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
    await dialog.getByRole('button', { name: mesHablado(YEAR, 0) }).click();
    await dialog.getByRole('button', { name: '1900', exact: true }).click();
    await dialog.getByRole('button', { name: 'Mes siguiente' }).click();
    await dialog.getByRole('button', { name: 'febrero de 1900' }).waitFor();
    await dialog.getByRole('button', { name: 'Mes anterior' }).focus();
    await page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: 'enero de 1900' }).waitFor();
    await expectFocus(page, 'button enero de 1900');
    expect(await dialog.getByRole('button', { name: 'Mes anterior' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  test.each([ZOOMED, LANDSCAPE])(
    'at $width × $height every day of March 1990, the years and "Guardar" are in reach of a finger',
    async (size) => {
      const { page } = app();
      await page.setViewportSize(size);
      await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
      const month = dialog.getByRole('button', { name: /^\p{L}+ de \d{4}$/u });
      expect(await reachable(page, month)).toBe(true);
      await month.click();
      const year = dialog.getByRole('button', { name: '1990', exact: true });
      expect(await reachable(page, year)).toBe(true);
      await year.click();
      for (let m = 0; m < 2; m++) {
        const next = dialog.getByRole('button', { name: 'Mes siguiente' });
        expect(await reachable(page, next)).toBe(true);
        await next.click();
      }
      const unreachable: number[] = [];
      for (let d = 1; d <= 31; d++) {
        if (
          !(await reachable(
            page,
            dialog.getByRole('gridcell', { name: `${d} de marzo de 1990`, exact: true }),
          ))
        )
          unreachable.push(d);
      }
      report(`March 1990 at ${size.width} × ${size.height}: ${31 - unreachable.length} of 31 days in reach`);
      expect(unreachable).toEqual([]);

      const last = dialog.getByRole('gridcell', { name: '31 de marzo de 1990', exact: true });
      await reachable(page, last);
      const box = await last.boundingBox();
      if (box === null) throw new Error('the 31st is not drawn');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      expect(await last.getAttribute('aria-selected')).toBe('true');
      const guardar = dialog.getByRole('button', { name: 'Guardar' });
      expect(await reachable(page, guardar)).toBe(true);
      await guardar.click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Fecha de nacimiento, 31 de marzo de 1990' }).waitFor();
    },
  );
});

/** Opens the calendar and checks that it opens on 1 January thirty years before `today`. */
async function openCalendar(page: Page, today: Date): Promise<Locator> {
  await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
  await expectFocus(page, `gridcell ${fechaHablada(initialDay(today))}`);
  return page.getByRole('dialog', { name: 'Fecha de nacimiento' });
}

/** The years the list offers, first to last. */
async function listedYears(dialog: Locator): Promise<number[]> {
  await dialog.getByRole('button', { name: /^\p{L}+ de \d{4}$/u }).click();
  const years = dialog.getByRole('button', { name: /^\d{4}$/ });
  await years.first().waitFor();
  return (await years.allTextContents()).map(Number);
}

/** Chooses `today`'s year and walks to its month, where the range ends. */
async function showMonthOf(dialog: Locator, today: Date): Promise<void> {
  await dialog.getByRole('button', { name: String(today.getFullYear()), exact: true }).click();
  for (let m = 0; m < today.getMonth(); m++)
    await dialog.getByRole('button', { name: 'Mes siguiente' }).click();
  await dialog.getByRole('button', { name: mesHablado(today.getFullYear(), today.getMonth()) }).waitFor();
}

/** Types `date` in the dialog's typed entry and saves. */
async function typeDate(page: Page, dialog: Locator, date: Date): Promise<void> {
  const toInput = dialog.getByRole('button', { name: 'Escribir la fecha' });
  if ((await toInput.count()) > 0) await toInput.click();
  const field = dialog.getByLabel('Fecha (DD/MM/AAAA)');
  await field.fill(typedDate(date));
  await field.press('Enter');
}

const OUT_OF_RANGE = 'La fecha debe estar entre 01/01/1900 y hoy';

describe.each([
  { name: 'a leap day', day: '2028-02-29' },
  { name: 'the last day of a year', day: '2026-12-31' },
  { name: 'the first day of a year', day: '2027-01-01' },
])('with $name as today', ({ day }) => {
  const today = calendarDay(day);
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const app = signInScreen({ now: inBogota(day, '12:00:00') });

  test('the calendar opens thirty years back, and its range, months and years end today', async () => {
    const { page } = app();
    const dialog = await openCalendar(page, today);
    const years = await listedYears(dialog);
    expect([years[0], years.at(-1)]).toEqual([1900, today.getFullYear()]);
    await showMonthOf(dialog, today);
    expect(await dialog.getByRole('button', { name: 'Mes siguiente' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    const last = dialog.getByRole('gridcell', { name: fechaHablada(today), exact: true });
    expect(await last.getAttribute('aria-disabled')).not.toBe('true');

    await typeDate(page, dialog, tomorrow);
    await dialog.getByText(OUT_OF_RANGE, { exact: true }).waitFor();
    await typeDate(page, dialog, today);
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Fecha de nacimiento, ${fechaHablada(today)}` }).waitFor();
  });
});

describe('with the calendar left open across midnight', () => {
  const app = signInScreen({ now: inBogota('2026-12-31', '23:59:30') });
  const before = calendarDay('2026-12-31');
  const after = calendarDay('2027-01-01');

  test('the new day becomes the end of the range, and the next opening starts from it', async () => {
    const { page, context } = app();
    const dialog = await openCalendar(page, before);
    expect((await listedYears(dialog)).at(-1)).toBe(before.getFullYear());
    await context.clock.fastForward('01:00');
    await dialog.getByRole('button', { name: String(after.getFullYear()), exact: true }).waitFor();
    await showMonthOf(dialog, after);
    const newDay = dialog.getByRole('gridcell', { name: fechaHablada(after), exact: true });
    expect(await newDay.getAttribute('aria-disabled')).not.toBe('true');
    const dayAfter = new Date(after.getFullYear(), after.getMonth(), after.getDate() + 1);
    expect(
      await dialog
        .getByRole('gridcell', { name: fechaHablada(dayAfter), exact: true })
        .getAttribute('aria-disabled'),
    ).toBe('true');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await openCalendar(page, after);
  });
});
