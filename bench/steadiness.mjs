/* global window */
// Steadiness against lag, ours beside the peer's: a synthetic orientation stream (still, a 90°
// turn in 0.5 s, still; Gaussian noise) replayed one reading per animation frame through our
// page in device mode, reading `arView.orientation.heading`, and through the peer's
// device-orientation controls on three.js cameras, at its defaults and over its smoothing range.
// `node bench/steadiness.mjs` builds dist/ and dist-bench/ first; SKIP_BUILD=1 reuses them.
// Prints a table, writes docs/steadiness.svg and the figures section of docs/PERFORMANCE.md,
// and keeps every run's figures in test-results/bench-steadiness.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../scripts/setup.mjs';
import { buildUnlessSkipped } from './compare/build.mjs';
import { describeMachine } from './compare/machine.mjs';
import { startServer } from './compare/server.mjs';
import { steadinessSvg } from './steadiness/plot.mjs';
import { installReplay } from './steadiness/replay.mjs';
import { consoleTable, figuresMarkdown, writeFigures } from './steadiness/report.mjs';
import { createStream, measureRun, portraitEuler, worstOf } from './steadiness/stream.mjs';

const root = join(import.meta.dirname, '..');
const noises = [2, 1];
const seeds = [1, 2, 3, 4, 5];
/** The run drawn in the plot. */
const plotted = { noise: 2, seed: 1 };
/** Pages replaying at once; each needs a steady 60 Hz, so a few, not one per core. */
const parallel = Number(process.env.STEADINESS_PARALLEL ?? 2);
/** The user stands among the sample places, so the page draws its markers while it turns. */
const user = { latitude: 45.4385, longitude: 10.9924, accuracy: 5 };
const ourPage = '/page/index.html?mode=device&pois=../emulation/samples/places.json';
const peerPage = '/dist-bench/steadiness/peer.html';

const flags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** A phone held upright: a mobile context with the position, camera and motion sensors allowed. */
async function openPhone(browser, origin, path, replay) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    geolocation: user,
    permissions: ['geolocation', 'camera', 'accelerometer', 'gyroscope', 'magnetometer'],
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(installReplay, replay);
  await page.goto(origin + path);
  return { page, errors, close: () => context.close() };
}

/** Taps the start layer's button where the page shows one (a permission that wants a gesture). */
async function startOurs(page) {
  await page.waitForFunction(() => window.arView?.mode === 'device');
  const start = page.getByRole('button', { name: /^Start/ });
  if (await start.isVisible().catch(() => false)) await start.tap();
}

async function replay(browser, origin, side, readings) {
  const euler = readings.map(portraitEuler);
  const reader = side === 'ours' ? 'arView' : 'peer';
  const phone = await openPhone(browser, origin, side === 'ours' ? ourPage : peerPage, {
    readings: euler,
    reader,
  });
  try {
    if (side === 'ours') await startOurs(phone.page);
    else await phone.page.waitForFunction(() => window.steadinessPeer !== undefined);
    await phone.page.waitForFunction(() => window.steadinessReplay.listening);
    const result = await phone.page.evaluate(() => window.steadinessReplay.run());
    if (phone.errors.length > 0) throw new Error(`${side}: ${phone.errors.join('; ')}`);
    const settings =
      side === 'ours' ? ['ours'] : await phone.page.evaluate(() => window.steadinessPeer.settings);
    return { settings, ...result };
  } finally {
    await phone.close();
  }
}

/** Runs `tasks` (functions returning promises), at most `limit` at a time, in order of results. */
async function pool(tasks, limit) {
  const results = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

function frameIntervals(frameTimes) {
  return frameTimes.slice(1).map((time, index) => time - frameTimes[index]);
}

/** Mean, 99th percentile and longest of the frame intervals, and the share of late frames. */
function frameFigures(intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    mean: intervals.reduce((a, b) => a + b, 0) / intervals.length,
    p99: sorted[Math.floor(sorted.length * 0.99)],
    max: sorted.at(-1),
    late: intervals.filter((interval) => interval > 1.5 * (1000 / 60)).length / intervals.length,
  };
}

/** The peer setting drawn and named as its best: the stillest that settles, else the stillest. */
function bestPeerSetting(peer, settings, noise) {
  const byStillness = [...settings].sort((a, b) => peer[a][noise].rms.max - peer[b][noise].rms.max);
  return (
    byStillness.find((setting) => Number.isFinite(peer[setting][noise].settleMs.max)) ??
    byStillness[0]
  );
}

async function run() {
  buildUnlessSkipped(root, { bench: true });
  const server = await startServer({
    site: join(root, 'dist'),
    benchSite: join(root, 'dist-bench'),
  });
  const args = process.getuid?.() === 0 ? [...flags, '--no-sandbox'] : flags;
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args });
  const started = Date.now();
  try {
    const jobs = noises.flatMap((noise) =>
      seeds.flatMap((seed) => ['ours', 'peer'].map((side) => ({ noise, seed, side }))),
    );
    const outcomes = await pool(
      jobs.map((job) => async () => {
        const readings = createStream(job.seed, job.noise);
        const { settings, headings, frameTimes } = await replay(
          browser,
          server.origin,
          job.side,
          readings,
        );
        const runs = settings.map((setting, column) => {
          const series = headings.map((row) => row[column]);
          return { setting, series, figures: measureRun(readings, series) };
        });
        const seconds = ((Date.now() - started) / 1000).toFixed(0);
        console.log(`  ${job.side}, ${job.noise}° noise, seed ${job.seed} done (${seconds} s)`);
        return { ...job, readings, runs, frames: frameIntervals(frameTimes) };
      }),
      parallel,
    );

    const peerSettings = outcomes
      .find((outcome) => outcome.side === 'peer')
      .runs.map((r) => r.setting);
    const collect = (side, setting, noise) =>
      outcomes
        .filter((outcome) => outcome.side === side && outcome.noise === noise)
        .map((outcome) => outcome.runs.find((r) => r.setting === setting).figures);
    const results = {
      noises,
      seeds,
      peerSettings,
      ours: Object.fromEntries(
        noises.map((noise) => [noise, worstOf(collect('ours', 'ours', noise))]),
      ),
      peer: Object.fromEntries(
        peerSettings.map((setting) => [
          setting,
          Object.fromEntries(
            noises.map((noise) => [noise, worstOf(collect('peer', setting, noise))]),
          ),
        ]),
      ),
    };
    results.frameIntervals = frameFigures(
      outcomes.filter((outcome) => outcome.side === 'ours').flatMap((outcome) => outcome.frames),
    );
    const best = bestPeerSetting(results.peer, peerSettings, plotted.noise);
    const peerLabel = best === 'default' ? 'defaults' : `smoothingFactor ${best}`;
    results.plot = { ...plotted, peerSetting: best, peerLabel };

    const pick = (side) =>
      outcomes.find((o) => o.side === side && o.noise === plotted.noise && o.seed === plotted.seed);
    const ourRun = pick('ours');
    const svg = steadinessSvg({
      readings: ourRun.readings,
      ours: ourRun.runs[0].series,
      peer: pick('peer').runs.find((r) => r.setting === best).series,
      peerLabel,
      caption: `Heading against time, ${plotted.noise}° noise, seed ${plotted.seed}`,
    });
    writeFileSync(join(root, 'docs', 'steadiness.svg'), svg);

    const machine = describeMachine(root, `Chromium ${browser.version()}`, new Date());
    console.log(`\n${consoleTable(results)}\n`);
    writeFigures(join(root, 'docs', 'PERFORMANCE.md'), figuresMarkdown(results, machine));
    const raw = outcomes.map(({ noise, seed, side, runs, frames }) => ({
      noise,
      seed,
      side,
      frames: frameFigures(frames),
      runs: runs.map(({ setting, figures }) => ({ setting, figures })),
    }));
    mkdirSync(join(root, 'test-results'), { recursive: true });
    writeFileSync(
      join(root, 'test-results', 'bench-steadiness.json'),
      JSON.stringify({ machine, results, runs: raw }, null, 2),
    );
    console.log(
      'wrote docs/steadiness.svg, docs/PERFORMANCE.md and test-results/bench-steadiness.json',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await run();
