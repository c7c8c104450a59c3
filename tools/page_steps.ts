import type { Page } from 'playwright-core';

import { DEMO_CEDULA, DEMO_FECHA } from '../demo/patients';
import { MESES } from '../src/models/format_fecha';

type Tab = 'Fórmulas' | 'Retiro' | 'Mapa' | 'Historial';

/** The one visible element showing the text; hidden tabs hold the same texts. */
export function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Chooses a birth date (YYYY-MM-DD) in the calendar: its year from the year list, its month with the arrows, its day. */
export async function chooseBirthDate(page: Page, iso: string): Promise<void> {
  const [year, month, day] = iso.split('-').map(Number);
  await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
  await dialog.getByRole('button', { name: /^enero de \d{4}$/ }).click();
  await dialog.getByRole('button', { name: String(year), exact: true }).click();
  for (let m = 1; m < month; m++) {
    await dialog.getByRole('button', { name: 'Mes siguiente' }).click();
  }
  await dialog
    .getByRole('gridcell', { name: `${day} de ${MESES[month - 1]} de ${year}`, exact: true })
    .click();
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Types the document number and chooses the birth date, leaving "Ingresar" to tap. */
export async function fillSignIn(page: Page, cedula: string, fecha: string): Promise<void> {
  await page.getByLabel('Número de documento').fill(cedula);
  await chooseBirthDate(page, fecha);
}

export async function submitSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
}

/** Fills the login form and taps "Ingresar"; the demo patient unless told otherwise. */
export async function signIn(page: Page, cedula = DEMO_CEDULA, fecha = DEMO_FECHA): Promise<void> {
  await fillSignIn(page, cedula, fecha);
  await submitSignIn(page);
}

/** Signs in and waits for the home shell. */
export async function signInToHome(page: Page, cedula = DEMO_CEDULA): Promise<void> {
  await signIn(page, cedula);
  await page.getByRole('heading', { name: 'Mis Fórmulas' }).waitFor();
}

/** Chooses a destination of the home shell's bottom navigation by its label. */
export async function openTab(page: Page, label: Tab): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(`^${label}`) }).click();
}

/** Opens the account menu from the avatar. */
export async function openAccountMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cuenta' }).click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).waitFor();
}
