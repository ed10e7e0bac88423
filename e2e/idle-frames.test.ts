import geodesic from 'geographiclib-geodesic';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withSharedBrowser } from './browser.ts';
import { openPage, waitForMarkerImages } from './emulation-harness.ts';

const open = withSharedBrowser((browser) =>
  openPage(browser, '?panel=closed&updates=off&lat=45.4385&lon=10.9924&alt=60&heading=0'),
);

/** `count` host records 50–5000 m around Piazza Bra, spread by the golden angle, on the horizon. */
function createRecords(count: number) {
  return Array.from({ length: count }, (_, index) => {
    const bearing = (index * 137.508) % 360;
    const distance = 50 + (4950 * index) / count;
    const { lat2, lon2 } = geodesic.Geodesic.WGS84.Direct(45.4385, 10.9924, bearing, distance);
    return {
      myId: index,
      title: `Place ${String(index)}`,
      latitude: lat2,
      longitude: lon2,
      altitude: 60,
      image: 'assets/marker_idle.png',
      availability: true,
    };
  });
}

/** Starts counting the page's animation-frame callbacks from now on. */
function countFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const scope = globalThis as typeof globalThis & { frameCallbacks?: number };
    const request = scope.requestAnimationFrame.bind(scope);
    scope.frameCallbacks = 0;
    scope.requestAnimationFrame = (callback) =>
      request((time) => {
        scope.frameCallbacks = (scope.frameCallbacks ?? 0) + 1;
        callback(time);
      });
  });
}

/** The frame callbacks the page ran during the next `ms` milliseconds. */
async function framesDuring(page: Page, ms: number): Promise<number> {
  const read = () =>
    page.evaluate(
      () => (globalThis as typeof globalThis & { frameCallbacks?: number }).frameCallbacks ?? 0,
    );
  const before = await read();
  await page.waitForTimeout(ms);
  return (await read()) - before;
}

describe('frames on demand', () => {
  it('draws no frame while nothing changes, and frames again when the view turns', async () => {
    const { page, consoleProblems } = await open();
    await countFrames(page);
    await page.evaluate((records) => {
      globalThis.World?.loadPoisFromJsonData(records);
    }, createRecords(1000));
    await waitForMarkerImages(page);
    // What a load leaves to idle time (image copies, the compass's label atlas) is done by then.
    await page.waitForTimeout(1500);
    expect(await framesDuring(page, 1000)).toBe(0);
    await page.evaluate(() => {
      globalThis.arEmulation?.setOrientation(20);
    });
    expect(await framesDuring(page, 300)).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    expect(await framesDuring(page, 1000)).toBe(0);
    expect(consoleProblems).toEqual([]);
  });
});
