/*
 * Checks what a SceneSnapshot lists after update(): which locations become entries and in what
 * order, which drawables each list shows and how large they are, and where indicators point. Most
 * tests set up a runtime with a user position, create objects at known distances north or south,
 * call update() and read the result. Nothing shows up in the snapshot until update() runs, so a
 * test that changes the scene calls it again before looking. Label widths come from a fixed
 * measure, which makes the expected sizes exact.
 */
import { describe, expect, it } from 'vitest';
import type { RuntimeCore } from '../../runtime-core.ts';
import type { GeoObject } from '../../script-interface.ts';
import { createTestRuntime, flushImageLoads } from '../../testing/test-runtime.ts';
import type { DrawableList } from './drawable-list.ts';
import { LabelWidths } from './label-text.ts';
import type { SceneEntry } from './scene-entry.ts';
import { SceneSnapshot } from './scene-snapshot.ts';

// Florence, Piazza della Signoria; one degree of latitude is about 111 km.
const user = { latitude: 43.7696, longitude: 11.2558, altitude: 50, accuracy: 5 };

function createScene() {
  const { runtime } = createTestRuntime();
  // Entries need a user position; without one the snapshot lists nothing.
  runtime.setUserPosition(user);
  // Every character is 50 px wide at the reference font size.
  const snapshot = new SceneSnapshot(runtime, new LabelWidths((text) => text.length * 50));
  return { runtime, snapshot };
}

/** An object `metres` north of the user with one circle named by its radius. */
function createPoi(runtime: RuntimeCore, metres: number, renderingOrder = 0): GeoObject {
  const location = runtime.createGeoLocation(user.latitude + metres / 111_130, user.longitude);
  return runtime.createGeoObject(location, {
    cameraDrawables: [runtime.createCircle(1)],
    renderingOrder,
  });
}

/**
 * Pairs width and height by position in the shown list, which is the index that the list's methods
 * take, not the position in the object's own cameraDrawables.
 */
function sizesOf(list: DrawableList): [number, number][] {
  return list.drawables.map((_, index) => [list.width(index), list.height(index)]);
}

function distances(snapshot: SceneSnapshot): number[] {
  // Rounding to 100 m absorbs the small gap between the flat 111,130 m per degree used for placing
  // and the distance the snapshot works out.
  return snapshot.entries.map((entry) => Math.round(entry.distance / 100) * 100);
}

describe('SceneSnapshot', () => {
  it('orders by rendering order, then far to near', () => {
    const { runtime, snapshot } = createScene();
    createPoi(runtime, 300);
    createPoi(runtime, 1200);
    createPoi(runtime, 100, 1000);
    createPoi(runtime, 700);
    snapshot.update();
    expect(distances(snapshot)).toEqual([1200, 700, 300, 100]);
    expect(snapshot.entries[3]?.renderingOrder).toBe(1000);
  });

  it('orders a first scene of thousands far to near, ties in the order the objects were made', () => {
    const { runtime, snapshot } = createScene();
    // Forty distances for 2,500 objects: most share theirs with many others.
    const made = new Map<GeoObject, number>();
    for (let index = 0; index < 2500; index++) {
      // 7919 leaves 39 when divided by 40, so the distances step downwards and wrap: index 0 lies
      // at 100 m, 1 at 4,000 m, 2 at 3,900 m. All forty are used, by 62 or 63 objects each, and
      // neighbours in creation order are not neighbours in distance order.
      made.set(createPoi(runtime, 100 + ((index * 7919) % 40) * 100), index);
    }
    snapshot.update();
    const place = (entry: SceneEntry): number => made.get(entry.object) ?? -1;
    // Sorts a copy by the exact distances, not the rounded ones, and settles ties by creation
    // number, so an unstable order among equals would show up.
    const expected = [...snapshot.entries].sort(
      (a, b) => b.distance - a.distance || place(a) - place(b),
    );
    expect(snapshot.entries.map(place)).toEqual(expected.map(place));
    // An entry's rank has to match its index in the sorted list.
    expect(snapshot.entries.every((entry, rank) => entry.rank === rank)).toBe(true);
  });

  it('tells whether a radar list shows more than circles, as its drawables fade in and out', () => {
    const { runtime, snapshot } = createScene();
    // An object without radar drawables, so the answer rests on the second object alone.
    createPoi(runtime, 200);
    const label = runtime.createLabel('N', 1, { opacity: 0 });
    const location = runtime.createGeoLocation(user.latitude + 0.001, user.longitude);
    runtime.createGeoObject(location, {
      cameraDrawables: [runtime.createCircle(1)],
      radarDrawables: [runtime.createCircle(0.1), label],
    });
    const shown: boolean[] = [];
    // The label starts and ends hidden. Half opacity counts as shown just like full opacity; only
    // 0 turns the flag off, leaving the circle by itself.
    for (const opacity of [0, 1, 0.5, 0]) {
      label.opacity = opacity;
      snapshot.update();
      shown.push(snapshot.radarOthersShown);
    }
    expect(shown).toEqual([false, true, true, false]);
  });

  it('leaves out disabled objects and those beyond the culling distance', () => {
    const { runtime, snapshot } = createScene();
    createPoi(runtime, 300);
    createPoi(runtime, 600).enabled = false;
    createPoi(runtime, 60_000);
    snapshot.update();
    expect(distances(snapshot)).toEqual([300]);
    // Raising the limit to 100 km brings in the object at 60 km, while the disabled one at 600 m
    // stays out.
    runtime.cullingDistance = 100_000;
    snapshot.update();
    expect(distances(snapshot)).toEqual([60_000, 300]);
  });

  it('has nothing to draw without a user position', () => {
    const { runtime, snapshot } = createScene();
    createPoi(runtime, 300);
    // Takes away the position that createScene set, before the first update.
    runtime.setUserPosition(null);
    snapshot.update();
    expect(snapshot.entries).toEqual([]);
  });

  it('rebuilds only when the revision changed', () => {
    const { runtime, snapshot } = createScene();
    const poi = createPoi(runtime, 300);
    expect(snapshot.update()).toBe(true);
    // Nothing changed since the last call, so there is no work to do and update() says so.
    expect(snapshot.update()).toBe(false);
    poi.renderingOrder = 5;
    expect(snapshot.update()).toBe(true);
    expect(snapshot.entries[0]?.renderingOrder).toBe(5);
  });

  it('keeps shown drawables by z-order, list order for ties, with their sizes in units', () => {
    const { runtime, snapshot } = createScene();
    // Listed last below but expected first, because its z-order is the lowest.
    const back = runtime.createLabel('ab', 1, { zOrder: -1 });
    const first = runtime.createCircle(0.5);
    // An explicit z-order of 0 ties with the circle that gives none, so these two keep their list
    // order.
    const second = runtime.createCircle(2, { zOrder: 0 });
    const hidden = runtime.createCircle(1, { opacity: 0 });
    const disabled = runtime.createCircle(1, { enabled: false });
    const location = runtime.createGeoLocation(user.latitude + 0.001, user.longitude);
    runtime.createGeoObject(location, { cameraDrawables: [first, hidden, second, disabled, back] });
    snapshot.update();
    const list = snapshot.entries[0]?.camera;
    expect(list?.drawables).toEqual([back, first, second]);
    // "ab" is 100 px wide at the 100 px reference font, which is 0.8 of the line: 0.8 units per line unit.
    expect(list === undefined ? [] : sizesOf(list)).toEqual([
      [0.8, 1],
      [1, 1],
      [4, 4],
    ]);
  });

  it('sizes an image once it has loaded and keeps a failed one square', async () => {
    const { runtime } = createTestRuntime({
      // Chooses failure by file name, so one scene holds both a loaded and a failed image.
      imageLoader: (url) =>
        url.endsWith('missing.png')
          ? Promise.reject(new Error('404'))
          : Promise.resolve({ width: 256, height: 320, source: url }),
    });
    runtime.setUserPosition(user);
    const snapshot = new SceneSnapshot(runtime, new LabelWidths(() => 0));
    const good = runtime.createImageDrawable(runtime.createImage('assets/marker_idle.png'), 2.5);
    const bad = runtime.createImageDrawable(runtime.createImage('assets/missing.png'), 2.5);
    const location = runtime.createGeoLocation(user.latitude + 0.001, user.longitude);
    runtime.createGeoObject(location, { cameraDrawables: [good, bad] });
    snapshot.update();
    // Until its load has settled, an image has no size and is left out, whether it will succeed or
    // fail.
    expect(snapshot.entries[0]?.camera.drawables).toEqual([]);
    await flushImageLoads();
    snapshot.update();
    expect(snapshot.entries[0]?.camera.drawables).toEqual([good, bad]);
    const list = snapshot.entries[0]?.camera;
    // The good image is 2.5 high and 2.5 × 256 / 320 = 2 wide. The failed one has no proportions
    // to use, so its height serves as its width too.
    expect(list === undefined ? [] : sizesOf(list)).toEqual([
      [2, 2.5],
      [2.5, 2.5],
    ]);
  });

  it('lists each image URL once and names it in every list that shows it', async () => {
    const { runtime } = createTestRuntime({
      imageLoader: (url) => Promise.resolve({ width: 256, height: 320, source: url }),
    });
    runtime.setUserPosition(user);
    const snapshot = new SceneSnapshot(runtime, new LabelWidths(() => 0));
    // Three objects but two paths: the first and third create separate images from the same one.
    for (const [metres, path] of [
      [100, 'assets/a.png'],
      [200, 'assets/b.png'],
      [300, 'assets/a.png'],
    ] as const) {
      const location = runtime.createGeoLocation(user.latitude + metres / 111_130, user.longitude);
      const image = runtime.createImageDrawable(runtime.createImage(path), 1);
      runtime.createGeoObject(location, { cameraDrawables: [image, runtime.createCircle(1)] });
    }
    await flushImageLoads();
    snapshot.update();
    const urls = snapshot.listedImages.map((image) => image.url);
    // The set shows that there are two different URLs, and the length check that follows shows
    // that neither is repeated.
    expect(new Set(urls).size).toBe(2);
    expect(urls).toHaveLength(2);
    for (const { camera } of snapshot.entries) {
      const shown = camera.drawables.map((drawable, index) => {
        // For a circle, image(index) gives a number that selects nothing from listedImages, so the
        // lookup yields undefined.
        const listed = snapshot.listedImages[camera.image(index)];
        return drawable.kind === 'imageDrawable' ? listed?.url === drawable.image.url : listed;
      });
      expect(shown).toEqual([true, undefined]);
    }
  });

  it('measures the extent of all drawables around the anchor point', () => {
    const { runtime, snapshot } = createScene();
    const location = runtime.createGeoLocation(user.latitude + 0.001, user.longitude);
    runtime.createGeoObject(location, {
      cameraDrawables: [
        runtime.createCircle(1, { offsetY: 1 }),
        runtime.createLabel('abcd', 1, {
          horizontalAnchor: 'left',
          verticalAnchor: 'top',
          offsetX: 2,
        }),
      ],
    });
    snapshot.update();
    // Circle: x −1..1, y −2..0 (y down); label: x 2..3.6, y 0..1.
    const extent = snapshot.entries[0]?.extent;
    // The union runs from -1 to 3.6 across and from -2 to 1 down, hence 4.6 by 3. The label's 1.6
    // units come from 4 × 50 = 200 px at 0.8 units per 100 px.
    expect([extent?.left, extent?.top, extent?.width, extent?.height]).toEqual([-1, -2, 4.6, 3]);
  });

  it('points an object indicator at its nearest location', () => {
    const { runtime, snapshot } = createScene();
    const indicator = runtime.createCircle(0.1);
    // About 2.2 km north, against roughly 560 m south for the other; the farther one is listed
    // first, so taking the first location would fail.
    const far = runtime.createGeoLocation(user.latitude + 0.02, user.longitude);
    const near = runtime.createGeoLocation(user.latitude - 0.005, user.longitude);
    runtime.createGeoObject([far, near], { indicatorDrawable: indicator });
    // A disabled indicator adds no target, which keeps the expected count at one.
    createPoi(runtime, 300).indicatorDrawable = runtime.createCircle(0.1, { enabled: false });
    snapshot.update();
    expect(snapshot.indicators).toHaveLength(1);
    expect(snapshot.indicators[0]?.drawable).toBe(indicator);
    // A negative north means south of the user, which only the nearer location is.
    expect(snapshot.indicators[0]?.nearest?.north).toBeLessThan(0);
  });
});
