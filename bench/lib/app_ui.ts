import type { Page } from 'playwright-core';

import type { Scenario } from '../../demo/patients';
import { fillSignIn, submitSignIn } from '../../tools/page_steps';
import { markTime } from './browser';

/** Watched conditions of the app, as page-side expressions (see browser.ts). */
export const APP_MARKS = {
  loginReady: `readyInput('Número de documento')`,
  home: `hasText('Mis Fórmulas')`,
} as const;

const SETTLE_MS = 500;

/** Records when "Ingresar" was tapped, on the page's clock. */
export const TAP_SCRIPT = `(() => {
  window.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('[role=button]') : null;
    if (button !== null && button.getAttribute('aria-label') === 'Ingresar') window.benchTap = event.timeStamp;
  }, true);
})();`;

/** Waits for the login screen and fills it through the real UI for the patient, ready for "Ingresar". */
export async function readyToSignIn(page: Page, patient: Scenario): Promise<void> {
  await markTime(page, 'loginReady');
  await fillSignIn(page, patient.cedula, patient.fechaNacimiento);
  // A patient takes a moment before tapping; by then the picker's fade-out is over.
  await page.waitForTimeout(SETTLE_MS);
}

/** Taps "Ingresar" and gives the home shell's first frame. */
export async function signInTimed(page: Page): Promise<number> {
  await submitSignIn(page);
  return markTime(page, 'home');
}

export async function tapTime(page: Page): Promise<number> {
  const time = await page.evaluate(() => (window as unknown as { benchTap?: number }).benchTap);
  if (time === undefined) throw new Error('the tap on "Ingresar" was not seen');
  return time;
}
