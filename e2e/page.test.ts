/*
 * Drives the world page in a real browser and compares what the world, the status popup and the
 * host end up with. Each test opens a fresh page with a query that either loads places at once or
 * leaves the world empty, acts through mouse clicks or calls on the page's globals, and then reads
 * plain values back. Host requests accumulate over the life of a page, so the expected lists grow
 * in the order of the actions. Steps that depend on animations, images or click handling wait for
 * them first, because a reading taken too early would show a state in between.
 */
import geodesic from 'geographiclib-geodesic';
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
  waitForMarkerAnimations,
  waitForMarkerImages,
} from './emulation-harness.ts';

/**
 * Expected once for each load whose places are all in range.
 */
const loaded = 'architectsdk://aRequestWithParameters?loaded_pois=undefined';
const distanceWarning = 'architectsdk://aRequestWithParameters?messagePoiDistance=true';
/** Open sky above the horizon, away from the radar, the markers and the footer. */
const emptySky = { x: 320, y: 160 };

const open = withSharedBrowser(openPage);

/**
 * Reads the button's look from its attributes rather than from computed styles. popupOpen is a
 * plain false when the popup is missing or is not a dialog, so a comparison with true still fails
 * clearly.
 */
function statusLook(page: Page) {
  return page.evaluate(() => {
    const button = document.getElementById('popupInfoButton');
    const popup = document.getElementById('popupInfo');
    return {
      message: document.getElementById('status-message')?.textContent,
      swatch: button?.getAttribute('data-theme'),
      icon: button?.getAttribute('data-icon'),
      popupOpen: popup instanceof HTMLDialogElement && popup.open,
    };
  });
}

/**
 * Clicks at the centre of the button by coordinates, so the press goes through the page's own hit
 * testing and lands on whatever lies on top there.
 */
async function tapStatusButton(page: Page): Promise<void> {
  const box = await page.locator('#popupInfoButton').boundingBox();
  if (box === null) throw new Error('the status button is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Resolves once the clicks so far have been handled: the page's thread answers only after them. */
function settled(page: Page): Promise<number> {
  return page.evaluate(() => 0);
}

describe('the world page', () => {
  it('loads two places, selects one with a tap, asks for details on the second, deselects on empty space', async () => {
    const { page } = await open(twoPlacesQuery);
    // The labels also show the change of unit: metres for the near place, kilometres with one
    // decimal for the far one.
    expect(
      await page.evaluate(() => globalThis.World?.markerList.map((m) => m.distanceLabel.text)),
    ).toEqual(['300 mt', '1.2 km']);
    expect(await hostRequests(page)).toEqual([loaded]);
    expect(await statusLook(page)).toMatchObject({
      message: '2 places loaded',
      swatch: 'c',
      icon: 'info',
    });

    await tapMarker(page, 0, 'markerDrawable_idle');
    expect(await selection(page)).toEqual({ selected: [true, false], current: 0 });
    // The labels fade in from 0: the animation moves them (elastic, so they may overshoot 1) and ends at 1.
    await expect
      .poll(() => page.evaluate(() => globalThis.World?.markerList[0]?.titleLabel.opacity))
      .toBeGreaterThan(0);
    // The values below are end values. Read during the animation, the opacities and the scale of
    // 1.2 would be somewhere on the way.
    await waitForMarkerAnimations(page, 0);
    // The radar drawables are compared with the selected circle inside the page, because object
    // identity is lost once values are sent back to the test.
    expect(
      await page.evaluate(() => {
        const marker = globalThis.World?.markerList[0];
        if (marker === undefined) throw new Error('no marker');
        return {
          selectedImage: [
            marker.markerDrawable_selected.opacity,
            marker.markerDrawable_selected.scale,
          ],
          labels: [
            marker.titleLabel.opacity,
            marker.distanceLabel.opacity,
            marker.availabilityLabel.opacity,
          ],
          icon: marker.avaibilityIcon.opacity,
          indicator: marker.directionIndicatorDrawable.enabled,
          radar: marker.markerObject.radarDrawables.map((d) => d === marker.radarCircleSelected),
          radarColour: marker.radarCircleSelected.fillColor,
        };
      }),
    ).toEqual({
      selectedImage: [1, 1.2],
      labels: [1, 1, 1],
      icon: 1,
      indicator: true,
      radar: [true],
      radarColour: '#0066ff',
    });
    // The first tap selects and sends nothing to the host. The list still holds just the load.
    expect(await hostRequests(page)).toEqual([loaded]);

    // The second tap aims at the selected image, which has taken the place of the idle one. It
    // asks the host for details by the place's id and leaves the selection as it was.
    await tapMarker(page, 0, 'markerDrawable_selected');
    expect(await hostRequests(page)).toEqual([
      loaded,
      'architectsdk://aRequestWithParameters?myId=1',
    ]);
    expect(await selection(page)).toEqual({ selected: [true, false], current: 0 });

    // With no popup open, a click on empty sky clears the selection: the current index goes to -1
    // and the direction indicator is switched off.
    await page.mouse.click(emptySky.x, emptySky.y);
    expect(await selection(page)).toEqual({ selected: [false, false], current: -1 });
    expect(
      await page.evaluate(
        () => globalThis.World?.markerList[0]?.directionIndicatorDrawable.enabled,
      ),
    ).toBe(false);
  });

  it('a tap on the other place moves the selection there', async () => {
    const { page } = await open(twoPlacesQuery);
    // The far place first: its highlighted image opens to its right, away from the near place.
    await tapMarker(page, 1, 'markerDrawable_idle');
    // The second tap needs the images at their final size and place, so the first selection has to
    // finish moving.
    await waitForMarkerAnimations(page, 1);
    await tapMarker(page, 0, 'markerDrawable_idle');
    // Selecting the near place also deselected the far one, so one marker at most is selected
    // after the two taps.
    expect(await selection(page)).toEqual({ selected: [true, false], current: 0 });
  });

  it('a frame drawn in the task that loads places again already shows markers with the page’s image', async () => {
    const { page } = await open(twoPlacesQuery);
    // The first place has the page's own marker image, which the page preloads.
    const drawn = await page.evaluate(async () => {
      // The records are fetched before anything is removed. From there to the drawn frame there is
      // no await, which keeps removal, load and drawing in one task and gives no image load event
      // a chance to run in between.
      const records: unknown = await (await fetch('../emulation/samples/two-places.json')).json();
      const world = globalThis.World;
      const emulation = globalThis.arEmulation;
      if (world === undefined || emulation === undefined) throw new Error('the page is not up');
      // Removing the markers destroys their images too, so the new load makes new ones.
      world.removeMarker();
      world.loadPoisFromJsonData(records);
      emulation.renderFrame();
      const first = world.markerList[0];
      return first === undefined ? null : emulation.screenRect(first.markerDrawable_idle);
    });
    // A missing marker gives null and an image without a size gives zero width. Both fail here.
    expect(drawn?.width).toBeGreaterThan(0);
  });

  it('places a far POI with the full geodesic solution, as the library gives it', async () => {
    const { page } = await open('?panel=closed');
    const user = { latitude: 45.4385, longitude: 10.9924 };
    const rome = { latitude: 41.9028, longitude: 12.4964 };
    const metres = await page.evaluate(
      ([from, to]) => {
        // The position is set before the load, so the distance read afterwards is measured from
        // this point and not from the default one.
        globalThis.arEmulation?.setUserLocation(from.latitude, from.longitude, 60, 5);
        const poi = {
          myId: 1,
          title: 'Rome',
          image: 'assets/marker_idle.png',
          availability: true,
          ...to,
        };
        globalThis.World?.loadPoisFromJsonData([{ ...poi, altitude: 20 }] as never);
        return globalThis.World?.markerList[0]?.distanceToUser;
      },
      [user, rome] as const,
    );
    // s12 is the length in metres of the shortest path over the WGS84 ellipsoid. Computing it here
    // with the library gives a reference that does not go through the page.
    const expected = geodesic.Geodesic.WGS84.Inverse(
      user.latitude,
      user.longitude,
      rome.latitude,
      rome.longitude,
    ).s12;
    // Three digits mean a difference below half a millimetre. If the library gave no length, NaN
    // would make the comparison fail.
    expect(metres).toBeCloseTo(expected ?? NaN, 3);
  });

  it('warns the host when a place lies beyond 50 km, and still shows the count', async () => {
    const { page } = await open('?panel=closed');
    const outcome = await page.evaluate(() =>
      globalThis.arEmulation?.loadPois('../emulation/samples/places.json'),
    );
    expect(outcome).toMatchObject({ status: 'loaded', count: 25 });
    // One request for the whole load: the warning replaces the loaded request, while the status
    // still counts all 25 places and keeps its normal look.
    expect(await hostRequests(page)).toEqual([distanceWarning]);
    expect(await statusLook(page)).toMatchObject({
      message: '25 places loaded',
      swatch: 'c',
      icon: 'info',
    });
  });

  it('before any load the status popup says it is looking for the user, in the warning look', async () => {
    const { page } = await open('?panel=closed');
    expect(await statusLook(page)).toEqual({
      message: 'Trying to find out where you are',
      swatch: 'e',
      icon: 'alert',
      popupOpen: false,
    });
    await tapStatusButton(page);
    expect(await statusLook(page)).toMatchObject({ popupOpen: true });
    await expect.poll(() => page.locator('#popupInfo').isVisible()).toBe(true);
    // The exact comparison also shows that no other text is visible in the popup before a load.
    expect(await page.locator('#popupInfo').innerText()).toBe('Trying to find out where you are');
    await page.mouse.click(emptySky.x, emptySky.y);
    expect(await statusLook(page)).toMatchObject({ popupOpen: false });
  });

  it('the status button opens the popup without deselecting, and closing it deselects nothing either', async () => {
    const { page } = await open(twoPlacesQuery);
    await tapMarker(page, 0, 'markerDrawable_idle');
    await tapStatusButton(page);
    expect(await statusLook(page)).toEqual({
      message: '2 places loaded',
      swatch: 'c',
      icon: 'info',
      popupOpen: true,
    });
    expect(await selection(page)).toEqual({ selected: [true, false], current: 0 });
    // The same click on empty sky that deselects in the first test is used up here by closing the
    // popup, so the selection survives it.
    await page.mouse.click(emptySky.x, emptySky.y);
    expect(await statusLook(page)).toMatchObject({ popupOpen: false });
    expect(await selection(page)).toEqual({ selected: [true, false], current: 0 });
  });

  it('the radar area alerts once per tap after repeated loads, and not at all before the first', async () => {
    const session = await open('?panel=closed');
    const { page, alerts } = session;
    // This click comes before any load. Waiting for the page afterwards matters, since an empty
    // alert list would otherwise prove nothing.
    await page.mouse.click(50, 50);
    await settled(page);
    expect(alerts).toEqual([]);
    // Three loads in a row would leave three click handlers if each load added its own. The single
    // alert expected below rules that out.
    for (let load = 0; load < 3; load++) {
      await page.evaluate(() =>
        globalThis.arEmulation?.loadPois('../emulation/samples/two-places.json'),
      );
    }
    await waitForMarkerImages(page);
    await page.mouse.click(50, 50);
    await settled(page);
    expect(alerts).toEqual(['Radar Clicked']);
    expect(await hostRequests(page)).toEqual([loaded, loaded, loaded]);
  });

  it('a drag across empty space turns the view and deselects nothing', async () => {
    const { page } = await open(twoPlacesQuery);
    await tapMarker(page, 0, 'markerDrawable_idle');
    const before = await page.evaluate(() => globalThis.arEmulation?.orientation.heading);
    // The pointer goes down at x = 300 and comes up at x = 500 in several moves, so the page sees
    // a drag and not a tap that would deselect.
    await page.mouse.move(300, 600);
    await page.mouse.down();
    await page.mouse.move(400, 600, { steps: 5 });
    await page.mouse.move(500, 600, { steps: 5 });
    await page.mouse.up();
    expect(await selection(page)).toEqual({ selected: [true, false], current: 0 });
    // 200 px of a 1280 px view that spans 60°: the scene follows the pointer, so the user turns left.
    expect(await page.evaluate(() => globalThis.arEmulation?.orientation.heading)).toBeCloseTo(
      (before ?? NaN) - 9.375,
      6,
    );
  });

  it('loads with a clean console', async () => {
    const session = await open('?pois=../emulation/samples/places.json');
    await markerRect(session.page, 0, 'markerDrawable_idle');
    // Read last, so that problems logged while the places load are included.
    expect(session.consoleProblems).toEqual([]);
  });
});
