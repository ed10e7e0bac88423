// The two pages under test, behind one shape: where each page lives, when it is ready, and the
// in-page steps every measurement runs. The steps are functions that run inside the page.
import { URLSearchParams } from 'node:url';
import { user } from './places.mjs';

const scenarioQuery = (file) => {
  const query = new URLSearchParams({
    lat: String(user.latitude),
    lon: String(user.longitude),
    alt: String(user.altitude),
  });
  if (file !== undefined) query.set('pois', `/bench-data/${file}`);
  return query;
};

/**
 * Marks the end of the first animation frame after which one of the world's markers has a screen
 * rectangle, as `__benchFirstMarkers` in ms since navigation. Wrapping the page's animation-frame
 * callbacks leaves the page's code as it is.
 */
function markFirstMarkerFrame() {
  const scope = globalThis;
  const request = scope.requestAnimationFrame.bind(scope);
  const markerDrawn = () => {
    const emulation = scope.arEmulation;
    const markers = scope.World?.markerList ?? [];
    return (
      emulation !== undefined &&
      markers.some((marker) => emulation.screenRect(marker.markerDrawable_idle) !== null)
    );
  };
  scope.requestAnimationFrame = (callback) =>
    request((time) => {
      callback(time);
      if (scope.__benchFirstMarkers === undefined && markerDrawn()) {
        scope.__benchFirstMarkers = scope.performance.now();
      }
    });
}

export const ours = {
  name: 'ours',
  /** The real world page with the desktop emulation: no steady location stream, panel closed. */
  url(origin, file) {
    const query = scenarioQuery(file);
    // The peer starts facing north; the emulation's own default is 45°.
    query.set('heading', '0');
    query.set('updates', 'off');
    query.set('panel', 'closed');
    return `${origin}/page/index.html?${query.toString()}`;
  },
  initScript: markFirstMarkerFrame,
  async ready(page) {
    await page.waitForFunction(
      () => globalThis.arEmulation !== undefined && globalThis.World !== undefined,
    );
    await page.evaluate(() => globalThis.arEmulation.ready);
  },
  /**
   * Times the load and the first frame that shows the markers. A marker's image arrives a few
   * microtasks after the load even when the page has preloaded it, so a frame drawn at once would
   * leave every marker out (and the next one would rebuild the scene); the wait is timed too.
   */
  load: (page, records) =>
    page.evaluate(
      async ({ position, records: poiRecords }) => {
        const emulation = globalThis.arEmulation;
        emulation.setUserLocation(
          position.latitude,
          position.longitude,
          position.altitude,
          position.accuracy,
        );
        emulation.setOrientation(0, 0);
        const start = globalThis.performance.now();
        globalThis.World.loadPoisFromJsonData(poiRecords);
        const image = globalThis.World.markerList[0]?.markerDrawable_idle.image;
        if (image !== undefined && image.state === 'loading') {
          await new Promise((resolve) => {
            const stop = image.onStateChange(() => {
              stop();
              resolve();
            });
          });
        }
        emulation.renderFrame();
        return globalThis.performance.now() - start;
      },
      { position: user, records },
    ),
  turnFrames: (page, count, startHeading) =>
    page.evaluate(
      ({ frames, heading }) =>
        new Promise((resolve) => {
          const times = [];
          let current = heading;
          const step = (time) => {
            current += 1;
            globalThis.arEmulation.setOrientation(current);
            times.push(time);
            if (times.length === frames) resolve(times);
            else globalThis.requestAnimationFrame(step);
          };
          globalThis.requestAnimationFrame(step);
        }),
      { frames: count, heading: startHeading },
    ),
  /** One location update per animation frame, at `positions[index]` ([longitude, latitude]). */
  moveFrames: (page, positions) =>
    page.evaluate(
      (fixes) =>
        new Promise((resolve) => {
          const times = [];
          const step = (time) => {
            const [longitude, latitude] = fixes[times.length];
            globalThis.arEmulation.setUserLocation(latitude, longitude);
            times.push(time);
            if (times.length === fixes.length) resolve(times);
            else globalThis.requestAnimationFrame(step);
          };
          globalThis.requestAnimationFrame(step);
        }),
      positions,
    ),
  /**
   * One distance refresh over every loaded marker, in ms: the mean of as many calls as fill
   * `spanMs` (at least three), since the page's clock ticks in 0.1 ms steps.
   */
  distanceRefresh: (page, spanMs) =>
    page.evaluate((span) => {
      const { performance } = globalThis;
      const start = performance.now();
      let calls = 0;
      while (calls < 3 || performance.now() - start < span) {
        globalThis.World.updateDistanceToUserValues();
        calls += 1;
      }
      return (performance.now() - start) / calls;
    }, spanMs),
  firstFrame: async (page) => {
    await page.waitForFunction(() => globalThis.__benchFirstMarkers !== undefined, null, {
      timeout: 15_000,
    });
    return page.evaluate(() => globalThis.__benchFirstMarkers);
  },
  placeCount: (page) => page.evaluate(() => globalThis.World.markerList.length),
};

export const peer = {
  name: 'peer',
  url(origin, file) {
    return `${origin}/dist-bench/peer/index.html?${scenarioQuery(file).toString()}`;
  },
  initScript: undefined,
  async ready(page) {
    await page.waitForFunction(() => globalThis.peerBench !== undefined);
    await page.evaluate(() => globalThis.peerBench.ready);
  },
  load: (page, records) =>
    page.evaluate(
      ({ position, records: placeRecords }) => globalThis.peerBench.load(position, placeRecords),
      { position: user, records },
    ),
  turnFrames: (page, count, startHeading) =>
    page.evaluate(({ frames, heading }) => globalThis.peerBench.turnFrames(frames, heading), {
      frames: count,
      heading: startHeading,
    }),
  moveFrames: (page, positions) =>
    page.evaluate((fixes) => globalThis.peerBench.moveFrames(fixes), positions),
  distanceRefresh: undefined,
  firstFrame: async (page) => {
    await page.waitForFunction(() => globalThis.peerFirstFrame !== undefined, null, {
      timeout: 15_000,
    });
    return page.evaluate(() => globalThis.peerFirstFrame);
  },
  placeCount: (page) => page.evaluate(() => globalThis.peerBench.placeCount),
};

/** The bare load floor (bench/floor/): only `url`, `ready` and `load`. */
export const floor = {
  name: 'floor',
  url: (origin) => `${origin}/dist-bench/floor/index.html`,
  async ready(page) {
    await page.waitForFunction(() => globalThis.floorBench !== undefined);
    await page.evaluate(() => globalThis.floorBench.ready);
  },
  load: (page, records) =>
    page.evaluate(({ position, places }) => globalThis.floorBench.load(position, places), {
      position: user,
      places: records,
    }),
};
