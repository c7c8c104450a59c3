/*
 * Reads computed CSS from the running page and compares it with exact values for a text field, a
 * button and the map credit. Each test takes its page from `app()`, brings an element into a state
 * by focus, key press, click or navigation, then passes it to `look`. `look` reads once and does
 * not retry, so a state that arrives late has to be awaited before it is called.
 */
import type { Locator } from 'playwright-core';

import { appPerTest } from './harness';
import { openTab, shown, signInToHome } from '../tools/page_steps';

const app = appPerTest();

/** The computed look of an element, by CSS property. */
function look(element: Locator, properties: readonly string[]): Promise<Record<string, string>> {
  // The callback runs in the page and cannot see this function's variables, so the names travel as
  // an argument. Computed values come back resolved, hence expectations such as `rgb(…)` and
  // `2px`.
  return element.evaluate(
    (node, names) =>
      Object.fromEntries(names.map((name) => [name, getComputedStyle(node).getPropertyValue(name)])),
    properties,
  );
}

/** The field's drawn outline and floated label around the input named `name`. */
async function fieldParts(name: string) {
  const { page } = app();
  const input = page.getByLabel(name, { exact: true });
  // Steps up to the input's direct parent; the outline and label are found only while they sit
  // inside that element.
  const field = input.locator('xpath=..');
  return {
    input,
    outline: field.getByTestId('text-field-outline'),
    label: field.getByTestId('text-field-label'),
    page,
  };
}

const OUTLINE = ['border-top-width', 'border-top-color'] as const;

test('a focused field shows its own thick teal outline, not the browser ring through its label', async () => {
  const { input, outline } = await fieldParts('Número de documento');
  await input.focus();
  expect(await look(input, ['outline-style'])).toEqual({ 'outline-style': 'none' });
  expect(await look(outline, OUTLINE)).toEqual({
    'border-top-width': '2px',
    'border-top-color': 'rgb(16, 144, 166)',
  });
});

test('an invalid field is drawn in the error red, its label too, with a 1 px outline until focused', async () => {
  const { input, outline, label, page } = await fieldParts('Número de documento');
  await input.fill('1234');
  // `fill` leaves the input focused; clicking the button takes focus away, so the 1px width below
  // is that of an unfocused field.
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await shown(page, 'Ingresa tu documento').waitFor();
  expect(await look(outline, OUTLINE)).toEqual({
    'border-top-width': '1px',
    'border-top-color': 'rgb(186, 26, 26)',
  });
  expect(await look(label, ['color'])).toEqual({ color: 'rgb(186, 26, 26)' });
  await input.focus();
  expect(await look(outline, ['border-top-width'])).toEqual({ 'border-top-width': '2px' });
});

test('a button reached by keyboard shows the focus ring and its focus layer; one clicked shows no ring', async () => {
  const { page } = app();
  const ingresar = page.getByRole('button', { name: 'Ingresar', exact: true });
  // Starting here makes Tab deliver focus by keyboard, provided the submit button is the next
  // stop, which the check after it confirms.
  await page.getByRole('button', { name: /^Fecha de nacimiento/ }).focus();
  await page.keyboard.press('Tab');
  expect(await ingresar.evaluate((node) => node === document.activeElement)).toBe(true);
  expect(await look(ingresar, ['outline-style', 'outline-color', 'outline-width'])).toEqual({
    'outline-style': 'solid',
    'outline-color': 'rgb(75, 98, 104)',
    'outline-width': '3px',
  });
  // The state layer at Material 3's focus opacity: dark over the teal, so that the white label reads
  // better, not worse, than at rest.
  const layer = ingresar.locator('div[aria-hidden="true"]').first();
  expect(await look(layer, ['background-color', 'opacity'])).toEqual({
    'background-color': 'rgb(15, 23, 42)',
    opacity: '0.1',
  });
  // Moves focus off the button, which still holds it from Tab, so the click focuses it afresh by
  // pointer.
  await page.getByLabel('Número de documento', { exact: true }).focus();
  await ingresar.click();
  expect(await look(ingresar, ['outline-style'])).toEqual({ 'outline-style': 'none' });
});

test('the map credits OpenStreetMap in Spanish, in the app font', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  const credit = shown(page, '© colaboradores de OpenStreetMap');
  await credit.waitFor();
  expect((await look(credit, ['font-family']))['font-family']).toContain('PlusJakartaSans_400Regular');
});
