// Headless chromium for the comparison: one browser for the whole run, a fresh context (no cache,
// no storage) for every page, the DevTools Performance metrics, and the JavaScript a page fetched.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../../scripts/setup.mjs';

export const viewport = Object.freeze({ width: 900, height: 700 });

const flags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function launchBrowser() {
  const args = process.getuid?.() === 0 ? [...flags, '--no-sandbox'] : flags;
  return chromium.launch({ executablePath: ensureChromium(), headless: true, args });
}

/**
 * A page in a context of its own, with a DevTools session, and the scripts it fetches recorded.
 * `initScript` (a function) runs in the page before any of its own scripts.
 */
export async function openFreshPage(browser, { initScript } = {}) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  if (initScript !== undefined) await page.addInitScript(initScript);
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  return {
    page,
    errors,
    /** Seconds of script and of main-thread task time so far. */
    async metrics() {
      const { metrics } = await session.send('Performance.getMetrics');
      const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { script: value('ScriptDuration'), task: value('TaskDuration') };
    },
    /**
     * Bytes of the page's JavaScript heap in use after a full collection, with the contents of its
     * typed arrays, which V8 keeps outside the heap: a page that keeps its numbers there still
     * holds them.
     */
    async heapAfterCollection() {
      await session.send('HeapProfiler.collectGarbage');
      await session.send('HeapProfiler.collectGarbage');
      const { usedSize, backingStorageSize } = await session.send('Runtime.getHeapUsage');
      return usedSize + backingStorageSize;
    },
    /**
     * The page's first contentful paint, in ms since navigation, or NaN when none is reported
     * within a second. Paint entries are queued once the frame is presented, which can be after
     * the page's own first frame has ended, so a plain read of the timeline sometimes finds none.
     */
    firstContentfulPaint: () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const timer = globalThis.setTimeout(() => resolve(NaN), 1000);
            new globalThis.PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry === undefined) return;
              globalThis.clearTimeout(timer);
              resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      ),
    /** Bytes of the JavaScript fetched so far, as sent and gzipped (level 9), one file at a time. */
    async scriptBytes() {
      let raw = 0;
      let gzipped = 0;
      const files = [];
      for (const response of scripts) {
        const body = await response.body();
        const zipped = gzipSync(body, { level: 9 }).length;
        raw += body.length;
        gzipped += zipped;
        files.push({ url: new URL(response.url()).pathname, raw: body.length, gzipped: zipped });
      }
      return { raw, gzipped, files };
    },
    close: () => context.close(),
  };
}

/** The browser's own version text, e.g. "Chromium 156.0.8078.159". */
export function browserVersion(browser) {
  return `Chromium ${browser.version()}`;
}
