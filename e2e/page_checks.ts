import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

// Functions passed to page.evaluate run in the page: no async functions, classes or array
// destructuring in them, which the test transform turns into calls of helpers that exist only in Node.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Where a finding is: `thirdParty` when it lies inside the scope the caller named. */
interface Placed {
  thirdParty: boolean;
}

export interface AxeNode extends Placed {
  target: string;
  html: string;
  /** The colours of a color-contrast failure, as #RRGGBB. */
  contrast?: { fg: string; bg: string; ratio: number };
}

export interface AxeViolation {
  rule: string;
  impact: ImpactValue | null;
  nodes: AxeNode[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** axe-core's violations on the page as it is now (its default rules, the whole document). */
export async function axeViolations(page: Page, thirdParty = ':not(*)'): Promise<AxeViolation[]> {
  // Evaluated rather than added as a <script>, which the page's policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(
    (scope) =>
      (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe
        .run(document)
        .then((results) =>
          results.violations.map((violation) => ({
            rule: violation.id,
            impact: violation.impact ?? null,
            nodes: violation.nodes.map((node) => {
              const selector = node.target.join(' ');
              const element = node.target.length === 1 ? document.querySelector(selector) : null;
              return {
                target: selector,
                html: node.html,
                data: (node.any[0]?.data ?? null) as unknown,
                thirdParty: (element?.closest(scope) ?? null) !== null,
              };
            }),
          })),
        ),
    thirdParty,
  );
  return found.map((violation) => ({
    rule: violation.rule,
    impact: violation.impact,
    nodes: violation.nodes.map(({ data, ...node }) => {
      const colours = data as ContrastData | null;
      if (violation.rule !== 'color-contrast' || !colours?.fgColor || !colours.bgColor) return node;
      return {
        ...node,
        contrast: {
          fg: colours.fgColor.toUpperCase(),
          bg: colours.bgColor.toUpperCase(),
          ratio: colours.contrastRatio ?? 0,
        },
      };
    }),
  }));
}

/** A control whose box and hit area are both under the minimum. */
export interface SmallTarget extends Placed {
  control: string;
  width: number;
  height: number;
}

/**
 * Every visible control (button, link, tab, menu entry, input) under `side` CSS px either way,
 * unless the square of that side centred on it is all its own (its hit area). Controls that
 * something else covers (a dialog's backdrop over the page) are not on this screen and are left out.
 */
export function smallTargets(page: Page, thirdParty = ':not(*)', side = 48): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ scope, min }) => {
      const selector =
        'button, a[href], input, select, textarea, [role=button], [role=link], [role=tab], [role=menuitem], [role=checkbox], [role=radio], [role=switch]';
      const inViewport = (x: number, y: number) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const owns = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      };
      const small: { control: string; width: number; height: number; thirdParty: boolean }[] = [];
      for (const el of Array.from(document.querySelectorAll(selector))) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        if (inViewport(cx, cy) && !owns(el, cx, cy)) continue;
        if (box.width >= min && box.height >= min) continue;
        const half = min / 2 - 0.5;
        const probes = [-half, 0, half].flatMap((dx) =>
          [-half, 0, half].map((dy) => ({ x: cx + dx, y: cy + dy })),
        );
        const reached = probes.filter((probe) => inViewport(probe.x, probe.y));
        if (reached.length > 1 && reached.every((probe) => owns(el, probe.x, probe.y))) continue;
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
        small.push({
          control: `${role} "${name}"`,
          width: Math.round(box.width),
          height: Math.round(box.height),
          thirdParty: el.closest(scope) !== null,
        });
      }
      return small;
    },
    { scope: thirdParty, min: side },
  );
}

export interface Overflow extends Placed {
  /** What it is and where it reaches, e.g. `div "x30" spans 164–201 of 32–174`. */
  element: string;
}

export interface SidewaysLayout {
  scrollWidth: number;
  clientWidth: number;
  /** Elements past the viewport's sides, and texts reaching out of their box. */
  overflowing: Overflow[];
  /** Texts and field values cut short (an ellipsis included). */
  clipped: Overflow[];
  /** Words split over two lines (one per text). */
  brokenWords: Overflow[];
}

/**
 * What scrolls or sticks out sideways, or is cut or squeezed by the width. Boxes that scroll
 * sideways on purpose (a carousel) and the map's own layers may hold content beyond their edges.
 */
export function sidewaysLayout(page: Page, thirdParty = ':not(*)'): Promise<SidewaysLayout> {
  return page.evaluate((scope) => {
    const root = document.scrollingElement ?? document.documentElement;
    const width = root.clientWidth;
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const place = (el: Element, element: string) => ({ element, thirdParty: el.closest(scope) !== null });
    const describe = (el: Element) => {
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
      const testId = el.getAttribute('data-testid');
      return `${role} "${name}"${testId ? ` (${testId})` : ''}`;
    };
    /** The nearest ancestor that clips sideways; `scrolls` when it scrolls sideways on purpose. */
    const clipOf = (el: Element) => {
      for (let up = el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
        const overflowX = getComputedStyle(up).overflowX;
        if (overflowX !== 'visible')
          return { box: up.getBoundingClientRect(), scrolls: overflowX === 'auto' || overflowX === 'scroll' };
      }
      return null;
    };

    const overflowing: { element: string; thirdParty: boolean }[] = [];
    const reported: Element[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (reported.some((outer) => outer.contains(el))) continue;
      // An icon's strokes may leave its own box; the map's layers move with the map.
      if (el instanceof SVGElement && el.tagName.toLowerCase() !== 'svg') continue;
      if (el.parentElement?.closest('.maplibregl-map')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !shown(el)) continue;
      const clip = clipOf(el);
      if (clip !== null && (clip.scrolls || clip.box.width === 0 || clip.box.height === 0)) continue;
      const ownText = Array.from(el.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
      // A text that a box in view cuts short is reported as clipped instead.
      const clipInView = clip !== null && clip.box.left >= -1 && clip.box.right <= width + 1;
      const outside = !(ownText && clipInView) && (box.left < -1 || box.right > width + 1);
      // Decorations (an indicator, an icon's frame) may be drawn wider than their slot; text may not.
      const parent = el.parentElement?.getBoundingClientRect();
      const inFlow = ['static', 'relative'].includes(getComputedStyle(el).position);
      const spills =
        inFlow &&
        (el.textContent ?? '').trim() !== '' &&
        parent !== undefined &&
        parent.width > 0 &&
        (box.left < parent.left - 1 || box.right > parent.right + 1);
      if (outside || spills) {
        reported.push(el);
        const within = spills && parent !== undefined ? parent : { left: 0, right: width };
        const span = `spans ${Math.round(box.left)}–${Math.round(box.right)} of ${Math.round(within.left)}–${Math.round(within.right)}`;
        overflowing.push(place(el, `${describe(el)} ${span}`));
      }
    }

    const clipped: { element: string; thirdParty: boolean }[] = [];
    const brokenWords: { element: string; thirdParty: boolean }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (holder === null || holder.closest('svg, script, style') || !shown(holder)) continue;
      const text = node.textContent ?? '';
      if (holder.scrollWidth > holder.clientWidth + 1 && getComputedStyle(holder).overflowX !== 'visible') {
        clipped.push(place(holder, `"${text.trim().slice(0, 40)}"`));
        continue;
      }
      // A line may end after a hyphen or a dash; elsewhere a word must stay whole.
      for (const word of text.matchAll(/[^\s\u002D\u2010-\u2014]{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (lines.size > 1) {
          brokenWords.push(place(holder, `"${word[0]}"`));
          break;
        }
      }
    }
    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      if (shown(input) && input.scrollWidth > input.clientWidth + 1) {
        clipped.push(place(input, `field "${(input as HTMLInputElement).value.slice(0, 40)}"`));
      }
    }
    return { scrollWidth: root.scrollWidth, clientWidth: width, overflowing, clipped, brokenWords };
  }, thirdParty);
}

/** An sRGB colour with its alpha, each channel 0–255 and alpha 0–1. */
export type Rgba = [number, number, number, number];

export interface ControlColours {
  /** What shows behind the control's content: its own fill over what lies under it. */
  background: Rgba;
  /** The colour of its first text, and of a progress indicator's stroke, when it has them. */
  text: Rgba | null;
  indicator: Rgba | null;
}

/** The colours a control is drawn in, read from the page (opacity of the elements left aside). */
export function controlColours(control: Locator): Promise<ControlColours> {
  return control.evaluate((el) => {
    const parse = (css: string): [number, number, number, number] => {
      const parts = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: number[], below: number[]): [number, number, number, number] => {
      const alpha = top[3] + below[3] * (1 - top[3]);
      if (alpha === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / alpha;
      return [mix(0), mix(1), mix(2), alpha];
    };
    let background: [number, number, number, number] = [255, 255, 255, 1];
    const fills: string[] = [];
    for (let up: Element | null = el; up !== null; up = up.parentElement)
      fills.push(getComputedStyle(up).backgroundColor);
    for (const fill of fills.reverse()) background = over(parse(fill), background);
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let text: [number, number, number, number] | null = null;
    for (let node = walker.nextNode(); node !== null && text === null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() !== '' && node.parentElement)
        text = parse(getComputedStyle(node.parentElement).color);
    }
    let indicator: [number, number, number, number] | null = null;
    const progress = el.querySelector('[role=progressbar]');
    for (const part of progress ? [progress, ...Array.from(progress.querySelectorAll('*'))] : []) {
      const style = getComputedStyle(part);
      // A spinner drawn as a bordered ring, or as an SVG arc (its faint track aside).
      const ring = style.borderTopWidth !== '0px' ? parse(style.borderTopColor) : null;
      const arc =
        part instanceof SVGElement && style.stroke !== 'none' && Number(style.opacity) === 1
          ? parse(style.stroke)
          : null;
      const stroke = ring ?? arc;
      if (stroke !== null && stroke[3] > 0) {
        indicator = stroke;
        break;
      }
    }
    return { background, text, indicator };
  });
}

/** WCAG 2 contrast ratio of `fg` drawn over the opaque `bg`. */
export function contrastRatio(fg: Rgba, bg: Rgba): number {
  const drawn = fg.slice(0, 3).map((channel, i) => channel * fg[3] + bg[i] * (1 - fg[3]));
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(drawn), luminance(bg.slice(0, 3))].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Polls `check` until it gives something other than false, null or undefined, and returns that;
 * fails after `timeoutMs`, naming `what` it waited for.
 */
export async function until<T>(
  check: () => Promise<T | false | null | undefined> | T | false | null | undefined,
  { what = 'the condition', timeoutMs = 10_000, everyMs = 50 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== false && value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/**
 * Where every element stands, after two frames: its layout box and the inline transform and opacity
 * that the app's animations move. Rotations are left out: a progress indicator turns for as long as it shows.
 */
function layoutNow(): Promise<string> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const parts: string[] = [String(window.innerWidth), String(window.innerHeight)];
        document.querySelectorAll('body *').forEach((node) => {
          const element = node as HTMLElement;
          parts.push(
            `${element.offsetLeft},${element.offsetTop},${element.offsetWidth},${element.offsetHeight},` +
              `${element.style.transform.replace(/rotate\([^)]*\)/g, '')},${element.style.opacity}`,
          );
        });
        resolve(parts.join(';'));
      }),
    ),
  );
}

/** Waits until the fonts are in and the layout, a resize's included, and the animations stand still. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last = '';
  let still = 0;
  await until(
    async () => {
      const now = await page.evaluate(layoutNow);
      still = now === last ? still + 1 : 0;
      last = now;
      return still >= 2;
    },
    { what: 'the page to settle' },
  );
}

/**
 * Makes the page's downloads of the script `name` (its file `name-<hash>.js`) fail, the first `times`
 * of them or until `release()`; `refused` counts the failed ones.
 */
export async function refuseScript(
  page: Page,
  name: string,
  times = Infinity,
): Promise<{ release: () => void; readonly refused: number }> {
  const file = new RegExp(`/${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-[^/]*\\.js$`);
  let left = times;
  let refused = 0;
  await page.route(file, (route) => {
    if (left <= 0) return route.continue();
    left -= 1;
    refused += 1;
    return route.abort('failed');
  });
  return {
    release: () => {
      left = 0;
    },
    get refused() {
      return refused;
    },
  };
}
