// Frame cost of the browser renderer: `node bench/frame.bench.mjs` (SKIP_BUILD=1 reuses dist/).
// Opens the renderer's debug page in headless chromium at 900×700 with N POIs 50–5000 m away at
// random bearings (seeded), turns the heading 1° per frame, and reports per frame the script and
// task time (DevTools Performance metrics deltas) and the mean interval between animation frames.
// The last rows also run an animation, so the scene changes every frame (as during a selection).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../scripts/setup.mjs';
import { startServer } from './compare/server.mjs';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
/** POI counts; with a 60° view about a sixth of them is in view, so 6,000 puts about 1,000 on screen. */
const counts = [100, 1000, 6000, 10000];
const warmupFrames = 60;
const measuredMs = 3000;

function metric(metrics, name) {
  return metrics.find((entry) => entry.name === name)?.value ?? 0;
}

async function measure(browser, baseUrl, count, animating) {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl}/debug/renderer/?n=${count}&seed=7&spin=1&sky=0`);
  await page.waitForFunction(() => globalThis.debugRenderer?.imagesSettled() === true);
  await page.waitForFunction(
    (frames) => globalThis.debugRenderer.frameTimes.length > frames,
    warmupFrames,
  );
  if (animating) {
    // One long fade on one marker: every frame then changes the scene, as during a selection.
    await page.evaluate(() => {
      const { runtime, pois } = globalThis.debugRenderer;
      const idle = pois[0]?.idle;
      if (idle === undefined) throw new Error('the debug page made no POI');
      runtime.core
        .createPropertyAnimation(idle, 'opacity', { from: 0.5, to: 1, duration: 600_000 })
        .start();
    });
  }
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable', { timeDomain: 'threadTicks' });
  const start = (await session.send('Performance.getMetrics')).metrics;
  const firstFrame = await page.evaluate(() => globalThis.debugRenderer.frameTimes.length);
  await page.waitForTimeout(measuredMs);
  const end = (await session.send('Performance.getMetrics')).metrics;
  const times = await page.evaluate(
    (from) => globalThis.debugRenderer.frameTimes.slice(from),
    firstFrame,
  );
  const logged = await page.evaluate(() =>
    globalThis.debugRenderer.logs
      .filter((entry) => entry.level === 'error')
      .map((entry) => entry.message),
  );
  errors.push(...logged);
  await page.close();
  if (errors.length > 0) throw new Error(`the page failed with N=${count}: ${errors[0]}`);
  const frames = times.length;
  const interval = ((times.at(-1) ?? 0) - (times[0] ?? 0)) / Math.max(1, frames - 1);
  return {
    count,
    animating,
    frames,
    scriptMs: ((metric(end, 'ScriptDuration') - metric(start, 'ScriptDuration')) * 1000) / frames,
    taskMs: ((metric(end, 'TaskDuration') - metric(start, 'TaskDuration')) * 1000) / frames,
    intervalMs: interval,
  };
}

if (process.env.SKIP_BUILD !== '1' || !existsSync(join(dist, 'debug/renderer/index.html'))) {
  execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}
const server = await startServer({ site: dist });
const baseUrl = server.origin;
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const rows = [];
  for (const count of counts) rows.push(await measure(browser, baseUrl, count, false));
  for (const count of [1000, 10000]) rows.push(await measure(browser, baseUrl, count, true));
  console.log(
    '\nRenderer frame cost, 900×700, heading +1° per frame, POIs 50–5000 m at random bearings',
  );
  console.log(
    '     POIs  ≈in view  animating  frames  script ms/frame  task ms/frame  frame interval ms',
  );
  for (const row of rows) {
    console.log(
      [
        String(row.count).padStart(9),
        String(Math.round(row.count / 6)).padStart(9),
        (row.animating ? 'yes' : 'no').padStart(10),
        String(row.frames).padStart(7),
        row.scriptMs.toFixed(2).padStart(16),
        row.taskMs.toFixed(2).padStart(14),
        row.intervalMs.toFixed(1).padStart(18),
      ].join(' '),
    );
  }
} finally {
  await browser.close();
  await server.close();
}
