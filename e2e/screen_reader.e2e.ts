import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { appPerTest } from './harness';
import { settle } from './page_checks';
import { openTab, shown, signInToHome } from '../tools/page_steps';

const app = appPerTest();

/** 200 % zoom on a 412-px phone. */
const ZOOMED = { width: 206, height: 458 };
const LANDSCAPE = { width: 915, height: 412 };

/** Nothing makes the page wider than the window. */
async function expectNoSideScroll(page: Page) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()?.width ?? 0,
  );
}

async function readQr(qr: Locator): Promise<string | undefined> {
  const image = PNG.sync.read(await qr.screenshot());
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

async function showCode(page: Page) {
  await signInToHome(page);
  await openTab(page, 'Retiro');
  await page.getByRole('button', { name: 'Generar código' }).click();
  await page.getByRole('img', { name: 'qr code' }).filter({ visible: true }).waitFor();
}

test('the code view: an image QR, a spelled-out code that never parts, a live region that says it, a 48-px button', async () => {
  const { page } = app();
  await showCode(page);
  const codigo = page.getByText(/^[A-Z0-9]{3}\s[A-Z0-9]{3}$/).filter({ visible: true });
  const [a = '', b = ''] = ((await codigo.textContent()) ?? '').split(/\s/);
  const spelled = `${[...a].join(' ')}, ${[...b].join(' ')}`;
  expect(await codigo.getAttribute('aria-label')).toBe(spelled);
  // The groups are joined by a no-break space: one code, never two lines.
  expect(await codigo.textContent()).toBe(`${a}\u00A0${b}`);

  const live = page
    .locator('[aria-live="polite"]')
    .filter({ hasText: `Código ${spelled}, válido por 10 minutos` });
  expect(await live.count()).toBe(1);
  const chip = page.getByText(/^Válido por \d\d:\d\d$/).filter({ visible: true });
  expect(await chip.evaluate((element) => element.closest('[aria-live]'))).toBeNull();

  const again = await page.getByRole('button', { name: 'Generar uno nuevo' }).boundingBox();
  expect(again?.height).toBeGreaterThanOrEqual(48);
});

test('at 200 % zoom the code view fits the width, its QR still reads and nothing is cut short', async () => {
  const { page } = app();
  await showCode(page);
  const qr = page.getByRole('img', { name: 'qr code' }).filter({ visible: true });
  const payload = await readQr(qr);
  expect(payload).toMatch(/\S/);
  await page.setViewportSize(ZOOMED);
  // The QR takes its new size once the card has been laid out anew.
  await page.waitForFunction(
    () => (document.querySelector('[aria-label="qr code"]')?.getBoundingClientRect().width ?? 220) < 220,
  );
  await expectNoSideScroll(page);
  expect(await readQr(qr)).toBe(payload);
  const again = page.getByRole('button', { name: 'Generar uno nuevo' });
  await again.scrollIntoViewIfNeeded();
  const label = again.getByText('Generar uno nuevo');
  expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  expect((await again.boundingBox())?.height).toBeGreaterThanOrEqual(48);
});

test("at 200 % zoom nothing is drawn smaller: the title, the selected tab's label; the other tabs keep their names", async () => {
  const { page } = app();
  await signInToHome(page);
  const sizes = async () => ({
    title: await page
      .getByRole('heading', { name: 'Mis Fórmulas' })
      .evaluate((e) => getComputedStyle(e).fontSize),
    label: await page
      .getByRole('tab', { name: 'Fórmulas' })
      .getByText('Fórmulas')
      .evaluate((e) => getComputedStyle(e).fontSize),
  });
  const normal = await sizes();
  await page.setViewportSize(ZOOMED);
  await settle(page);
  expect(await sizes()).toEqual(normal);
  expect(normal).toEqual({ title: '20px', label: '12px' });
  const names = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
  expect(names).toEqual(['Fórmulas', 'Retiro', 'Mapa', 'Historial']);
  for (const label of ['Retiro', 'Mapa', 'Historial'])
    expect(await page.getByRole('tab', { name: label }).getByText(label).count()).toBe(0);
  const box = await page.getByRole('tab', { name: 'Historial' }).boundingBox();
  expect(box !== null && box.width >= 48 && box.height >= 48).toBe(true);
});

test('at 200 % zoom the backup code stays on one line', async () => {
  const { page } = app();
  await showCode(page);
  await page.setViewportSize(ZOOMED);
  await settle(page);
  const codigo = page.getByText(/^[A-Z0-9]{3}\s[A-Z0-9]{3}$/).filter({ visible: true });
  const lines = await codigo.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);
  expect(await codigo.evaluate((e) => getComputedStyle(e).fontSize)).toBe('30px');
});

test('in landscape the code view scrolls to the button below the card', async () => {
  const { page } = app();
  await showCode(page);
  await page.setViewportSize(LANDSCAPE);
  // The code view takes its landscape layout on the next render: the button is drawn again there.
  await settle(page);
  const again = page.getByRole('button', { name: 'Generar uno nuevo' });
  await again.scrollIntoViewIfNeeded();
  const box = await again.boundingBox();
  expect(box !== null && box.y + box.height <= LANDSCAPE.height).toBe(true);
  await expectNoSideScroll(page);
});

test('the map is a named region of pins named by kiosk and status, 48 px each, opening a named dialog', async () => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  await page.getByRole('region', { name: 'Mapa de dispensadores' }).waitFor();
  const pins = page.getByRole('button', { name: /^TAVIRON .*, (En línea|Fuera de servicio)$/ });
  await pins.first().waitFor();
  const sizes = await pins.evaluateAll((elements) =>
    elements.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]),
  );
  expect(sizes.length).toBeGreaterThan(1);
  for (const size of sizes) expect(size).toEqual([48, 48]);
  expect(await page.getByRole('button', { name: 'TAVIRON Usaquén, Fuera de servicio' }).count()).toBe(1);

  await page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' }).click();
  const sheet = page.getByRole('dialog', { name: 'TAVIRON Chapinero' });
  await sheet.getByRole('button', { name: 'Cómo llegar' }).waitFor();
  expect(await sheet.getAttribute('aria-modal')).toBe('true');
});

test.each([
  ['at 200 % zoom', ZOOMED],
  ['in landscape', LANDSCAPE],
])('%s the map fills the tab and its sheet fits the width', async (_, viewport) => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  await page.setViewportSize(viewport);
  const region = page.getByRole('region', { name: 'Mapa de dispensadores' });
  await region.waitFor();
  const header = await page.getByRole('heading', { name: 'Dispensadores' }).boundingBox();
  const tab = await page.getByRole('tab', { name: /^Mapa/ }).boundingBox();
  const map = await region.boundingBox();
  if (header === null || tab === null || map === null) throw new Error('the map tab is not laid out');
  expect(map.width).toBe(viewport.width);
  expect(map.y).toBeLessThanOrEqual(header.y + header.height + 24);
  expect(map.y + map.height).toBeGreaterThanOrEqual(tab.y - 24);

  await page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' }).click();
  await shown(page, 'Cómo llegar').waitFor();
  await expectNoSideScroll(page);
});

test.each([
  ['a tall window', { width: 412, height: 915 }],
  ['a short landscape window', { width: 915, height: 150 }],
])('in %s the sheet shows all of its content and still closes when dragged down', async (_, viewport) => {
  const { page } = app();
  await signInToHome(page);
  await openTab(page, 'Mapa');
  await page.setViewportSize(viewport);
  await page.getByRole('button', { name: 'TAVIRON Chapinero, En línea' }).click();
  const sheet = page.getByRole('dialog', { name: 'TAVIRON Chapinero' });
  const name = sheet.getByText('TAVIRON Chapinero', { exact: true });
  await name.waitFor();
  await settle(page);
  const top = await name.boundingBox();
  expect(top !== null && top.y >= 0).toBe(true);
  const button = sheet.getByRole('button', { name: 'Cómo llegar' });
  await button.scrollIntoViewIfNeeded();
  const bottom = await button.boundingBox();
  expect(bottom !== null && bottom.y + bottom.height <= viewport.height).toBe(true);

  await sheet.getByText('En línea', { exact: true }).scrollIntoViewIfNeeded();
  const handle = await sheet.getByText('En línea', { exact: true }).boundingBox();
  if (handle === null) throw new Error('the sheet is not laid out');
  await page.mouse.move(handle.x + 4, handle.y + 4);
  await page.mouse.down();
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(handle.x + 4, handle.y + 4 + dy);
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached' });
});
