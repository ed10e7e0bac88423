/*
 * Drives the page in a browser set up as a phone and checks where places are drawn, how the view
 * follows the compass, what taps and drags do, and which notices appear when a sensor or a
 * permission is missing. A test opens a page with its own setup, usually loads places by bearing
 * and distance, and may turn the phone with face(). The heading is smoothed and the camera starts
 * in its own time, so tests wait for the heading, and for the camera where its picture matters,
 * before they measure. They read the results through the page's globals arView, World and
 * arEmulation.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allPermissions,
  insecureHost,
  landscape,
  loadPlaces,
  markerRectOf,
  notices,
  placeAt,
  portrait,
  statusMessage,
  tapStart,
  withPhones,
} from './device-harness.ts';
import { shownPixels } from './shown-pixels.ts';

const open = withPhones();
/**
 * The request expected from a second tap on a place; the id is the one the test gave to placeAt.
 */
const detailOf = (id: string) => `architectsdk://aRequestWithParameters?myId=${id}`;
/** Waits until the view has turned to `heading` (smoothing takes a moment), the short way round. */
async function waitForHeading(page: Page, heading: number): Promise<void> {
  // The difference is taken on the circle: seen 359.8 against heading 0 gives 899.8 % 360 - 180 =
  // -0.2, so 0.2° and not 359.8°. While the page has no arView the result is NaN, which is not
  // below 0.5, so the poll goes on.
  await expect
    .poll(
      async () => {
        const seen = await page.evaluate(() => globalThis.arView?.orientation.heading ?? NaN);
        return Math.abs(((seen - heading + 540) % 360) - 180);
      },
      { timeout: 5000 },
    )
    .toBeLessThan(0.5);
}
/** The colour the screen shows near the view's top right corner, clear of the page's buttons. */
async function cornerColour(page: Page): Promise<readonly number[]> {
  const width = page.viewportSize()?.width ?? 0;
  return (await shownPixels(page, { x: width - 4, y: 4, width: 1, height: 1 })).data;
}
/**
 * Null passes through, so a place that is not drawn stays distinct from one whose middle is at 0.
 */
const middleOf = (rect: { left: number; width: number } | null) =>
  rect === null ? null : rect.left + rect.width / 2;

describe('device mode on a phone', () => {
  it.each([
    { what: 'portrait facing east', viewport: portrait, heading: 90 },
    { what: 'landscape facing north', viewport: landscape, heading: 0 },
  ])('$what puts the place straight ahead in the middle', async ({ viewport, heading }) => {
    // The compass already points at the heading under test, so nothing has to turn here except the
    // smoothing that settles.
    const { page } = await open({ viewport, compass: { heading } });
    // Ahead, and a quarter turn to either side.
    await loadPlaces(page, [
      placeAt('ahead', heading, 300),
      placeAt('left', heading - 90, 300),
      placeAt('right', heading + 90, 300),
    ]);
    await waitForHeading(page, heading);
    await expect.poll(() => page.evaluate(() => globalThis.arView?.camera.state)).toBe('playing');
    // Measured only after the heading has settled: a view still a few degrees off would put the
    // place more than the allowed 3 px from the middle.
    const ahead = middleOf(await markerRectOf(page, 'ahead'));
    expect(ahead).not.toBeNull();
    expect(Math.abs((ahead ?? 0) - viewport.width / 2)).toBeLessThan(3);
    expect(await markerRectOf(page, 'left')).toBeNull();
    expect(await markerRectOf(page, 'right')).toBeNull();
    // The emulation field is true when arEmulation is undefined, that is, when device mode did not
    // also start the desktop emulation.
    expect(
      await page.evaluate(() => ({
        mode: globalThis.arView?.mode,
        camera: globalThis.arView?.camera.state,
        emulation: globalThis.arEmulation === undefined,
      })),
    ).toEqual({ mode: 'device', camera: 'playing', emulation: true });
    // Compares the whole set of notices, so an extra one, such as a camera warning, fails the test
    // too.
    expect(await notices(page)).toEqual({
      location: ['info', 'GPS ±8 m'],
      compass: ['info', 'Compass on'],
    });
  });

  it('keeps the canvas clear over the camera picture: a place turned out of view leaves nothing behind', async () => {
    const { page, face } = await open({ viewport: portrait, compass: { heading: 90 } });
    await loadPlaces(page, [placeAt('ahead', 90, 300)]);
    await waitForHeading(page, 90);
    await expect.poll(() => page.evaluate(() => globalThis.arView?.camera.state)).toBe('playing');
    // This rectangle is kept for the whole test, so that after the turn the same spot on the
    // screen is read again, although the place is no longer there.
    const marker = await markerRectOf(page, 'ahead');
    if (marker === null) throw new Error('the place is not on screen');
    // Draws a frame and reads the alpha of one canvas pixel in the same call, so the value belongs
    // to the frame just drawn. Alpha is the fourth byte of a pixel, index 3: 0 is fully clear, 255
    // opaque.
    const opacityAtMarker = () =>
      page.evaluate(
        ([x, y]) => {
          globalThis.arView?.renderFrame();
          const canvas = document.getElementById('ar-camera-view') as HTMLCanvasElement;
          // Marker rectangles are in CSS pixels and the canvas is read in device pixels: at a
          // ratio of 3, x = 100 is canvas column 300.
          const at = (value: number) => Math.round(value * devicePixelRatio);
          return canvas.getContext('2d')?.getImageData(at(x), at(y), 1, 1).data[3];
        },
        [marker.left + marker.width / 2, marker.top + marker.height / 2] as const,
      );
    // Shows that the chosen spot really lies on the drawn marker; without this the 0 expected
    // below would prove nothing.
    expect(await opacityAtMarker()).toBeGreaterThan(0);
    await face(180);
    await waitForHeading(page, 180);
    expect(await markerRectOf(page, 'ahead')).toBeNull();
    expect(await opacityAtMarker()).toBe(0);
    // Nothing stands in for the picture behind the canvas either: the fake camera's green shows.
    const [red = 0, green = 0, blue = 0] = await cornerColour(page);
    // A margin and not an exact colour, since video decoding and scaling shift the values a
    // little.
    expect(green).toBeGreaterThan(Math.max(red, blue) + 30);
  });

  it('matches the field of view to the cropped picture, and follows a turn of the screen', async () => {
    // The fake camera gives 640×480 frames, shown to cover the screen.
    const { page } = await open({ viewport: landscape });
    // Read anew at each poll, because the field of view depends on frames that may not have
    // arrived yet and on the screen size changed below.
    const camera = () => page.evaluate(() => globalThis.arView?.camera);
    // On 844×390 the frame's whole width shows: the camera's own 67°.
    await expect.poll(async () => (await camera())?.horizontalFov).toBeCloseTo(67, 6);
    await page.setViewportSize(portrait);
    // Upright, the frame's 480 rows fill the 844 px height and its sides are cut off.
    const vertical = (2 * Math.atan(0.75 * Math.tan((33.5 * Math.PI) / 180)) * 180) / Math.PI;
    await expect.poll(async () => (await camera())?.verticalFov).toBeCloseTo(vertical, 6);
  });

  it('takes the camera field of view from fov=', async () => {
    // In landscape the frame's whole width shows, so the horizontal angle must equal the given 80°
    // with no cropping to allow for.
    const { page } = await open({ viewport: landscape, query: '?fov=80' });
    await expect
      .poll(() => page.evaluate(() => globalThis.arView?.camera.horizontalFov))
      .toBeCloseTo(80, 6);
  });

  it('follows a turn, the place sliding the other way', async () => {
    // No viewport is passed, yet the sums below use portrait.width, so portrait has to stay the
    // default of open().
    const { page, face } = await open({ compass: { heading: 90 } });
    await loadPlaces(page, [placeAt('east', 90, 300)]);
    await waitForHeading(page, 90);
    // A missing place becomes NaN, which fails the comparison at the end, where 0 could pass for a
    // real position.
    const before = middleOf(await markerRectOf(page, 'east')) ?? NaN;
    await face(100);
    await waitForHeading(page, 100);
    const after = middleOf(await markerRectOf(page, 'east')) ?? NaN;
    // Turned about 10° to the right, the place moves left by what the turn spans on screen. The
    // smoothing may still be a little short of 100°: the turn is the one the frame was drawn with.
    const { fov, turn } = await page.evaluate(() => ({
      fov: globalThis.arView?.camera.horizontalFov ?? NaN,
      turn: (globalThis.arView?.orientation.heading ?? NaN) - 90,
    }));
    // On a flat picture a point at angle a from the middle lies tan(a) / tan(fov / 2) half widths
    // away; fov * π / 360 is half the field of view in radians. For example, 10° with a 26° field
    // on a 390 px wide screen gives 0.176 / 0.231 * 195, about 149 px.
    const expected =
      (Math.tan((turn * Math.PI) / 180) / Math.tan((fov * Math.PI) / 360)) * (portrait.width / 2);
    // A precision of -1 allows a difference of less than 5 px.
    expect(before - after).toBeCloseTo(expected, -1);
  });

  it('holds the place still under noisy readings', async () => {
    const { page, face } = await open({ compass: { heading: 90 } });
    await loadPlaces(page, [placeAt('east', 90, 300)]);
    // ±1.5° of jitter around east, one reading per event as a phone's sensor gives them.
    const jitter = [1.5, -1.2, 0.8, -1.5, 1.1, -0.6, 1.4, -1.0, 0.5, -1.3, 1.2, -0.9];
    const seen: number[] = [];
    // Four rounds of twelve readings, of which the last three are recorded: 36 positions.
    for (let round = 0; round < 4; round++) {
      for (const offset of jitter) {
        await face(90 + offset);
        await page.waitForTimeout(25);
        // The first round is the filter's to settle in, as the first second on a phone is.
        if (round > 0) seen.push(middleOf(await markerRectOf(page, 'east')) ?? NaN);
      }
    }
    const fov = await page.evaluate(() => globalThis.arView?.camera.horizontalFov ?? NaN);
    // The readings span 3°, from -1.5 to 1.5, and width / fov is the average number of pixels in a
    // degree. With a 26° field on 390 px the raw swing would be 45 px, so the smoothed one must
    // stay under about 11 px. One NaN in seen makes the spread NaN and fails the test.
    const unsmoothed = (3 * portrait.width) / fov;
    const spread = Math.max(...seen) - Math.min(...seen);
    expect(spread).toBeLessThan(unsmoothed / 4);
  });

  it('selects a place with a tap and asks for its details with the second; records without host=', async () => {
    const { page } = await open({ compass: { heading: 90 } });
    await loadPlaces(page, [placeAt('east', 90, 300)]);
    await waitForHeading(page, 90);
    const idle = await markerRectOf(page, 'east');
    if (idle === null) throw new Error('the place is not on screen');
    await page.touchscreen.tap(idle.left + idle.width / 2, idle.top + idle.height / 2);
    // The second tap may only follow once the selection has registered, since the same tap on an
    // unselected place would select it instead of asking for details.
    await expect
      .poll(() => page.evaluate(() => globalThis.World?.currentMarker?.poiData.id))
      .toBe('east');
    // The selected drawable grows over time, so a frame is drawn at each poll and its rectangle
    // measured again. Null counts as not yet; the wait ends once the card is wider than 60 px and
    // so large enough to tap.
    const card = await page.waitForFunction(() => {
      const marker = globalThis.World?.markerList[0];
      globalThis.arView?.renderFrame();
      const rect = marker && globalThis.arView?.screenRect(marker.markerDrawable_selected);
      return rect !== undefined && rect !== null && rect.width > 60 ? rect : null;
    });
    const rect = await card.jsonValue();
    if (rect === null) throw new Error('the card did not grow');
    await page.touchscreen.tap(rect.left + rect.width / 2, rect.top + rect.height / 2);
    await expect
      .poll(() => page.evaluate(() => globalThis.arView?.hostRequests))
      .toContain(detailOf('east'));
    // Without host= the request is only recorded, so the page must still be at its own address.
    expect(page.url()).toContain('/page/index.html');
    expect(
      await page.evaluate(() => globalThis.arView?.logs.map((entry) => entry.message)),
    ).toContain(`host request ${detailOf('east')} (recorded only: no host= route)`);
  });

  // The same file is loaded with and without the host route. The request is recorded in both
  // cases, but reaches the browser as a navigation only with host=navigation.
  it.each([
    { query: '?pois=../emulation/samples/two-places.json&host=navigation', navigated: true },
    { query: '?pois=../emulation/samples/two-places.json', navigated: false },
  ])('loads the file of $query and navigates to its request: $navigated', async (row) => {
    const { page, navigations } = await open({ query: row.query });
    // The word undefined is part of the expected text, not a value that failed to be filled in.
    const loaded = 'architectsdk://aRequestWithParameters?loaded_pois=undefined';
    await expect.poll(() => page.evaluate(() => globalThis.arView?.hostRequests)).toEqual([loaded]);
    expect(await page.evaluate(() => globalThis.World?.markerList.length)).toBe(2);
    // The page's thread answers only after it has run what it queued.
    await page.evaluate(() => 0);
    expect(navigations).toEqual(row.navigated ? [loaded] : []);
  });

  it.each([
    {
      camera: 'denied' as const,
      permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
      text: 'Camera is off: not allowed for this site, so a drawn horizon stands in. Allow it in the browser settings and reload.',
    },
    {
      camera: 'missing' as const,
      permissions: allPermissions,
      text: /^Camera is off: no camera could be opened \(.+\), so a drawn horizon stands in\.$/,
    },
  ])('shows the horizon and keeps taps when the camera is $camera', async (row) => {
    const { page } = await open({
      camera: row.camera,
      permissions: row.permissions,
      compass: { heading: 0 },
    });
    // A camera permission that was not granted is reported as denied; a permitted camera that
    // cannot be opened is unavailable.
    const state = row.camera === 'denied' ? 'denied' : 'unavailable';
    await expect.poll(() => page.evaluate(() => globalThis.arView?.camera.state)).toBe(state);
    await loadPlaces(page, [placeAt('north', 0, 300)]);
    // Without a camera notice both values are undefined, and the level check below fails.
    const [level, text] = (await notices(page)).camera ?? [];
    expect(level).toBe('warning');
    // The denied text is fixed and compared whole; the other carries the browser's own reason in
    // brackets, so only a pattern can match it.
    if (typeof row.text === 'string') expect(text).toBe(row.text);
    else expect(text).toMatch(row.text);
    // The drawn sky shows above the horizon, deep blue, where the camera's picture would be.
    await page.evaluate(() => globalThis.arView?.renderFrame());
    // The same corner that is green with a working camera must now be clearly blue.
    const [red = 0, green = 0, blue = 0] = await cornerColour(page);
    expect(blue).toBeGreaterThan(red + 30);
    expect(blue).toBeGreaterThan(green + 10);
    const idle = await markerRectOf(page, 'north');
    if (idle === null) throw new Error('the place is not on screen');
    await page.touchscreen.tap(idle.left + idle.width / 2, idle.top + idle.height / 2);
    await expect
      .poll(() => page.evaluate(() => globalThis.World?.currentMarker?.poiData.id))
      .toBe('north');
  });

  it('says location is off when it is denied, and the world still waits for a position', async () => {
    const { page } = await open({
      permissions: ['camera', 'accelerometer', 'gyroscope', 'magnetometer'],
    });
    await expect.poll(async () => (await notices(page)).location?.[0]).toBe('warning');
    expect((await notices(page)).location?.[1]).toMatch(/^Location is off: /);
    // Null and not undefined: the view exists but has no position, while a missing arView would
    // fail here.
    expect(await page.evaluate(() => globalThis.arView?.userPosition)).toBeNull();
    expect(await statusMessage(page)).toBe('Trying to find out where you are');
  });

  it.each([
    {
      what: 'motion access is refused',
      setup: { permissions: ['geolocation', 'camera'], compass: { heading: 0 } },
      start: true,
      text: 'Compass is off: motion sensors not allowed. Drag to turn.',
    },
    {
      what: 'there is no compass',
      setup: { compass: 'none' as const },
      start: false,
      text: 'No compass: this device gives no heading to north. Drag to turn.',
    },
  ])('lets the user drag to turn when $what', async ({ setup, start, text }) => {
    const { page } = await open(setup);
    // Only the refused case shows the start layer; it has to be tapped away before the compass
    // notice can be expected.
    if (start) {
      // One sentence and one button, over everything.
      expect(
        await page.evaluate(() => {
          const layer = document.getElementById('ar-start-layer');
          return [...(layer?.children ?? [])].map((child) => child.tagName);
        }),
      ).toEqual(['P', 'BUTTON']);
      await tapStart(page);
      expect(await page.evaluate(() => document.getElementById('ar-start-layer'))).toBeNull();
    }
    await expect.poll(async () => (await notices(page)).compass).toEqual(['warning', text]);
    const before = await page.evaluate(() => globalThis.arView?.orientation.heading ?? NaN);
    // A drag to the left over empty space turns the view to the right.
    await page.evaluate(() => {
      // The events are dispatched on the page element itself and bubble, so listeners on its
      // ancestors hear them as well.
      const target = document.getElementById('page1');
      const at = (type: string, x: number) =>
        target?.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 1,
            isPrimary: true,
            pointerType: 'touch',
            clientX: x,
            clientY: 400,
            button: 0,
          }),
        );
      // Moves 200 px to the left in two steps under one pointer id, then releases where the last
      // move ended.
      at('pointerdown', 300);
      at('pointermove', 200);
      at('pointermove', 100);
      at('pointerup', 100);
    });
    const after = await page.evaluate(() => globalThis.arView?.orientation.heading ?? NaN);
    // Wraps past north: from 350° to 20° gives (20 - 350 + 360) % 360 = 30. A turn to the left by
    // 10° would give 350 and fail the upper bound, so the two limits check the direction as well
    // as the size.
    const turned = (after - before + 360) % 360;
    expect(turned).toBeGreaterThan(5);
    expect(turned).toBeLessThan(90);
  });

  it('says how to fix an insecure page, and the view still works', async () => {
    const { page } = await open({ host: insecureHost });
    await expect.poll(async () => (await notices(page)).insecure?.[0]).toBe('error');
    // The port varies between runs, so it is matched as digits; the rest of the advice is fixed.
    expect((await notices(page)).insecure?.[1]).toMatch(
      /^Camera, location and compass need a secure page: open https:\/\/insecure\.test:\d+\/page\/index\.html or serve it from localhost\.$/,
    );
    expect(await page.evaluate(() => globalThis.arView?.camera.state)).toBe('unavailable');
  });

  it.each([
    { what: 'a desktop', mobile: false, query: '', mode: 'emulation' },
    {
      what: 'a desktop asking for device mode',
      mobile: false,
      query: '?mode=device',
      mode: 'device',
    },
    {
      what: 'a phone asking for the emulation',
      mobile: true,
      query: '?mode=emulation',
      mode: 'emulation',
    },
  ])('chooses $mode on $what', async ({ mobile, query, mode }) => {
    // The phone is the default setup; a desktop needs both the wide viewport and the desktop flag.
    const { page } = await open({
      query,
      ...(mobile ? {} : { viewport: { width: 1280, height: 800 }, desktop: true }),
    });
    // Checks the reported mode together with the presence of arEmulation, which must exist in
    // emulation mode and only there.
    expect(
      await page.evaluate(() => [globalThis.arView?.mode, globalThis.arEmulation !== undefined]),
    ).toEqual([mode, mode === 'emulation']);
  });
});
