import type { Browser, Page } from 'playwright-core';

import { newPhoneContext } from '../../tools/chromium';

/** A mid-range phone: its CPU a quarter of this machine's, its network 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const PHONE_PROFILE = { cpuSlowdown: 4, downKbps: 1600, upKbps: 750, rttMs: 150 } as const;

/** BENCH_PROFILE=none measures at this machine's full speed, to tell the profile's share apart. */
export function phoneProfileOn(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.BENCH_PROFILE !== 'none';
}

async function emulatePhone(page: Page): Promise<void> {
  if (!phoneProfileOn()) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.rttMs,
    downloadThroughput: (PHONE_PROFILE.downKbps * 1000) / 8,
    uploadThroughput: (PHONE_PROFILE.upKbps * 1000) / 8,
  });
}

/**
 * Runs `body` on a phone-sized page with nothing cached or stored, under the phone profile,
 * watching the conditions (see watchScript) from the first script on; closes the page after.
 */
export async function withFreshPage<T>(
  browser: Browser,
  watch: Record<string, string>,
  body: (page: Page) => Promise<T>,
  scripts: readonly string[] = [],
): Promise<T> {
  const context = await newPhoneContext(browser);
  try {
    // tsx names functions with a helper; functions sent to the page need it there too.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await context.addInitScript({ content: watchScript(watch) });
    for (const content of scripts) await context.addInitScript({ content });
    const page = await context.newPage();
    await emulatePhone(page);
    return await body(page);
  } finally {
    await context.close();
  }
}

/**
 * Page-side watcher: stamps `performance.now()` on the first frame whose page meets
 * each condition. Conditions are JavaScript expressions that may call `hasText(s)`
 * (shown on screen, not in a hidden tab), `shownLabel(label)`, `readyInput(label)`,
 * `q(selector)` and `loaded(part)` (a resource whose URL holds `part` has arrived).
 * Long tasks are kept in `window.benchLongTasks`.
 */
function watchScript(conditions: Record<string, string>): string {
  const tests = Object.entries(conditions)
    .map(([name, expr]) => `[${JSON.stringify(name)}, () => (${expr})]`)
    .join(',');
  return `(() => {
    const marks = {};
    window.benchMarks = marks;
    const longTasks = [];
    window.benchLongTasks = longTasks;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) { /* no long-task timing in this browser */ }
    const onScreen = (el) => {
      if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const hasText = (s) => {
      if (!document.body || !(document.body.textContent || '').includes(s)) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue.includes(s) && onScreen(n.parentElement)) return true;
      }
      return false;
    };
    const q = (selector) => document.querySelector(selector);
    // A pin is named after its kiosk, then its status ("…, En línea"): either form counts.
    const named = (el, label) => { const name = el.getAttribute('aria-label'); return name === label || name.startsWith(label + ', '); };
    const shownLabel = (label) => Array.from(document.querySelectorAll('[aria-label]')).some((el) => named(el, label) && onScreen(el));
    const readyInput = (label) => {
      const input = Array.from(document.querySelectorAll('input')).find((el) => el.getAttribute('aria-label') === label);
      return input !== undefined && !input.disabled && !input.readOnly && onScreen(input);
    };
    const loaded = (part) => performance.getEntriesByType('resource').some((e) => e.name.includes(part) && e.responseEnd > 0);
    void q; void readyInput; void shownLabel; void loaded;
    const pending = [${tests}];
    let scheduled = false;
    const check = () => {
      scheduled = false;
      const now = performance.now();
      for (let i = pending.length - 1; i >= 0; i--) {
        let ok = false;
        try { ok = Boolean(pending[i][1]()); } catch (e) { ok = false; }
        if (ok) { marks[pending[i][0]] = now; pending.splice(i, 1); }
      }
      if (pending.length === 0) { observer.disconnect(); clearInterval(poll); }
    };
    const schedule = () => {
      if (!scheduled) { scheduled = true; requestAnimationFrame(check); }
    };
    // Checked at the start of the first frame that draws a change; the poll catches what no
    // DOM change tells, such as a map's tiles arriving.
    const observer = new MutationObserver(schedule);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    const poll = setInterval(schedule, 100);
  })();`;
}

/** Waits for a watched condition and gives its time from navigation start. */
export async function markTime(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as { benchMarks?: Record<string, number> }).benchMarks?.[mark],
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export interface LongTask {
  start: number;
  duration: number;
}

/** The page's long tasks (over 50 ms) so far, on its clock. */
export async function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as unknown as { benchLongTasks?: LongTask[] }).benchLongTasks ?? []);
}

export interface ResourceTime {
  name: string;
  startTime: number;
  /** The first byte of the answer. */
  responseStart: number;
  responseEnd: number;
  /** The body's bytes as sent, compressed (brotli from the demo server). */
  encodedBodySize: number;
}

/** Resource timings whose URL contains `part`, on the page's clock. */
export async function resourceTimes(page: Page, part: string): Promise<ResourceTime[]> {
  return page.evaluate((p) => {
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(p))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          name: timing.name,
          startTime: timing.startTime,
          responseStart: timing.responseStart,
          responseEnd: timing.responseEnd,
          encodedBodySize: timing.encodedBodySize,
        };
      });
  }, part);
}

/** A frame is this long when the main thread has nothing else to do. */
const IDLE_FRAME_MS = 1000 / 60;

/**
 * Page-side log of every animation frame's start, `window.benchFrames`, from which the main
 * thread's busy time in a span is read: what each frame took beyond an idle frame's length.
 */
export const FRAME_LOG_SCRIPT = `(() => {
  const frames = [];
  window.benchFrames = frames;
  const tick = (now) => { frames.push(now); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

/** Main-thread time in [from, to] that kept frames from coming (see FRAME_LOG_SCRIPT). */
export async function busyBetween(page: Page, from: number, to: number): Promise<number> {
  const frames = await page.evaluate(
    () => (window as unknown as { benchFrames?: number[] }).benchFrames ?? [],
  );
  let busy = 0;
  for (let i = 1; i < frames.length; i++) {
    const start = Math.max(frames[i - 1], from);
    const end = Math.min(frames[i], to);
    if (end <= start) continue;
    const extra = frames[i] - frames[i - 1] - IDLE_FRAME_MS;
    // The share of a long frame that falls inside the span.
    if (extra > 0) busy += extra * ((end - start) / (frames[i] - frames[i - 1]));
  }
  return busy;
}

/**
 * Page-side log of the map's WebGL work: when a tile's picture (256 px) became a texture,
 * `window.benchTileTextures`, and the first draw call after each, `window.benchTileDraws`.
 */
export const TILE_DRAW_SCRIPT = `(() => {
  const textures = [];
  const draws = [];
  window.benchTileTextures = textures;
  window.benchTileDraws = draws;
  let waiting = false;
  const isTile = (source) => source && typeof source === 'object' && source.width === 256 && source.height === 256;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ['texImage2D', 'texSubImage2D']) {
      const original = proto[name];
      proto[name] = function (...args) {
        if (isTile(args[args.length - 1])) { textures.push(performance.now()); waiting = true; }
        return original.apply(this, args);
      };
    }
    for (const name of ['drawElements', 'drawArrays']) {
      const original = proto[name];
      proto[name] = function (...args) {
        if (waiting) { waiting = false; draws.push({ at: performance.now(), textures: textures.length }); }
        return original.apply(this, args);
      };
    }
  }
})();`;

export interface TileDraws {
  textures: number[];
  draws: { at: number; textures: number }[];
}

export async function tileDraws(page: Page): Promise<TileDraws> {
  return page.evaluate(() => {
    const w = window as unknown as {
      benchTileTextures?: number[];
      benchTileDraws?: { at: number; textures: number }[];
    };
    return { textures: w.benchTileTextures ?? [], draws: w.benchTileDraws ?? [] };
  });
}
