// The measurements, each on fresh pages: loading N places with one drawn frame, the cost of a
// frame while the heading turns 1° a frame, the distance refresh (ours), and start-up.
import { openFreshPage } from './browser.mjs';
import { intervals, mean, median, percentile } from './stats.mjs';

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
 * `pages` fresh pages of `side` with `records`: each times the load with one drawn frame; the
 * first `framePages` of them then measure `frames` turning frames (after `warmupFrames`); ours
 * also times the distance refresh. Medians over the pages.
 */
export async function measureSide(
  browser,
  origin,
  side,
  records,
  { pages, framePages, frames, warmupFrames },
) {
  const loads = [];
  const frameSamples = [];
  const refreshes = [];
  for (let index = 0; index < pages; index += 1) {
    const session = await openFreshPage(browser);
    try {
      await session.page.goto(side.url(origin));
      await side.ready(session.page);
      loads.push(await side.load(session.page, records));
      const count = await side.placeCount(session.page);
      if (count !== records.length) {
        throw new Error(
          `${side.name} page holds ${String(count)} places, not ${String(records.length)}`,
        );
      }
      if (index < framePages)
        frameSamples.push(await measureFrames(side, session, frames, warmupFrames));
      if (side.distanceRefresh !== undefined) {
        refreshes.push(await side.distanceRefresh(session.page, 20));
      }
      if (session.errors.length > 0) {
        throw new Error(`${side.name} page failed: ${session.errors.join('; ')}`);
      }
    } finally {
      await session.close();
    }
  }
  const frameMedian = (key) => median(frameSamples.map((sample) => sample[key]));
  return {
    loadMs: median(loads),
    loadSamples: loads,
    scriptMs: frameMedian('scriptMs'),
    taskMs: frameMedian('taskMs'),
    intervalMeanMs: frameMedian('intervalMeanMs'),
    intervalP95Ms: frameMedian('intervalP95Ms'),
    framePages: frameSamples.length,
    refreshMs: refreshes.length > 0 ? median(refreshes) : undefined,
  };
}

/**
 * The bare load floor (bench/floor/) with `records` on `pages` fresh pages: the median ms of
 * making the objects and drawing one frame, timed as our page's load is.
 */
export async function measureFloor(browser, origin, position, records, pages) {
  const loads = [];
  for (let index = 0; index < pages; index += 1) {
    const session = await openFreshPage(browser);
    try {
      await session.page.goto(`${origin}/dist-bench/floor/index.html`);
      await session.page.waitForFunction(() => globalThis.floorBench !== undefined);
      await session.page.evaluate(() => globalThis.floorBench.ready);
      loads.push(
        await session.page.evaluate(
          ({ user, places }) => globalThis.floorBench.load(user, places),
          { user: position, places: records },
        ),
      );
      if (session.errors.length > 0) {
        throw new Error(`floor page failed: ${session.errors.join('; ')}`);
      }
    } finally {
      await session.close();
    }
  }
  return { loadMs: median(loads), loadSamples: loads };
}

/**
 * From navigation to the end of the first frame that drew the places of `file`, median of
 * `pages` fresh pages, and the JavaScript the first page fetched.
 */
export async function measureStartup(browser, origin, side, file, pages) {
  const firsts = [];
  let scripts = null;
  for (let index = 0; index < pages; index += 1) {
    const session = await openFreshPage(browser, { initScript: side.initScript });
    try {
      await session.page.goto(side.url(origin, file));
      firsts.push(await side.firstFrame(session.page));
      scripts ??= await session.scriptBytes();
    } finally {
      await session.close();
    }
  }
  return { firstFrameMs: median(firsts), scripts };
}
