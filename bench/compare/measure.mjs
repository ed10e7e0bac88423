// The measurements, each on fresh pages: loading N places with one drawn frame, the cost of a
// frame while the heading turns 1° a frame, location updates while the user walks, the heap per
// place, the distance refresh (ours), and start-up. Every figure keeps its samples, one per page.
import { openFreshPage } from './browser.mjs';
import { walk } from './places.mjs';
import { intervals, mean, median, percentile, summary } from './stats.mjs';

/** A walk of 3 m steps to the east, one fix per frame. */
const walkSteps = 20;
const stepMetres = 3;

/**
 * What one page spent per frame over `frames` turning frames: script and task ms, and the
 * intervals. `warmupFrames` turn first, so images are decoded and the code is warm.
 */
async function measureFrames(side, session, frames, warmupFrames) {
  await side.turnFrames(session.page, warmupFrames, 0);
  const before = await session.metrics();
  const times = await side.turnFrames(session.page, frames, warmupFrames);
  const after = await session.metrics();
  const gaps = intervals(times);
  return {
    scriptMs: ((after.script - before.script) * 1000) / frames,
    taskMs: ((after.task - before.task) * 1000) / frames,
    intervalMeanMs: mean(gaps),
    intervalP95Ms: percentile(gaps, 95),
  };
}

/**
 * Main-thread task ms per location update while the user walks, one fix a frame, with the
 * redraw each causes (and the world's distance refresh on every tenth). The frames between fixes
 * draw nothing else: the heading stays.
 */
async function measureMoves(side, session) {
  const before = await session.metrics();
  await side.moveFrames(session.page, walk(walkSteps, stepMetres, 90));
  const after = await session.metrics();
  return ((after.task - before.task) * 1000) / walkSteps;
}

/**
 * The heap of a fresh page of `side` that has loaded no places (bytes after a full collection,
 * median of 3 pages): what a page holds before its first place, so that the heap per place
 * leaves it out. Measured on pages of their own, since collecting before a timed load would
 * change what the load costs.
 */
export async function measureEmptyHeap(browser, origin, side) {
  const heaps = [];
  for (let index = 0; index < 3; index += 1) {
    const session = await openFreshPage(browser);
    try {
      await session.page.goto(side.url(origin));
      await side.ready(session.page);
      await side.load(session.page, []);
      heaps.push(await session.heapAfterCollection());
    } finally {
      await session.close();
    }
  }
  return median(heaps);
}

/**
 * `pages` fresh pages of `side` with `records`: each times the load with one drawn frame; the
 * first `framePages` of them then measure `frames` turning frames (after `warmupFrames`), the
 * heap per place above `emptyHeap` and a walk (`side.turnFrames` absent: the heap only); ours
 * also times the distance refresh.
 */
export async function measureSide(
  browser,
  origin,
  side,
  records,
  { pages, framePages, frames, warmupFrames, emptyHeap },
) {
  const samples = { loadMs: [], heapPerPlace: [], refreshMs: [], moveMs: [] };
  const frameSamples = [];
  for (let index = 0; index < pages; index += 1) {
    const session = await openFreshPage(browser);
    try {
      await session.page.goto(side.url(origin));
      await side.ready(session.page);
      samples.loadMs.push(await side.load(session.page, records));
      if (side.placeCount !== undefined) {
        const count = await side.placeCount(session.page);
        if (count !== records.length) {
          throw new Error(
            `${side.name} page holds ${String(count)} places, not ${String(records.length)}`,
          );
        }
      }
      if (index < framePages) {
        if (side.turnFrames !== undefined) {
          frameSamples.push(await measureFrames(side, session, frames, warmupFrames));
        }
        // After the frames, so whatever drawing keeps per place is counted too.
        samples.heapPerPlace.push(
          ((await session.heapAfterCollection()) - emptyHeap) / records.length,
        );
        if (side.moveFrames !== undefined) samples.moveMs.push(await measureMoves(side, session));
      }
      if (side.distanceRefresh !== undefined) {
        samples.refreshMs.push(await side.distanceRefresh(session.page, 20));
      }
      if (session.errors.length > 0) {
        throw new Error(`${side.name} page failed: ${session.errors.join('; ')}`);
      }
    } finally {
      await session.close();
    }
  }
  const frameSummary = (key) => summary(frameSamples.map((sample) => sample[key]));
  return {
    load: summary(samples.loadMs),
    script: frameSummary('scriptMs'),
    task: frameSummary('taskMs'),
    intervalMean: frameSummary('intervalMeanMs'),
    intervalP95: frameSummary('intervalP95Ms'),
    move: summary(samples.moveMs),
    heapPerPlace: summary(samples.heapPerPlace),
    refresh: summary(samples.refreshMs),
    pages,
    framePages,
  };
}

/**
 * From navigation to the end of the first frame that drew the places of `file`, and to the first
 * contentful paint, on `pages` fresh pages; and the JavaScript the first page fetched once its
 * network was idle.
 */
export async function measureStartup(browser, origin, side, file, pages) {
  const firsts = [];
  const paints = [];
  let scripts = null;
  for (let index = 0; index < pages; index += 1) {
    const session = await openFreshPage(browser, { initScript: side.initScript });
    try {
      await session.page.goto(side.url(origin, file));
      firsts.push(await side.firstFrame(session.page));
      paints.push(await session.firstContentfulPaint());
      if (scripts === null) {
        // Chunks the page loads on demand once its first frame is drawn count as well.
        await session.page.waitForLoadState('networkidle');
        scripts = await session.scriptBytes();
      }
    } finally {
      await session.close();
    }
  }
  return { firstFrame: summary(firsts), firstPaint: summary(paints), scripts, pages };
}
