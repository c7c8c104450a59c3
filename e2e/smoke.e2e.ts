/*
 * Checks in a browser shared by the file that the login screen appears without collected errors;
 * the test closes its own context, and afterAll closes the browser.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

test('the login screen shows the title and the sign-in button', async () => {
  const { context, page, errors } = await openApp(browser);
  await page.getByText('TAVIRON Care', { exact: true }).waitFor();
  await page.getByText('Ingresar', { exact: true }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
