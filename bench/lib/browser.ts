import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';

const FLAGS = [
  ...CHROMIUM_ARGS,
  // Nothing but this machine's loopback servers is reachable from the pages.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: FLAGS,
  });
}

/** A phone-sized page with nothing cached or stored. */
export async function freshPage(
  browser: Browser,
  watch: Record<string, string>,
  scripts: readonly string[] = [],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'es-CO',
    serviceWorkers: 'block',
  });
  // tsx names functions with a helper; functions sent to the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript({ content: watchScript(watch) });
  for (const content of scripts) await context.addInitScript({ content });
  const page = await context.newPage();
  return { context, page };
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
    window.__benchMarks = marks;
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
    (mark) => (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks?.[mark],
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export async function marks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks }));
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
