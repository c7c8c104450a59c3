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
  responseEnd: number;
}

/** Resource timings whose URL contains `part`, on the page's clock. */
export async function resourceTimes(page: Page, part: string): Promise<ResourceTime[]> {
  return page.evaluate((p) => {
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(p))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { name: timing.name, startTime: timing.startTime, responseEnd: timing.responseEnd };
      });
  }, part);
}
