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
/**
 * A whole list of requests is compared with this one entry, so a load that reported itself twice,
 * or not at all, would fail the test.
 */
const loaded = 'architectsdk://aRequestWithParameters?loaded_pois=undefined';

let browser: Browser;
let server: StaticServer;
let site: string;
/**
 * The page of the running test, or undefined between tests. open sets it and afterEach closes it,
 * so a test body has no page to clean up, even when an expectation fails halfway.
 */
let world: WorldPage | undefined;

// The order matters: the copy of dist must exist before files are added to its assets, and both
// picture files are in place before the server starts. Writing into the copy keeps the real build
// unchanged.
beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'poi-faults-'));
  cpSync(join(import.meta.dirname, '..', 'dist'), site, { recursive: true });
  const assets = join(site, 'page', 'assets');
  // This file is found and delivered but cannot be decoded, while assets/missing.png is never
  // created and gives a 404. Together they cover both ways an image can fail.
  writeFileSync(join(assets, 'not-an-image.png'), 'plain text, served as a picture\n');
  copyFileSync(join(assets, 'marker_idle.png'), join(assets, 'slow.png'));
  // Only this path is given a delay. The slow picture is a copy of marker_idle.png, so nothing but
  // its timing differs from a good image.
  server = await startStaticServer(site, { '/page/assets/slow.png': slowImageMs });
  browser = await launchBrowser();
});

// The optional call covers a test that failed before its page was opened. Clearing the variable
// keeps the hook from closing the same page again after the next test.
afterEach(async () => {
  await world?.page.close();
  world = undefined;
});

afterAll(async () => {
  await browser.close();
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

/**
 * Opens the page with a fixed heading unless the test passes another query. It remembers a single
 * page, so a second call within one test would leave the first page out of reach of afterEach.
 */
async function open(query = 'heading=0'): Promise<WorldPage> {
  world = await openWorldPage(browser, server.url, query);
  return world;
}

/** The host's load; resolves with what the host and the page saw once the call returned. */
function hostLoads(page: WorldPage['page'], records: unknown[]) {
  // The load and the reading of its results run in one synchronous function inside the page. No
  // image event or timer can come between them, so the values are those at the moment the call
  // returned. An exception from the load rejects the evaluate and fails the test.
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
  // Keeping the level in front lets a test match a complete warning, or drop the info lines and
  // require that nothing else is left.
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
      // The state and the log are read once, without polling, so this wait for the drawn marker
      // has to come first. The load itself returns without waiting for the image.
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
    // The server holds the image for 1,500 ms, so a load that returned promptly finds it still
    // pending. The check excludes only the loaded state and leaves the name of the pending one
    // open.
    expect(await imageState(page)).not.toBe('loaded');
    await firstMarkerCentre(page, 'markerDrawable_idle');
    expect(await imageState(page)).toBe('loaded');
    // A slow image is no fault: info lines are allowed, but a warning or an error about it would
    // fail here.
    expect((await logLines(page)).filter((line) => !line.startsWith('info'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('slow and removed before it arrives: the late image changes nothing', async () => {
    const { page, pageErrors } = await open();
    await hostLoads(page, placesAround(1, 'assets/slow.png'));
    // The wait is registered while the server still holds the image back. Registered after the
    // response had come, it would miss it and run into its timeout.
    const arrived = page.waitForResponse('**/slow.png');
    await page.evaluate(() => {
      // The marker goes through one frame with its image pending and is then removed in the same
      // turn, before the image can arrive.
      globalThis.arEmulation?.renderFrame();
      globalThis.World?.removeMarker();
    });
    await arrived;
    // The response reaches the test before the page has necessarily acted on it. Waiting for an
    // animation frame and then rendering gives a late image the chance to do harm before the
    // objects are counted.
    const live = await page.evaluate(async () => {
      await new Promise(requestAnimationFrame);
      globalThis.arEmulation?.renderFrame();
      return globalThis.arRuntime?.liveObjectCount;
    });
    // Zero means that removal released everything and that the late image brought nothing back.
    expect(live).toBe(0);
    expect((await logLines(page)).filter((line) => !line.startsWith('info'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

describe('user position', () => {
  it('none at load time: every POI is in range, distances say so, markers appear with a fix', async () => {
    const { page, pageErrors } = await open();
    // The position has to go before the load, because the load is what works out distances and
    // range.
    await page.evaluate(() => globalThis.arEmulation?.clearUserLocation());
    // The later spread wins: the copy keeps the first record's other fields but takes its own id
    // and a position far from the origin. With a known position the two places would have very
    // different distances, yet here both must load alike.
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
    // Without a position there is no distance to derive a range from, so the range is undefined
    // and not zero, which would shut every place out.
    expect(seen).toEqual({ distances: ['distance unknown', 'distance unknown'], range: undefined });
    // There is no second load: the markers created without a position must become visible from the
    // new fix alone.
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
    // Clearing the position, rendering and reading happen in one turn, so the rectangle belongs to
    // the first frame without a position.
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
    // The marker keeps the distance from its last fix instead of resetting it. A precision of 0
    // digits accepts a difference below 0.5, so 149.6 would pass and 149 would not.
    expect(whileLost.stored).toBeCloseTo(150, 0);
    // A tap while no position is known must not raise an error either; pageErrors at the end of
    // the test would show it.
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
    // The element goes before the load, so the load itself meets the missing area.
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
    // The status is read in the same turn as the load, with the dialog still open, so the text
    // must change at once and not when the popup is next opened.
    expect((await hostLoads(page, placesAround(2))).status).toBe('2 places loaded');
    const popup = await page.evaluate(() => ({
      open: (document.getElementById('popupInfo') as HTMLDialogElement | null)?.open,
      look: document.getElementById('popupInfoButton')?.dataset.theme,
    }));
    expect(popup).toEqual({ open: true, look: 'c' });
    expect(pageErrors).toEqual([]);
  });
});

describe('the radar', () => {
  /** Pixels of the radar area on the view's canvas, as RGBA bytes. */
  function radarPixels(page: WorldPage['page']) {
    // Renders a frame first, so the pixels show the present state of the radar and not that of an
    // earlier frame.
    return page.evaluate(() => {
      globalThis.arEmulation?.renderFrame();
      const canvas = document.getElementById('ar-camera-view') as HTMLCanvasElement;
      const area = document.getElementById('radarContainer')?.getBoundingClientRect();
      const box = canvas.getBoundingClientRect();
      // Canvas pixels per CSS pixel. With a canvas 2,560 pixels wide shown at 1,280, the scale is
      // 2, and an area starting 10 CSS pixels in is read from pixel 20. The same factor serves
      // both axes.
      const scale = canvas.width / box.width;
      const context = canvas.getContext('2d');
      if (area === undefined || context === null) throw new Error('no radar to look at');
      const data = context.getImageData(
        Math.round((area.left - box.left) * scale),
        Math.round((area.top - box.top) * scale),
        Math.round(area.width * scale),
        Math.round(area.height * scale),
      ).data;
      // Becomes a plain array of numbers on its way to the test, four entries for each pixel.
      return Array.from(data);
    });
  }

  it('with a worker that never answers: dots appear at its deadline, painted on the page, with a warning', async () => {
    const { page, pageErrors } = await open();
    // The replacement script takes messages without answering or failing, so only the deadline can
    // end the wait. The route has to be in place before the page asks for the worker, and the
    // pattern accepts whatever the build puts between the name and the extension.
    await page.route(/dot-paint-worker-[^/]*\.js$/, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "globalThis.addEventListener('message', () => undefined);",
      }),
    );
    const count = 1_000;
    const started = Date.now();
    expect((await hostLoads(page, placesAround(count))).status).toBe(
      `${String(count)} places loaded`,
    );
    // The picture before the deadline, with no dots painted yet, is the base for the comparison
    // below.
    const empty = await radarPixels(page);
    // The two groups capture the number of dots and the deadline, so the test can check that they
    // agree with each other. The anchors hold the rest of the wording fixed.
    const warning = new RegExp(
      `^warn the radar's dot painting worker gave no layer of (\\d+) dots within (\\d+) ms; the radar paints its dots on the page's thread from now on$`,
    );
    // The deadline for a thousand dots is 2.1 s; two seconds more are room for a busy machine.
    await expect
      .poll(async () => (await logLines(page)).filter((line) => warning.test(line)), {
        timeout: 4_100,
      })
      .toHaveLength(1);
    const [line] = (await logLines(page)).filter((line) => warning.test(line));
    const [, dots, ms] = warning.exec(line ?? '') ?? [];
    // The deadline is 2,000 ms plus a tenth of a millisecond for each dot: 1,000 dots give 2,000 +
    // 100 = 2,100 ms.
    expect(Number(ms)).toBe(2_000 + Number(dots) / 10);
    // The clock was started before the load, so a shorter time would mean that the radar gave up
    // on the worker early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(Number(ms));
    const painted = await radarPixels(page);
    // This counts changed bytes, not pixels; one repainted pixel can change up to four. For 1,000
    // dots at least 1,001 bytes must differ, which a few stray dots would not reach.
    const changed = painted.filter((value, index) => value !== empty[index]).length;
    expect(changed).toBeGreaterThan(Number(dots));
    expect(pageErrors).toEqual([]);
  });
});

describe('taps during animations', () => {
  /** Waits until the first marker's animation groups have both finished. */
  function animationsEnd(page: WorldPage['page']) {
    // The two groups are tested differently on purpose. The idle group must exist and have
    // stopped, since a missing one gives undefined, which is not false, and the wait goes on. A
    // selected group that does not exist counts as finished.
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
    // Select, deselect and tap again follow each other without a wait, so that the third tap lands
    // while the deselect animation runs.
    await page.mouse.click(idle.x, idle.y);
    await page.mouse.click(emptySpot.x, emptySpot.y);
    // The deselect group now runs: this tap is refused.
    await page.mouse.click(idle.x, idle.y);
    // Read before the animations end: the marker must still be deselected, which shows that the
    // refused tap selected nothing.
    const refused = await page.evaluate(() => globalThis.World?.markerList[0]?.isSelected);
    await animationsEnd(page);
    // The same tap at the same spot now works, because both groups have stopped.
    await page.mouse.click(idle.x, idle.y);
    const selected = await firstMarkerCentre(page, 'markerDrawable_selected');
    // The select group runs: a tap on the highlighted image is refused too, no detail request.
    await page.mouse.click(selected.x, selected.y);
    await animationsEnd(page);
    await page.mouse.click(selected.x, selected.y);
    expect(refused).toBe(false);
    // Two taps hit the highlighted image, but only the one after the animation asks for details,
    // so the list holds the load and a single detail request.
    expect(await page.evaluate(() => globalThis.arEmulation?.hostRequests)).toEqual([
      loaded,
      'architectsdk://aRequestWithParameters?myId=0',
    ]);
    // The complete log is compared: one line for each of the two refused taps, and no line of any
    // level for the taps that were accepted.
    expect(await logLines(page)).toEqual([
      'debug a animation is already running',
      'debug a animation is already running',
    ]);
    expect(pageErrors).toEqual([]);
  });
});
