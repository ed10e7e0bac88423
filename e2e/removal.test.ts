/**
 * What `removeMarker` leaves behind in the built page: after a large load has been drawn (markers
 * in view, stacked, one selected with its indicator, the radar painted) and removed, no object of
 * that load may survive a forced collection, wherever the page might still hold it, and the
 * runtime counts no live object.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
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
