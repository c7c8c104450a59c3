import type { Page } from 'playwright-core';

/** Watched conditions of the app, as page-side expressions (see browser.ts). */
export const APP_MARKS = {
  loginReady: `readyInput('Número de documento')`,
  home: `hasText('Mis Fórmulas')`,
} as const;

/** Records when "Ingresar" was tapped, on the page's clock. */
export const TAP_SCRIPT = `(() => {
  window.addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && (target.closest('[role=button]') || target).textContent.includes('Ingresar')) {
      window.__benchTap = event.timeStamp;
    }
  }, true);
})();`;

/**
 * Fills the login form through the real UI: the document number, then the birth
 * date the picker opens on (its first offer is kept), ready for "Ingresar".
 */
export async function fillLogin(page: Page, cedula: string): Promise<void> {
  const documento = page.locator('input').first();
  await documento.fill(cedula);
  await page.getByText('Seleccionar', { exact: true }).click();
  const save = page.locator('[data-testid="react-native-paper-dates-save"]');
  await save.click();
  await save.waitFor({ state: 'detached' });
  await page.getByText('Ingresar', { exact: true }).waitFor();
}

export async function tapIngresar(page: Page): Promise<void> {
  await page.getByText('Ingresar', { exact: true }).click();
}

export async function tapTime(page: Page): Promise<number> {
  const time = await page.evaluate(() => (window as unknown as { __benchTap?: number }).__benchTap);
  if (time === undefined) throw new Error('the tap on "Ingresar" was not seen');
  return time;
}
