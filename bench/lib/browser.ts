import type { Browser, Page } from 'playwright-core';

import { newPhoneContext } from '../../tools/chromium';

/**
 * Runs `body` on a phone-sized page with nothing cached or stored, watching the
 * conditions (see watchScript) from the first script on; closes the page after.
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
    return await body(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * Page-side watcher: stamps `performance.now()` on the first frame whose DOM meets
 * each condition. Conditions are JavaScript expressions that may call
 * `hasText(s)`, `readyInput(label)` and `q(selector)`.
 */
function watchScript(conditions: Record<string, string>): string {
  const tests = Object.entries(conditions)
    .map(([name, expr]) => `[${JSON.stringify(name)}, () => (${expr})]`)
    .join(',');
  return `(() => {
    const marks = {};
    window.benchMarks = marks;
    const pageText = () => (document.body ? document.body.textContent || '' : '');
    const hasText = (s) => pageText().includes(s);
    const q = (selector) => document.querySelector(selector);
    const readyInput = (label) => {
      const input = Array.from(document.querySelectorAll('input')).find((el) => el.getAttribute('aria-label') === label);
      return input !== undefined && !input.disabled && !input.readOnly;
    };
    void q; void readyInput;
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
      if (pending.length === 0) observer.disconnect();
    };
    // Checked once per frame, at the start of the first frame that draws the change.
    const observer = new MutationObserver(() => {
      if (!scheduled) { scheduled = true; requestAnimationFrame(check); }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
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

/** Waits until the response of a URL ending with `path` has fully arrived. */
export async function responseArrived(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) =>
      performance.getEntriesByType('resource').some((e) => e.name.endsWith(p) && (e as PerformanceResourceTiming).responseEnd > 0),
    path,
  );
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
