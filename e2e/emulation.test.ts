/*
 * Operates the desktop emulation as a user would, with keys, clicks and the host panel, and checks
 * the view, the simulated position and the requests sent to the host. The shared open() returns
 * once the scenario has loaded and the marker images have been drawn, so tests can measure at
 * once. Keys and panel controls change the simulated user; the effects are then read from
 * arEmulation, arRuntime and World, from the panel's text, or from the pixels shown. Several tests
 * turn off the automatic location updates, so that only their own steps count.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withSharedBrowser } from './browser.ts';
import {
  hostRequests,
  markerRect,
  openPage,
  selection,
  tapMarker,
  twoPlacesQuery,
} from './emulation-harness.ts';
import { shownPixels } from './shown-pixels.ts';

/**
 * The replacement relies on the exact text panel=closed in twoPlacesQuery; if that changed, the
 * query would come back unaltered and the panel would stay closed.
 */
const withPanel = twoPlacesQuery.replace('panel=closed', 'panel=open');

const open = withSharedBrowser(openPage);

/**
 * One full press after another, so the number of steps is exact: an arrow key turns the view by 5°
 * each time.
 */
async function press(page: Page, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/**
 * A marker without a stored distance yields undefined, and a page without a World an empty list.
 */
function storedDistances(page: Page): Promise<(number | undefined)[]> {
  return page.evaluate(
    () => globalThis.World?.markerList.map((marker) => marker.distanceToUser) ?? [],
  );
}

/**
 * The first row, from the top, where the screen shows no more sky down a column clear of the
 * places and the radar: the sky is blue, the haze and the ground below it are not.
 */
async function shownHorizon(page: Page): Promise<number> {
  // Reads a column one pixel wide at x = 250. Sky rows have blue at least 20 above red, and the
  // first row that does not marks the horizon. The row is scaled back to CSS pixels: with 1600
  // rows shown for a height of 800, row 800 means 400. If the whole column is sky, the height
  // itself is returned.
  const height = page.viewportSize()?.height ?? 0;
  const shown = await shownPixels(page, { x: 250, y: 0, width: 1, height });
  for (let row = 0; row < shown.height; row++) {
    // Four bytes to a pixel, in the order red, green, blue, alpha, hence red at the offset and
    // blue two further on.
    const at = row * shown.width * 4;
    const red = shown.data[at] ?? 0;
    const blue = shown.data[at + 2] ?? 0;
    if (blue - red < 20) return row / (shown.height / height);
  }
  return height;
}

/** The host panel, in its shadow root (locators reach into open shadow roots). */
function panel(page: Page) {
  return page.locator('#ar-emulation-host');
}

/** The panel's readout of the simulated user, as its label and value pairs. */
async function readout(page: Page): Promise<[string, string][]> {
  // Labels and values are paired by position, so the list must keep one dd for each dt; a missing
  // value reads as an empty string.
  const list = panel(page).locator('dl');
  const labels = await list.locator('dt').allTextContents();
  const values = await list.locator('dd').allTextContents();
  return labels.map((label, index) => [label, values[index] ?? '']);
}

describe('the desktop emulation', () => {
  it('turning with the arrow keys takes the places out of view and back', async () => {
    const { page } = await open(twoPlacesQuery);
    expect(await markerRect(page, 0, 'markerDrawable_idle')).not.toBeNull();
    expect(await markerRect(page, 1, 'markerDrawable_idle')).not.toBeNull();
    // 36 presses of 5° are half a turn, from the starting heading of 45° to 225°, which puts both
    // places behind the user.
    await press(page, 'ArrowRight', 36);
    expect(await page.evaluate(() => globalThis.arEmulation?.orientation)).toEqual({
      heading: 225,
      pitch: 0,
    });
    expect(await markerRect(page, 0, 'markerDrawable_idle')).toBeNull();
    expect(await markerRect(page, 1, 'markerDrawable_idle')).toBeNull();
    await press(page, 'ArrowLeft', 36);
    expect(await markerRect(page, 0, 'markerDrawable_idle')).not.toBeNull();
  });

  it('looking up with the arrow keys moves the places and the horizon down the screen', async () => {
    const { page } = await open(twoPlacesQuery);
    const before = await markerRect(page, 0, 'markerDrawable_idle');
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    // With pitch 0 the horizon lies exactly in the middle, row 400 of 800.
    expect(await shownHorizon(page)).toBe(height / 2);
    await press(page, 'ArrowUp', 2);
    const after = await markerRect(page, 0, 'markerDrawable_idle');
    expect(await page.evaluate(() => globalThis.arEmulation?.orientation.pitch)).toBe(10);
    // If the place was not drawn before, Infinity makes the comparison fail instead of passing by
    // accident.
    expect(after?.top).toBeGreaterThan(before?.top ?? Infinity);
    // The sky behind the canvas moves with the frame: the horizon 10° below the middle.
    const focalLength = Math.max(width, height) / 2 / Math.tan((30 * Math.PI) / 180);
    const horizon = height / 2 + Math.tan((10 * Math.PI) / 180) * focalLength;
    expect(Math.abs((await shownHorizon(page)) - horizon)).toBeLessThanOrEqual(1);
  });

  it('walking refreshes the stored distances on the eleventh location update, not before', async () => {
    // With automatic updates on, extra fixes would arrive between the key presses and spoil the
    // count.
    const { page } = await open(`${twoPlacesQuery}&updates=off`);
    const atLoad = await storedDistances(page);
    // The first fix reached the runtime before the world listened: the world has heard none yet.
    expect(
      await page.evaluate(() => [
        globalThis.arEmulation?.locationUpdates,
        globalThis.World?.initiallyLoadedData,
      ]),
    ).toEqual([1, false]);
    // Ten steps are the first ten updates the world hears, and the stored distances must not move
    // yet.
    await press(page, 'w', 10);
    expect(await storedDistances(page)).toEqual(atLoad);
    await press(page, 'w', 1);
    const walked = await storedDistances(page);
    // A missing distance becomes NaN and fails the check. Both places lie ahead, so walking
    // forward shortens both distances.
    expect(walked[0]).toBeLessThan((atLoad[0] ?? NaN) - 40);
    expect(walked[1]).toBeLessThan((atLoad[1] ?? NaN) - 40);
    // Pins the label format too: whole metres with mt for the near place, kilometres with one
    // decimal for the far one.
    expect(
      await page.evaluate(() => globalThis.World?.markerList.map((m) => m.distanceLabel.text)),
    ).toEqual(['300 mt', '1.2 km']);
    // One fix at load and eleven from walking make twelve, one more than the world has heard.
    expect(await page.evaluate(() => globalThis.arEmulation?.locationUpdates)).toBe(12);
  });

  it('setUserLocation delivers one update; clearUserLocation leaves the runtime without a position', async () => {
    const { page } = await open(`${twoPlacesQuery}&updates=off`);
    await page.evaluate(() => {
      globalThis.arEmulation?.setUserLocation(45.4427, 10.9793, 58);
    });
    // The second update is the first one the world hears, and it sets initiallyLoadedData.
    expect(
      await page.evaluate(() => [
        globalThis.arEmulation?.locationUpdates,
        globalThis.World?.initiallyLoadedData,
      ]),
    ).toEqual([2, true]);
    // No accuracy was passed, so the 5 comes from the emulation.
    expect(await page.evaluate(() => globalThis.arRuntime?.userPosition)).toEqual({
      latitude: 45.4427,
      longitude: 10.9793,
      altitude: 58,
      accuracy: 5,
    });
    await page.evaluate(() => {
      globalThis.arEmulation?.clearUserLocation();
    });
    expect(await page.evaluate(() => globalThis.arRuntime?.userPosition)).toBeNull();
    // Walking needs a starting point; without one the promise rejects in the page, and evaluate
    // passes the message on.
    await expect(page.evaluate(() => globalThis.arEmulation?.walk(5))).rejects.toThrow(
      'no position to walk from',
    );
  });

  it('the scenario link sets the view, and a bad value is logged and replaced by the default', async () => {
    // This link names no POI file, so the marker list is empty, and the wait for marker images in
    // openPage passes at once.
    const session = await open('?lat=45.4427&lon=10.9793&heading=abc&pitch=5&panel=closed');
    const { page } = session;
    expect(
      await page.evaluate(() => [
        globalThis.arEmulation?.userPosition?.latitude,
        globalThis.arEmulation?.orientation,
      ]),
    ).toEqual([45.4427, { heading: 45, pitch: 5 }]);
    const warning = 'page URL: heading "abc" is not a number from -360 to 720; using 45';
    // Exact lists here and below: the one bad value is reported once in the emulation's log and
    // once in the browser console, with nothing else beside it.
    expect(
      await page.evaluate(() =>
        globalThis.arEmulation?.logs.map((entry) => `${entry.level}: ${entry.message}`),
      ),
    ).toEqual([`warn: ${warning}`]);
    expect(session.consoleProblems).toEqual([`warning: [emulation] ${warning}`]);
    // Nothing was loaded, so no request announces the end of a load.
    expect(await hostRequests(page)).toEqual([]);
  });

  it('the scenario file is fetched once, while the document is parsed, and the emulation takes that fetch', async () => {
    const { page } = await open(twoPlacesQuery);
    expect(
      await page.evaluate(() => {
        // domInteractive is the moment the parser finished. A single true in the list shows both
        // that there was one fetch and that it began before then.
        const [navigation] = performance.getEntriesByType('navigation');
        const parsed = (navigation as PerformanceNavigationTiming).domInteractive;
        return {
          fetchesBeforeParsed: performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith('/emulation/samples/two-places.json'))
            .map((entry) => entry.startTime < parsed),
          left: globalThis.arEmulationEarlyFile,
          places: globalThis.World?.markerList.length,
        };
      }),
    ).toEqual({ fetchesBeforeParsed: [true], left: undefined, places: 2 });
  });

  it('the host panel reads out where the user faces: turns made while it was closed show once it opens', async () => {
    const { page } = await open(`${twoPlacesQuery}&updates=off`);
    // Three presses to the right lead from 45° to 60°, and one upwards to a pitch of 5°, all with
    // the panel still closed.
    await press(page, 'ArrowRight', 3);
    await press(page, 'ArrowUp', 1);
    await page.evaluate(() => globalThis.arEmulation?.setPanelOpen(true));
    const facing = async () =>
      (await readout(page)).filter(([label]) => label === 'Heading' || label === 'Pitch');
    // The letters name the nearest of eight compass points: 60° is closer to NE at 45° than to E
    // at 90°, and 200° is closer to S at 180° than to SW at 225°.
    expect(await facing()).toEqual([
      ['Heading', '60° NE'],
      ['Pitch', '+5°'],
    ]);
    await press(page, 'ArrowRight', 6);
    expect(await facing()).toEqual([
      ['Heading', '90° E'],
      ['Pitch', '+5°'],
    ]);
    // Both calls to setPanelOpen are awaited, so the turn surely happens while the panel is
    // closed.
    await page.evaluate(async () => {
      await globalThis.arEmulation?.setPanelOpen(false);
      globalThis.arEmulation?.setOrientation(200, -10);
      await globalThis.arEmulation?.setPanelOpen(true);
    });
    expect(await facing()).toEqual([
      ['Heading', '200° S'],
      ['Pitch', '-10°'],
    ]);
  });

  it('the host panel loads the sample places and lists the host requests; a tap on it deselects nothing', async () => {
    const { page } = await open(withPanel);
    // Selects a place before the new load, so that the check further down can tell whether clicks
    // on the panel cleared the selection.
    await tapMarker(page, 0, 'markerDrawable_idle');
    await panel(page).getByRole('button', { name: 'Load sample places' }).click();
    await expect
      .poll(() => panel(page).getByRole('status').first().textContent())
      .toBe('Loaded 25 places from ../emulation/samples/places.json');
    // The first request comes from the two places loaded with the page, the second from the sample
    // file loaded by the button.
    const requests = panel(page).getByRole('list', { name: 'Host requests' });
    await expect
      .poll(() => requests.locator('li code').allTextContents())
      .toEqual([
        'architectsdk://aRequestWithParameters?loaded_pois=undefined',
        'architectsdk://aRequestWithParameters?messagePoiDistance=true',
      ]);
    // Each read as the app reads it.
    expect(await requests.locator('li .meaning').allTextContents()).toEqual([
      'the load ended',
      'the load ended; a place is over 50 km away',
    ]);
    // The marker of the first load is no longer in the list, but stays current and selected.
    expect(await page.evaluate(() => globalThis.World?.currentMarker?.isSelected)).toBe(true);
    await panel(page).getByRole('button', { name: 'getMaxDistance' }).click();
    await expect
      .poll(() => panel(page).getByLabel('Max distance').textContent())
      .toMatch(/^76,\d{3}(\.\d)? m$/);
  });

  it('the host panel names the problem with a chosen file that is not valid JSON, or that the world refuses', async () => {
    const { page } = await open(withPanel);
    const input = panel(page).getByLabel('POI file');
    await input.setInputFiles({
      name: 'broken.json',
      mimeType: 'application/json',
      buffer: Buffer.from('[{"title": '),
    });
    const outcome = panel(page).getByRole('status').first();
    // Only the start is matched, because the rest is the JSON parser's own message and differs
    // between engines.
    await expect.poll(() => outcome.textContent()).toMatch(/^broken\.json is not valid JSON: /);
    // Valid JSON this time, so it gets past the parser, but its latitude is a word and the world
    // has to refuse it.
    const refused = JSON.stringify([
      {
        image: 'assets/marker_idle.png',
        myId: 5,
        latitude: 'north',
        longitude: 11,
        title: 'X',
        availability: true,
      },
    ]);
    await input.setInputFiles({
      name: 'refused.json',
      mimeType: 'application/json',
      buffer: Buffer.from(refused),
    });
    await expect
      .poll(() => outcome.textContent())
      .toBe(
        'refused.json was refused: POI 0 (myId 5): latitude "north" is not a number between -90 and 90',
      );
  });

  it('the host panel drives the radar and its range, and a tap on the panel reaches no marker', async () => {
    const { page } = await open(withPanel);
    // The selection made here is compared at the end: a click falling through the panel would
    // change it.
    await tapMarker(page, 0, 'markerDrawable_idle');
    await panel(page).getByLabel('Radar range in metres').fill('1500');
    await panel(page).getByRole('button', { name: 'setMaxDistance' }).click();
    expect(await page.evaluate(() => globalThis.arRuntime?.radar.maxDistance)).toBe(1500);
    // An exact name, since by default a role query also accepts names that merely contain the
    // word.
    await panel(page).getByRole('button', { name: 'hide', exact: true }).click();
    expect(await page.evaluate(() => globalThis.arRuntime?.radar.enabled)).toBe(false);
    // An empty field is a meaningful input: it removes the limit, leaving maxDistance undefined
    // and not 0.
    await panel(page).getByLabel('Radar range in metres').fill('');
    await panel(page).getByRole('button', { name: 'setMaxDistance' }).click();
    expect(await page.evaluate(() => globalThis.arRuntime?.radar.maxDistance)).toBeUndefined();
    expect(await selection(page)).toEqual({ selected: [true, false], current: 0 });
  });
});
