import type { Page } from 'playwright-core';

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
    if (button !== null && button.getAttribute('aria-label') === 'Ingresar') window.__benchTap = event.timeStamp;
  }, true);
})();`;

/**
 * Fills the login form through the real UI: the document number, then the birth
 * date the picker opens on (its first offer is kept), ready for "Ingresar".
 */
export async function fillLogin(page: Page, cedula: string): Promise<void> {
  await page.getByLabel('Número de documento', { exact: true }).fill(cedula);
  await page.getByRole('button', { name: 'Fecha de nacimiento', exact: true }).click();
  const save = page.locator('[data-testid="react-native-paper-dates-save"]');
  await save.click();
  await save.waitFor({ state: 'detached' });
  // A patient takes a moment before tapping; by then the picker's fade-out is over.
  await page.waitForTimeout(SETTLE_MS);
}

export async function tapIngresar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
}

export async function tapTime(page: Page): Promise<number> {
  const time = await page.evaluate(() => (window as unknown as { __benchTap?: number }).__benchTap);
  if (time === undefined) throw new Error('the tap on "Ingresar" was not seen');
  return time;
}

/** Chooses a destination of the home shell's bottom navigation by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}
