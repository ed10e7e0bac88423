// Memory of the world page over time: `node bench/soak.bench.mjs` (SKIP_BUILD=1 reuses dist/).
// The real page with the desktop emulation in headless chromium, as a browser runs it (default
// flags, V8's optimizing compilers on), at 900×700, facing north, the steady location stream off.
//
// Soak: cycles of a host load of 100 places (a fresh parse of the same JSON), 50 location fixes,
// a real mouse click on the first marker's drawn image, 50 fixes, a real click on empty space,
// `removeMarker`. Every cycle must leave the page as the first did (markers, selection, live
// objects after each step). The figure is the growth of the page's JS heap after forced
// collection between cycle 500 and cycle 1,500, on fresh pages.
//
// Retained memory: on a fresh page, the heap after forced collection before a load of 20,000
// places, and again after that load, a drawn frame (markers in view, one selected, the radar
// painted) and `removeMarker`.
//
// Prints every run and writes the figures with their spread into docs/RELIABILITY.md.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { URLSearchParams } from 'node:url';
import geodesic from 'geographiclib-geodesic';
import { buildUnlessSkipped } from './compare/build.mjs';
import { browserVersion, launchBrowser, openFreshPage } from './compare/browser.mjs';
import { describeMachine } from './compare/machine.mjs';
import { user } from './compare/places.mjs';
import { writeSection } from './compare/report.mjs';
import { startServer } from './compare/server.mjs';
import { median } from './compare/stats.mjs';

const root = join(import.meta.dirname, '..');
const runs = Number(process.env.SOAK_RUNS ?? 3);
const placesPerLoad = 100;
const fixesPerMove = 50;
const measuredFrom = 500;
const measuredTo = 1500;
const sampleEvery = 250;
const retainedPlaces = 20_000;
const growthGoalPercent = 1;
const retainedGoalBytes = 2_000_000;
/** Where the scene has nothing to tap at 900×700 facing north: below the horizon, left of the first place. */
const emptySpot = { x: 150, y: 560 };
const marks = ['<!-- soak:start (written by bench/soak.bench.mjs) -->', '<!-- soak:end -->'];

/**
 * `count` places numbered from 0: the first due north at 150 m, alone in front of a view facing
 * north; the rest behind the user, 300 m to 2 km away.
 */
function placesAround(count) {
  return Array.from({ length: count }, (_, i) => {
    const metres = i === 0 ? 150 : 300 + ((i * 173) % 1_700);
    const azimuth = i === 0 ? 0 : 120 + ((i * 37) % 120);
    const { lat2, lon2 } = geodesic.Geodesic.WGS84.Direct(
      user.latitude,
      user.longitude,
      azimuth,
      metres,
    );
    return {
      myId: i,
      title: `Place ${String(i)}`,
      subtitle: 'generated',
      image: 'assets/marker_idle.png',
      latitude: lat2,
      longitude: lon2,
      altitude: user.altitude,
      availability: i % 2 === 0,
      availabilityStatus: i % 3,
      availabilityIcon: 'assets/ico_host_parking.png',
      availabilityLabel: 'Parking',
      fileName: `place-${String(i)}.html`,
    };
  });
}

function pageUrl(origin) {
  const query = new URLSearchParams({ heading: '0', updates: 'off', panel: 'closed' });
  return `${origin}/page/index.html?${query.toString()}`;
}

async function openWorld(browser, origin) {
  const session = await openFreshPage(browser);
  await session.page.goto(pageUrl(origin));
  await session.page.waitForFunction(
    () => globalThis.arEmulation !== undefined && globalThis.World !== undefined,
  );
  await session.page.evaluate(() => globalThis.arEmulation.ready);
  return session;
}

/** Installs the host's steps in the page, so each is one short call returning the page's state. */
function installSteps({ json, fixes, origin }) {
  const { World, arEmulation: emulation, arRuntime: runtime } = globalThis;
  const state = (step) => {
    const current = World.currentMarker;
    const index = current === null ? 'none' : World.markerList.indexOf(current);
    const first = World.markerList[0]?.isSelected === true ? 'selected' : 'idle';
    return `${step}: ${String(World.markerList.length)} markers, current ${String(index)}, first ${first}, ${String(runtime.liveObjectCount)} live`;
  };
  const move = () => {
    for (let k = 0; k < fixes; k++) {
      const phase = (emulation.locationUpdates + k) / 50;
      emulation.setUserLocation(
        origin.latitude + 2e-5 * Math.sin(phase),
        origin.longitude + 2e-5 * Math.cos(phase),
      );
    }
  };
  /** The centre of the first marker's image in a frame drawn now, or null until it is drawn. */
  const firstMarkerCentre = () => {
    const marker = World.markerList[0];
    if (marker === undefined) return null;
    emulation.renderFrame();
    const rect = emulation.screenRect(marker.markerDrawable_idle);
    return rect === null ? null : { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  };
  globalThis.soak = {
    /** The host's load, the fixes, and where the first marker's image is once it is drawn. */
    async load() {
      World.loadPoisFromJsonData(JSON.parse(json));
      move();
      const seen = state('load');
      let centre = firstMarkerCentre();
      while (centre === null) {
        await new Promise((resolve) => globalThis.requestAnimationFrame(resolve));
        centre = firstMarkerCentre();
      }
      return { seen, centre };
    },
    selected() {
      move();
      return state('select');
    },
    deselected() {
      const seen = state('deselect');
      World.removeMarker();
      return [seen, state('remove')];
    },
  };
}

/**
 * What `expression` gives in the page, through the DevTools protocol itself: the test driver's own
 * evaluation helpers would run in the page too, and their code, optimized as the run goes on,
 * would count in the page's heap.
 */
async function inPage(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails !== undefined) throw new Error(`the page failed: ${exceptionDetails.text}`);
  return result.value;
}

/**
 * One cycle, as the page's state after each step. The page is driven by the same few expressions
 * every time, so nothing new is compiled in the page once the first cycle has run.
 */
async function cycle(page, cdp) {
  const { seen, centre } = await inPage(cdp, 'globalThis.soak.load()');
  await page.mouse.click(centre.x, centre.y);
  const selected = await inPage(cdp, 'globalThis.soak.selected()');
  await page.mouse.click(emptySpot.x, emptySpot.y);
  const removed = await inPage(cdp, 'globalThis.soak.deselected()');
  return [seen, selected, ...removed].join('; ');
}

async function soakRun(browser, origin) {
  const session = await openWorld(browser, origin);
  try {
    const { page } = session;
    const json = JSON.stringify(placesAround(placesPerLoad));
    await page.evaluate(installSteps, { json, fixes: fixesPerMove, origin: user });
    const cdp = await page.context().newCDPSession(page);
    const first = await cycle(page, cdp);
    let unlike = 0;
    const heap = [];
    const started = performance.now();
    for (let done = 1; done <= measuredTo; done += 1) {
      if (done > 1 && (await cycle(page, cdp)) !== first) unlike += 1;
      if (done >= measuredFrom && done % sampleEvery === 0) {
        heap.push({ cycle: done, bytes: await session.heapAfterCollection() });
      }
    }
    if (session.errors.length > 0) throw new Error(`the page failed: ${session.errors.join('; ')}`);
    const from = heap.find((sample) => sample.cycle === measuredFrom)?.bytes ?? NaN;
    const to = heap.find((sample) => sample.cycle === measuredTo)?.bytes ?? NaN;
    return {
      first,
      unlike,
      heap,
      growthPercent: ((to - from) / from) * 100,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    await session.close();
  }
}

async function retainedRun(browser, origin) {
  const session = await openWorld(browser, origin);
  try {
    const { page } = session;
    const before = await session.heapAfterCollection();
    await page.evaluate(async (records) => {
      const { World, arEmulation: emulation } = globalThis;
      const frames = async () => {
        emulation.renderFrame();
        // The radar lays out a large scene after the frame, and a worker paints its layer.
        await new Promise((resolve) => globalThis.setTimeout(resolve, 300));
        emulation.renderFrame();
      };
      World.loadPoisFromJsonData(records);
      emulation.setOrientation(180);
      await frames();
      globalThis.arRuntime.dispatchTap([World.markerList[1].markerDrawable_idle], []);
      await frames();
      World.removeMarker();
      await frames();
    }, placesAround(retainedPlaces));
    const after = await session.heapAfterCollection();
    if (session.errors.length > 0) throw new Error(`the page failed: ${session.errors.join('; ')}`);
    return { before, after, retained: after - before };
  } finally {
    await session.close();
  }
}

const spread = (values, format) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${format(median(sorted))} (${format(sorted[0] ?? NaN)} to ${format(sorted.at(-1) ?? NaN)})`;
};
const percent = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(2)} %`;
const kilobytes = (value) => `${(value / 1000).toFixed(0)} kB`;

function markdown(soaks, retained, machine) {
  const growth = soaks.map((run) => run.growthPercent);
  const kept = retained.map((run) => run.retained);
  const unlike = soaks.reduce((sum, run) => sum + run.unlike, 0);
  const growthMet = median(growth) < growthGoalPercent;
  const keptMet = kept.every((value) => value <= retainedGoalBytes);
  const samples = soaks.map(
    (run, index) =>
      `| ${String(index + 1)} | ${run.heap.map((sample) => kilobytes(sample.bytes)).join(' | ')} | ${percent(run.growthPercent)} | ${run.seconds.toFixed(0)} s |`,
  );
  const cycles = soaks[0]?.heap.map((sample) => sample.cycle.toLocaleString('en-US')) ?? [];
  return [
    marks[0],
    `${machine.date}, ${machine.cpu} (${String(machine.cores)} cores), ${machine.chromium} with default flags, Node ${machine.node}; ${String(runs)} fresh pages for each figure. Median (min to max over the pages).`,
    '',
    `**Soak heap growth, cycle ${measuredFrom.toLocaleString('en-US')} to ${measuredTo.toLocaleString('en-US')}: ${spread(growth, percent)}**; goal under ${String(growthGoalPercent)} %: ${growthMet ? 'met' : '**missed**'}. Cycles that differed from the first: ${String(unlike)}.`,
    '',
    `| Page | ${cycles.map((cycle) => `cycle ${cycle}`).join(' | ')} | growth | time |`,
    `| --- | ${cycles.map(() => '---').join(' | ')} | --- | --- |`,
    ...samples,
    '',
    `**Retained after ${retainedPlaces.toLocaleString('en-US')} places, a drawn frame and \`removeMarker\`: ${spread(kept, kilobytes)}** over the heap before the load (${spread(
      retained.map((run) => run.before),
      kilobytes,
    )}); goal within ${kilobytes(retainedGoalBytes)}: ${keptMet ? 'met' : '**missed**'}.`,
    marks[1],
  ].join('\n');
}

async function run() {
  buildUnlessSkipped(root);
  const server = await startServer({ site: join(root, 'dist') });
  const browser = await launchBrowser();
  try {
    const retained = [];
    for (let index = 0; index < runs; index += 1) {
      const result = await retainedRun(browser, server.origin);
      console.log(
        `retained: ${String(result.retained)} B (heap ${String(result.before)} B before the load, ${String(result.after)} B after its removal)`,
      );
      retained.push(result);
    }
    const soaks = [];
    for (let index = 0; index < runs; index += 1) {
      const result = await soakRun(browser, server.origin);
      console.log(
        `soak: ${percent(result.growthPercent)} from cycle ${String(measuredFrom)} to ${String(measuredTo)}, ${String(result.unlike)} cycles unlike the first (${result.first}), heap ${JSON.stringify(result.heap)}, ${result.seconds.toFixed(0)} s`,
      );
      soaks.push(result);
    }
    const machine = describeMachine(root, browserVersion(browser), new Date());
    const text = markdown(soaks, retained, machine);
    console.log(`\n${text}\n`);
    if (process.env.SOAK_NO_WRITE !== '1') {
      writeSection(join(root, 'docs', 'RELIABILITY.md'), marks[0], marks[1], text);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await run();
