// Cost of the places list (the camera canvas's fallback content for keyboards and screen readers):
// `node bench/place-list.bench.mjs` (SKIP_BUILD=1 reuses dist/). Opens the real page with the
// desktop emulation in headless chromium at 900×700, loads N places around the user, turns the
// view 1° a frame through half a turn, and times every catch-up of the list with the view (the
// task the list runs about 150 ms after frames; found by its delay through a script injected
// around `setTimeout`). Fresh pages, one browser; prints median (min–max) per size.
import { join } from 'node:path';
import { buildUnlessSkipped } from './compare/build.mjs';
import { browserVersion, launchBrowser, openFreshPage } from './compare/browser.mjs';
import { describeMachine } from './compare/machine.mjs';
import { createRecords } from './compare/places.mjs';
import { startServer } from './compare/server.mjs';
import { ours } from './compare/sides.mjs';
import { median } from './compare/stats.mjs';

const root = join(import.meta.dirname, '..');
const sizes = [1000, 10_000, 100_000];
const pages = 3;
/** The list's catch-up delay after a frame, in runtime/browser/access/place-list.ts. */
const catchUpDelayMs = 150;

/** Times the tasks scheduled with the list's delay, into `__benchListMs`. */
function timeListUpdates(delay) {
  const scope = globalThis;
  const schedule = scope.setTimeout.bind(scope);
  const samples = [];
  scope.__benchListMs = samples;
  scope.setTimeout = (task, wait, ...rest) =>
    schedule(
      wait === delay && typeof task === 'function'
        ? () => {
            const start = scope.performance.now();
            task();
            samples.push(scope.performance.now() - start);
          }
        : task,
      wait,
      ...rest,
    );
}

async function measurePage(browser, origin, records) {
  const session = await openFreshPage(browser, {
    initScript: { content: `(${timeListUpdates.toString()})(${String(catchUpDelayMs)})` },
  });
  try {
    const { page } = session;
    await page.goto(ours.url(origin, undefined));
    await ours.ready(page);
    await ours.load(page, records);
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      globalThis.__benchListMs.length = 0;
    });
    await page.evaluate(
      () =>
        new Promise((done) => {
          let heading = 0;
          const step = () => {
            globalThis.arEmulation.setOrientation(heading++, 0);
            if (heading <= 180) globalThis.requestAnimationFrame(step);
            else globalThis.setTimeout(done, 400);
          };
          globalThis.requestAnimationFrame(step);
        }),
    );
    const samples = await page.evaluate(() => globalThis.__benchListMs.slice());
    const buttons = await page.evaluate(
      () => globalThis.document.querySelectorAll('canvas button').length,
    );
    if (session.errors.length > 0) throw new Error(`the page failed: ${session.errors.join('; ')}`);
    return { samples, buttons };
  } finally {
    await session.close();
  }
}

async function run() {
  buildUnlessSkipped(root);
  const server = await startServer({ site: join(root, 'dist') });
  const browser = await launchBrowser();
  try {
    const machine = describeMachine(root, browserVersion(browser), new Date());
    console.log(
      `places list: ${machine.date}, ${machine.cpu} (${String(machine.cores)} cores), ${machine.chromium}; ${String(pages)} fresh pages per size, a 180° turn at 1° a frame`,
    );
    for (const n of sizes) {
      const records = createRecords(n);
      const samples = [];
      let buttons = 0;
      for (let index = 0; index < pages; index += 1) {
        const result = await measurePage(browser, server.origin, records);
        samples.push(...result.samples);
        buttons = result.buttons;
      }
      const sorted = samples.sort((a, b) => a - b);
      console.log(
        `${n.toLocaleString('en')} places: ${String(sorted.length)} catch-ups, ${median(sorted).toFixed(2)} ms median (${(sorted[0] ?? NaN).toFixed(2)}–${(sorted.at(-1) ?? NaN).toFixed(2)}), ${String(buttons)} places listed at the end`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await run();
