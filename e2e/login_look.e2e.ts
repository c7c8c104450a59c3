import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { appPerTest } from './harness';

const app = appPerTest();

/**
 * The login as laid out at 412 × 915: what each drawn element is, where it sits and how it is
 * painted. Boxes, colours and fonts do not depend on how a browser build rasterises glyphs, so any
 * recent Chromium agrees with it. `UPDATE_LOGIN_LOOK=1 npm run e2e -- login_look` records it anew.
 */
const REFERENCE = path.join(__dirname, 'login_look.json');

/** Sub-pixel text layout may round differently between builds; a moved or resized part is further off. */
const BOX_TOLERANCE = 2;

interface Part {
  /** Its role, name or text: what a reader of the reference recognises it by. */
  what: string;
  box: [x: number, y: number, width: number, height: number];
  /** Whether it draws text of its own. */
  text: boolean;
  paint: Record<string, string>;
}

const PAINT = [
  'color',
  'background-color',
  'background-image',
  'border-top-color',
  'border-top-width',
  'border-bottom-width',
  'border-top-left-radius',
  'box-shadow',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'opacity',
];

/** Every visible element that draws something: text of its own, an image, a field, a fill or a border. */
function parts(page: Page): Promise<Part[]> {
  return page.evaluate((properties) => {
    const found: Part[] = [];
    const all = document.body.querySelectorAll('*');
    for (let i = 0; i < all.length; i++) {
      const el = all[i] as HTMLElement;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      let ownText = '';
      for (let c = 0; c < el.childNodes.length; c++) {
        const node = el.childNodes[c];
        if (node.nodeType === Node.TEXT_NODE) ownText += node.textContent ?? '';
      }
      ownText = ownText.trim();
      const draws =
        ownText !== '' ||
        ['IMG', 'INPUT', 'svg'].includes(el.tagName) ||
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
        style.backgroundImage !== 'none' ||
        (style.borderTopWidth !== '0px' && style.borderTopColor !== 'rgba(0, 0, 0, 0)');
      if (!draws) continue;
      const paint: Record<string, string> = {};
      for (let p = 0; p < properties.length; p++) {
        // An image's address holds the server's port and the file's hash: its name is what counts.
        paint[properties[p]] = style
          .getPropertyValue(properties[p])
          .replace(/url\("[^"]*\/([^/"]+?)(\.[0-9a-f]{32})?(\.\w+)"\)/g, 'url($1$3)');
      }
      const what = [el.tagName.toLowerCase(), el.getAttribute('role'), el.getAttribute('aria-label'), ownText]
        .filter((word) => word !== null && word !== '')
        .join(' ');
      found.push({
        what,
        box: [Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)],
        text: ownText !== '',
        paint,
      });
    }
    return found;
  }, PAINT);
}

async function drawn(page: Page): Promise<Part[]> {
  await page.getByRole('button', { name: 'Ingresar' }).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  // The footer's first words say whether the backend is reached over https, which the demo is not;
  // its wording is checked as text, its place and paint here.
  const found = await parts(page);
  // Each family named is one of the page's own fonts, and has arrived.
  const families = [...new Set(found.filter((part) => part.text).map((part) => part.paint['font-family']))];
  const faces = await page.evaluate(() => {
    const list: { family: string; status: string }[] = [];
    document.fonts.forEach((face) =>
      list.push({ family: face.family.replace(/"/g, ''), status: face.status }),
    );
    return list;
  });
  expect(
    families.map((family) => faces.find((face) => face.family === family)?.status ?? `${family} missing`),
  ).toEqual(families.map(() => 'loaded'));
  return found.map((part) =>
    part.what.includes('Datos protegidos (Ley 1581)')
      ? { ...part, what: 'div Datos protegidos (Ley 1581)' }
      : part,
  );
}

/** How `now` differs from `reference`, part by part: nothing when it looks as it did. */
function differences(now: Part[], reference: Part[]): string[] {
  const found: string[] = [];
  if (now.length !== reference.length) found.push(`${now.length} drawn parts, ${reference.length} before`);
  for (let i = 0; i < Math.min(now.length, reference.length); i++) {
    const [a, b] = [now[i], reference[i]];
    if (a.what !== b.what) {
      found.push(`part ${i} is "${a.what}", was "${b.what}"`);
      continue;
    }
    if (a.box.some((value, k) => Math.abs(value - b.box[k]) > BOX_TOLERANCE)) {
      found.push(`"${a.what}" at [${a.box.join(', ')}], was [${b.box.join(', ')}]`);
    }
    for (const property of PAINT) {
      if (a.paint[property] !== b.paint[property]) {
        found.push(`"${a.what}" ${property} ${a.paint[property]}, was ${b.paint[property]}`);
      }
    }
  }
  return found;
}

test('the login is laid out and painted as it was', async () => {
  const { page } = app();
  await page.setViewportSize({ width: 412, height: 915 });
  const now = await drawn(page);
  if (process.env.UPDATE_LOGIN_LOOK === '1') {
    writeFileSync(REFERENCE, `[\n${now.map((part) => JSON.stringify(part)).join(',\n')}\n]\n`);
  }
  const reference = JSON.parse(readFileSync(REFERENCE, 'utf8')) as Part[];
  expect(differences(now, reference)).toEqual([]);
});
