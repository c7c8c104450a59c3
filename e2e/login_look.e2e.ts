import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { appPerTest } from './harness';

const app = appPerTest();

/** The login as drawn at 412 × 915, at half size; `UPDATE_LOGIN_LOOK=1 npm run e2e -- login_look` draws it anew. */
const REFERENCE = path.join(__dirname, 'login_look.png');

/** A channel this far off counts a pixel as changed; a few such pixels are anti-aliasing. */
const CHANNEL_TOLERANCE = 48;
const CHANGED_PIXELS_ALLOWED = 0.002;

async function drawn(page: Page): Promise<PNG> {
  await page.getByRole('button', { name: 'Ingresar' }).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await page.waitForTimeout(300);
  return halved(
    PNG.sync.read(await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' })),
  );
}

/** Each 2 × 2 block as one pixel of its mean: a reference a quarter the size, a line's change still far off. */
function halved(image: PNG): PNG {
  const out = new PNG({ width: Math.floor(image.width / 2), height: Math.floor(image.height / 2) });
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      for (let c = 0; c < 4; c++) {
        const at = (dx: number, dy: number) => image.data[((2 * y + dy) * image.width + 2 * x + dx) * 4 + c];
        out.data[(y * out.width + x) * 4 + c] = Math.round((at(0, 0) + at(1, 0) + at(0, 1) + at(1, 1)) / 4);
      }
    }
  }
  return out;
}

/** Changed pixels in the rows above `rows` (all of them by default). */
function changedPixels(a: PNG, b: PNG, rows = a.height): number {
  let changed = 0;
  for (let i = 0; i < Math.min(rows, a.height) * a.width * 4; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(a.data[i + c] - b.data[i + c]) > CHANNEL_TOLERANCE) {
        changed++;
        break;
      }
    }
  }
  return changed;
}

test('the login looks as it did, a few anti-aliased pixels aside', async () => {
  const { page } = app();
  await page.setViewportSize({ width: 412, height: 915 });
  const now = await drawn(page);
  // The footer's first words say whether the backend is reached over https, which the demo is not;
  // its wording is checked as text, the rest of the screen here.
  const footer = await page.getByText('Datos protegidos (Ley 1581)', { exact: false }).boundingBox();
  if (process.env.UPDATE_LOGIN_LOOK === '1') writeFileSync(REFERENCE, PNG.sync.write(now, { colorType: 2 }));
  const reference = PNG.sync.read(readFileSync(REFERENCE));
  expect([now.width, now.height]).toEqual([reference.width, reference.height]);
  expect(footer).not.toBeNull();
  expect(changedPixels(now, reference, Math.floor((footer?.y ?? 0) / 2))).toBeLessThanOrEqual(
    Math.round(CHANGED_PIXELS_ALLOWED * now.width * now.height),
  );
});
