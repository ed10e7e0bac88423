/**
 * What `removeMarker` leaves behind in the built page: every removal brings the runtime's
 * live-object count back to its baseline, cycle after cycle of loads and real clicks; loads without
 * removal keep a fixed number of objects each; and after a large load has been drawn (markers in
 * view, stacked, one selected with its indicator, the radar painted) and removed, no object of it
 * survives a forced collection, wherever the page might still hold it. The heap over a long run
 * is a benchmark figure (bench/soak.bench.mjs), not a test.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { RuntimeCore } from '../runtime/runtime-core.ts';
import {
  emptySpot,
  firstMarkerCentre,
  openWorldPage,
  placesAround,
  type WorldPage,
} from '../reliability/world-page.ts';
import { launchBrowser } from './browser.ts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

type WatchedPage = typeof globalThis & { watched: WeakRef<object>[] };

/** Loads `count` places, draws them facing south (where most stand) and selects the first. */
async function drawLoad(world: WorldPage, count: number): Promise<void> {
  const { page } = world;
  await page.evaluate((records) => {
    globalThis.World?.loadPoisFromJsonData(records);
    globalThis.arEmulation?.setOrientation(180);
    globalThis.arEmulation?.renderFrame();
  }, placesAround(count));
  await page.evaluate(() => {
    globalThis.arEmulation?.setOrientation(0);
  });
  const idle = await firstMarkerCentre(page, 'markerDrawable_idle');
  await page.mouse.click(idle.x, idle.y);
  await page.evaluate(async () => {
    globalThis.arEmulation?.setOrientation(180);
    globalThis.arEmulation?.renderFrame();
    // The radar's layout of a large scene and its layer follow the frame.
    await new Promise((resolve) => setTimeout(resolve, 200));
    globalThis.arEmulation?.renderFrame();
  });
}

/** Weak references to every runtime object the markers of the last load hold. */
function watchMarkers(page: WorldPage['page']): Promise<number> {
  return page.evaluate(() => {
    const watched: WeakRef<object>[] = [];
    for (const marker of globalThis.World?.markerList ?? []) {
      const object = marker.markerObject;
      for (const held of [
        object,
        ...object.locations,
        ...marker.markerDrawables,
        marker.directionIndicatorDrawable,
        marker.radarCircle,
        marker.radarCircleSelected,
      ]) {
        watched.push(new WeakRef(held));
      }
    }
    (globalThis as WatchedPage).watched = watched;
    return watched.length;
  });
}

describe('after removeMarker', () => {
  it('no object of a drawn load survives a collection, and none is counted live', async () => {
    const world = await openWorldPage(browser, inject('baseUrl'), 'heading=180');
    const { page, cdp } = world;
    await drawLoad(world, 2_500);
    expect(await page.evaluate(() => globalThis.World?.currentMarker?.poiData.myId)).toBe(0);
    const watched = await watchMarkers(page);
    expect(watched).toBe(2_500 * 11);
    const live = await page.evaluate(async (records) => {
      globalThis.World?.removeMarker();
      const afterRemoval = globalThis.arRuntime?.liveObjectCount;
      globalThis.arEmulation?.renderFrame();
      globalThis.World?.loadPoisFromJsonData(records);
      globalThis.arEmulation?.renderFrame();
      await new Promise((resolve) => setTimeout(resolve, 200));
      globalThis.arEmulation?.renderFrame();
      return afterRemoval;
    }, placesAround(1));
    expect(live).toBe(0);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const surviving = await page.evaluate(
      () => (globalThis as WatchedPage).watched.filter((ref) => ref.deref() !== undefined).length,
    );
    expect(surviving).toBe(0);
    expect(world.pageErrors).toEqual([]);
    await page.close();
  });
});

describe('cycles of load, real clicks and removal', () => {
  const cycles = 20;
  const places = 100;
  /**
   * Runtime objects one load of these places makes: 5 shared images and the radar's 2, and per
   * marker 12 (location, own image, 2 image drawables, 3 labels, indicator, 2 circles,
   * availability icon drawable, geo-located object) plus an image for each host availability
   * icon (every second place).
   */
  const objectsPerLoad = 7 + places * 12 + places / 2;

  /** The page's state: markers, the current one, the first one's look, live objects. */
  function state(page: WorldPage['page'], step: string) {
    return page.evaluate((label) => {
      const World = globalThis.World;
      const runtime = globalThis.arRuntime as RuntimeCore | undefined;
      if (World === undefined || runtime === undefined) throw new Error('the page is not ready');
      const current = World.currentMarker;
      const index = current === null ? 'none' : World.markerList.indexOf(current);
      const first = World.markerList[0]?.isSelected === true ? 'selected' : 'idle';
      return `${label}: ${String(World.markerList.length)} markers, current ${String(index)}, first ${first}, ${String(runtime.liveObjectCount)} live`;
    }, step);
  }

  it('each go as the protocol says and bring the live objects back to zero', async () => {
    const world = await openWorldPage(browser, inject('baseUrl'), 'heading=0');
    const { page } = world;
    const records = placesAround(places);
    const seen: string[][] = [];
    for (let done = 0; done < cycles; done++) {
      await page.evaluate((list) => globalThis.World?.loadPoisFromJsonData(list), records);
      const states = [await state(page, 'load')];
      const idle = await firstMarkerCentre(page, 'markerDrawable_idle');
      await page.mouse.click(idle.x, idle.y);
      states.push(await state(page, 'select'));
      await page.mouse.click(emptySpot.x, emptySpot.y);
      states.push(await state(page, 'deselect'));
      await page.evaluate(() => globalThis.World?.removeMarker());
      states.push(await state(page, 'remove'));
      seen.push(states);
    }
    const once = [
      `load: 100 markers, current none, first idle, ${String(objectsPerLoad)} live`,
      // The first selection and deselection build the marker's two animation groups of 7 each.
      `select: 100 markers, current 0, first selected, ${String(objectsPerLoad + 7)} live`,
      `deselect: 100 markers, current none, first idle, ${String(objectsPerLoad + 14)} live`,
      'remove: 0 markers, current none, first idle, 0 live',
    ];
    expect(seen).toEqual(Array.from({ length: cycles }, () => once));
    expect(world.pageErrors).toEqual([]);
    await page.close();
  });

  it('keep every load that no removal follows, at a fixed number of objects per load', async () => {
    const world = await openWorldPage(browser, inject('baseUrl'), 'heading=0');
    const { page } = world;
    const counts = await page.evaluate((list) => {
      const runtime = globalThis.arRuntime as RuntimeCore;
      const after = [runtime.liveObjectCount];
      for (let load = 0; load < 10; load++) {
        globalThis.World?.loadPoisFromJsonData(list);
        after.push(runtime.liveObjectCount);
      }
      const objects = runtime.geoObjects().length;
      globalThis.World?.removeMarker();
      return { after, objects, removed: runtime.liveObjectCount };
    }, placesAround(places));
    expect(counts).toEqual({
      after: Array.from({ length: 11 }, (_, load) => load * objectsPerLoad),
      objects: 10 * places,
      removed: 0,
    });
    await page.close();
  });
});
