/**
 * Faults around the world page: broken and slow marker images, no user position or a lost one,
 * a missing radar area, the popup open during a load, taps during animations. Whatever happens,
 * the host's call returns normally, the page raises no error, and the log says what happened.
 * The site is served from a copy of the build with a few broken files added, by a server of our
 * own that holds one image back.
 */
import { copyFileSync, cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  emptySpot,
  firstMarkerCentre,
  openWorldPage,
  origin,
  placesAround,
  type WorldPage,
} from '../reliability/world-page.ts';
import { pointAt } from '../world/testing/geo-fixture.ts';
import { launchBrowser } from './browser.ts';
import { startStaticServer, type StaticServer } from './static-server.ts';

/** How long the server holds back the slow image. */
const slowImageMs = 1_500;
const loaded = 'architectsdk://aRequestWithParameters?loaded_pois=undefined';

let browser: Browser;
let server: StaticServer;
let site: string;
let world: WorldPage | undefined;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'poi-faults-'));
  cpSync(join(import.meta.dirname, '..', 'dist'), site, { recursive: true });
  const assets = join(site, 'page', 'assets');
  writeFileSync(join(assets, 'not-an-image.png'), 'plain text, served as a picture\n');
  copyFileSync(join(assets, 'marker_idle.png'), join(assets, 'slow.png'));
  server = await startStaticServer(site, { '/page/assets/slow.png': slowImageMs });
  browser = await launchBrowser();
});

afterEach(async () => {
  await world?.page.close();
  world = undefined;
});

afterAll(async () => {
  await browser.close();
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

async function open(query = 'heading=0'): Promise<WorldPage> {
  world = await openWorldPage(browser, server.url, query);
  return world;
}

/** The host's load; resolves with what the host and the page saw once the call returned. */
function hostLoads(page: WorldPage['page'], records: unknown[]) {
  return page.evaluate((list) => {
    globalThis.World?.loadPoisFromJsonData(list);
    const emulation = globalThis.arEmulation;
    return {
      requests: emulation?.hostRequests ?? [],
      status: document.getElementById('status-message')?.textContent,
    };
  }, records);
}

/** Log lines of the page so far, as "level message". */
function logLines(page: WorldPage['page']) {
  return page.evaluate(() =>
    (globalThis.arEmulation?.logs ?? []).map((entry) => `${entry.level} ${entry.message}`),
  );
}

function imageState(page: WorldPage['page']) {
  return page.evaluate(() => globalThis.World?.markerList[0]?.markerDrawable_idle.image.state);
}

describe('marker images', () => {
  it.each([
    ['missing (404)', 'assets/missing.png'],
    ['not an image', 'assets/not-an-image.png'],
  ])(
    '%s: the load completes, the log names the image, a stand-in stays tappable',
    async (_, image) => {
      const { page, pageErrors } = await open();
      expect(await hostLoads(page, placesAround(1, image))).toEqual({
        requests: [loaded],
        status: '1 places loaded',
      });
      const centre = await firstMarkerCentre(page, 'markerDrawable_idle');
      expect(await imageState(page)).toBe('failed');
      expect(await logLines(page)).toContain(
        `warn image ${server.url}/page/${image} failed to load: the browser could not load or decode it`,
      );
      await page.mouse.click(centre.x, centre.y);
      expect(await page.evaluate(() => globalThis.World?.currentMarker?.poiData.myId)).toBe(0);
      expect(pageErrors).toEqual([]);
    },
  );

  it('slow: the load does not wait for it, the marker appears once it arrives', async () => {
    const { page, pageErrors } = await open();
    expect((await hostLoads(page, placesAround(1, 'assets/slow.png'))).requests).toEqual([loaded]);
    expect(await imageState(page)).not.toBe('loaded');
    await firstMarkerCentre(page, 'markerDrawable_idle');
    expect(await imageState(page)).toBe('loaded');
    expect((await logLines(page)).filter((line) => !line.startsWith('info'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('slow and removed before it arrives: the late image changes nothing', async () => {
    const { page, pageErrors } = await open();
    await hostLoads(page, placesAround(1, 'assets/slow.png'));
    const arrived = page.waitForResponse('**/slow.png');
    await page.evaluate(() => {
      globalThis.arEmulation?.renderFrame();
      globalThis.World?.removeMarker();
    });
    await arrived;
    const live = await page.evaluate(async () => {
      await new Promise(requestAnimationFrame);
      globalThis.arEmulation?.renderFrame();
      return globalThis.arRuntime?.liveObjectCount;
    });
    expect(live).toBe(0);
    expect((await logLines(page)).filter((line) => !line.startsWith('info'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

describe('user position', () => {
  it('none at load time: every POI is in range, distances say so, markers appear with a fix', async () => {
    const { page, pageErrors } = await open();
    await page.evaluate(() => globalThis.arEmulation?.clearUserLocation());
    const far = { ...placesAround(1)[0], myId: 'far', ...pointAt(origin, 60_000) };
    expect(await hostLoads(page, [...placesAround(1), far])).toEqual({
      requests: [loaded],
      status: '2 places loaded',
    });
    const seen = await page.evaluate(() => {
      const World = globalThis.World;
      return {
        distances: World?.markerList.map((m) => m.distanceLabel.text),
        range: World?.getMaxDistance(),
      };
    });
    expect(seen).toEqual({ distances: ['distance unknown', 'distance unknown'], range: undefined });
    await page.evaluate((at) => {
      globalThis.arEmulation?.setUserLocation(at.latitude, at.longitude);
    }, origin);
    await firstMarkerCentre(page, 'markerDrawable_idle');
    expect(pageErrors).toEqual([]);
  });

  it('lost later: the markers leave the view without errors and come back with the next fix', async () => {
    const { page, pageErrors } = await open();
    await hostLoads(page, placesAround(3));
    await firstMarkerCentre(page, 'markerDrawable_idle');
    const whileLost = await page.evaluate(() => {
      const emulation = globalThis.arEmulation;
      const marker = globalThis.World?.markerList[0];
      if (emulation === undefined || marker === undefined) throw new Error('no page');
      emulation.clearUserLocation();
      emulation.renderFrame();
      return {
        drawn: emulation.screenRect(marker.markerDrawable_idle),
        stored: marker.distanceToUser,
      };
    });
    expect(whileLost.drawn).toBeNull();
    expect(whileLost.stored).toBeCloseTo(150, 0);
    await page.mouse.click(emptySpot.x, emptySpot.y);
    await page.evaluate((at) => {
      globalThis.arEmulation?.setUserLocation(at.latitude, at.longitude);
    }, origin);
    await firstMarkerCentre(page, 'markerDrawable_idle');
    expect(pageErrors).toEqual([]);
  });
});

describe('the page', () => {
  it('without its radar area: the load completes and the log says the radar has no area', async () => {
    const { page, pageErrors } = await open();
    await page.evaluate(() => document.getElementById('radarContainer')?.remove());
    expect(await hostLoads(page, placesAround(2))).toEqual({
      requests: [loaded],
      status: '2 places loaded',
    });
    expect((await logLines(page)).some((line) => /radar/i.test(line))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('with the popup open during a load: the popup shows the new status at once', async () => {
    const { page, pageErrors } = await open();
    await page.click('#popupInfoButton');
    expect(await page.locator('#status-message').textContent()).toBe(
      'Trying to find out where you are',
    );
    expect((await hostLoads(page, placesAround(2))).status).toBe('2 places loaded');
    const popup = await page.evaluate(() => ({
      open: (document.getElementById('popupInfo') as HTMLDialogElement | null)?.open,
      look: document.getElementById('popupInfoButton')?.dataset.theme,
    }));
    expect(popup).toEqual({ open: true, look: 'c' });
    expect(pageErrors).toEqual([]);
  });
});

describe('taps during animations', () => {
  /** Waits until the first marker's animation groups have both finished. */
  function animationsEnd(page: WorldPage['page']) {
    return page.waitForFunction(() => {
      const marker = globalThis.World?.markerList[0];
      return (
        marker?.animationGroup_idle?.isRunning() === false &&
        !marker.animationGroup_selected?.isRunning()
      );
    });
  }

  it('are refused with the debug line once both groups exist, and counted as nothing else', async () => {
    const { page, pageErrors } = await open();
    await hostLoads(page, placesAround(1));
    const idle = await firstMarkerCentre(page, 'markerDrawable_idle');
    await page.mouse.click(idle.x, idle.y);
    await page.mouse.click(emptySpot.x, emptySpot.y);
    // The deselect group now runs: this tap is refused.
    await page.mouse.click(idle.x, idle.y);
    const refused = await page.evaluate(() => globalThis.World?.markerList[0]?.isSelected);
    await animationsEnd(page);
    await page.mouse.click(idle.x, idle.y);
    const selected = await firstMarkerCentre(page, 'markerDrawable_selected');
    // The select group runs: a tap on the highlighted image is refused too, no detail request.
    await page.mouse.click(selected.x, selected.y);
    await animationsEnd(page);
    await page.mouse.click(selected.x, selected.y);
    expect(refused).toBe(false);
    expect(await page.evaluate(() => globalThis.arEmulation?.hostRequests)).toEqual([
      loaded,
      'architectsdk://aRequestWithParameters?myId=0',
    ]);
    expect(await logLines(page)).toEqual([
      'debug a animation is already running',
      'debug a animation is already running',
    ]);
    expect(pageErrors).toEqual([]);
  });
});
