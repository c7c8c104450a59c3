import type { Page } from 'playwright-core';

import { markTime } from './browser';
import type { Scenario } from '../../demo/patients';
import { chooseBirthDate, submitSignIn } from '../../tools/page_steps';

/** Watched conditions of the app, as page-side expressions (see browser.ts). */
export const APP_MARKS = {
  loginReady: `hasText('Ingresar') && readyInput('Número de documento')`,
  home: `hasText('Mis Fórmulas')`,
} as const;

/** The first prescription card on screen. */
export const CARDS_MARK = `hasText('Vence: ')`;

const SETTLE_MS = 500;
/** A patient types a digit about every 100 ms; the document is not pasted in at once. */
const TYPING_MS = 100;

/** Records, on the page's clock, when a control whose name starts with one of these was first tapped: `window.benchTaps[name]`. */
export function tapScript(names: readonly string[]): string {
  return `(() => {
    const names = ${JSON.stringify(names)};
    window.benchTaps = {};
    window.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target.closest('[role=tab],[role=button],[aria-label]') : null;
      const label = target === null ? null : (target.getAttribute('aria-label') || target.textContent || '').trim();
      const name = names.find((n) => label !== null && label.startsWith(n));
      if (name !== undefined && window.benchTaps[name] === undefined) window.benchTaps[name] = event.timeStamp;
    }, true);
  })();`;
}

/** Waits for the login screen and fills it through the real UI for the patient, at a patient's pace, ready for "Ingresar". */
export async function readyToSignIn(page: Page, patient: Scenario): Promise<void> {
  await markTime(page, 'loginReady');
  await page.getByLabel('Número de documento').pressSequentially(patient.cedula, { delay: TYPING_MS });
  await chooseBirthDate(page, patient.fechaNacimiento);
  // A patient takes a moment before tapping; by then the picker's fade-out is over.
  await page.waitForTimeout(SETTLE_MS);
}

/** Taps "Ingresar" and gives the home shell's first frame. */
export async function signInTimed(page: Page): Promise<number> {
  await submitSignIn(page);
  return markTime(page, 'home');
}

/** When the control named `name` was first tapped (see tapScript). */
export async function tapTime(page: Page, name: string): Promise<number> {
  const time = await page.evaluate(
    (n) => (window as unknown as { benchTaps?: Record<string, number> }).benchTaps?.[n],
    name,
  );
  if (time === undefined) throw new Error(`the tap on "${name}" was not seen`);
  return time;
}
