// Idle cost of the world page: `node bench/idle.bench.mjs` (SKIP_BUILD=1 reuses dist/).
// Opens the real page with the desktop emulation in headless chromium at 900×700, 1,000 places
// loaded, nothing moving and the steady location stream off, lets it settle, then over 5 s
// counts the main-thread task and script time (DevTools `Performance.getMetrics`) and the
// animation-frame callbacks the page ran (counted by a script injected around
// `requestAnimationFrame`). Fresh pages, one browser; prints the figures and writes them into
// docs/PERFORMANCE.md.
import { join } from 'node:path';
import { buildUnlessSkipped } from './compare/build.mjs';
import { browserVersion, launchBrowser, openFreshPage } from './compare/browser.mjs';
import { describeMachine } from './compare/machine.mjs';
import { createRecords } from './compare/places.mjs';
import { writeSection } from './compare/report.mjs';
import { startServer } from './compare/server.mjs';
import { ours } from './compare/sides.mjs';
import { median } from './compare/stats.mjs';

const root = join(import.meta.dirname, '..');
const places = 1000;
const pages = 5;
/** Time for what the page defers to idle time after a load (image copies, the horizon's layer). */
const settleMs = 2000;
const measuredMs = 5000;
const goalMsPerSecond = 1;
const marks = ['<!-- idle:start (written by bench/idle.bench.mjs) -->', '<!-- idle:end -->'];

/** Counts the animation-frame callbacks the page runs, in `__benchFrameCallbacks`. */
function countFrameCallbacks() {
  const scope = globalThis;
  const request = scope.requestAnimationFrame.bind(scope);
  scope.__benchFrameCallbacks = 0;
  scope.requestAnimationFrame = (callback) =>
    request((time) => {
      scope.__benchFrameCallbacks += 1;
      callback(time);
    });
}

async function measurePage(browser, origin, file) {
  const session = await openFreshPage(browser, { initScript: countFrameCallbacks });
  try {
    const { page } = session;
    await page.goto(ours.url(origin, file));
    await ours.ready(page);
    const count = await ours.placeCount(page);
    if (count !== places)
      throw new Error(`the page holds ${String(count)} places, not ${String(places)}`);
    await page.waitForTimeout(settleMs);
    const before = await session.metrics();
    const framesBefore = await page.evaluate(() => globalThis.__benchFrameCallbacks);
    await page.waitForTimeout(measuredMs);
    const after = await session.metrics();
    const framesAfter = await page.evaluate(() => globalThis.__benchFrameCallbacks);
    if (session.errors.length > 0) throw new Error(`the page failed: ${session.errors.join('; ')}`);
    const seconds = measuredMs / 1000;
    return {
      taskMsPerSecond: ((after.task - before.task) * 1000) / seconds,
      scriptMsPerSecond: ((after.script - before.script) * 1000) / seconds,
      frameCallbacks: framesAfter - framesBefore,
    };
  } finally {
    await session.close();
  }
}

const spread = (values, digits) => {
  const sorted = [...values].sort((a, b) => a - b);
  const text = (value) => value.toFixed(digits);
  return `${text(median(sorted))} (${text(sorted[0] ?? NaN)}–${text(sorted.at(-1) ?? NaN)})`;
};

function markdown(samples, machine) {
  const task = samples.map((sample) => sample.taskMsPerSecond);
  const script = samples.map((sample) => sample.scriptMsPerSecond);
  const frames = samples.map((sample) => sample.frameCallbacks);
  const met = median(task) < goalMsPerSecond && frames.every((value) => value === 0);
  return [
    marks[0],
    `${machine.date}, ${machine.cpu} (${String(machine.cores)} cores), ${machine.chromium}, Node ${machine.node}; ${String(pages)} fresh pages, ${String(measuredMs / 1000)} s each after ${String(settleMs / 1000)} s to settle. Median (min–max over the pages).`,
    '',
    '| 1,000 places, idle | task ms/s | script ms/s | frame callbacks in 5 s |',
    '| --- | --- | --- | --- |',
    `| ours | ${spread(task, 2)} | ${spread(script, 2)} | ${spread(frames, 0)} |`,
    '',
    `Goal: under ${String(goalMsPerSecond)} ms/s and no frame callbacks: ${met ? 'met' : '**missed**'}.`,
    marks[1],
  ].join('\n');
}

async function run() {
  buildUnlessSkipped(root);
  const file = `pois-${String(places)}.json`;
  const data = new Map([[file, JSON.stringify(createRecords(places))]]);
  const server = await startServer({ site: join(root, 'dist'), data });
  const browser = await launchBrowser();
  try {
    const samples = [];
    for (let index = 0; index < pages; index += 1) {
      samples.push(await measurePage(browser, server.origin, file));
    }
    const machine = describeMachine(root, browserVersion(browser), new Date());
    for (const sample of samples) {
      console.log(
        `idle: ${sample.taskMsPerSecond.toFixed(2)} ms/s task, ${sample.scriptMsPerSecond.toFixed(2)} ms/s script, ${String(sample.frameCallbacks)} frame callbacks`,
      );
    }
    const text = markdown(samples, machine);
    console.log(`\n${text}\n`);
    if (process.env.IDLE_NO_WRITE !== '1') {
      writeSection(join(root, 'docs', 'PERFORMANCE.md'), marks[0], marks[1], text);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await run();
