/*
 * Checks that a second update() brings a SceneSnapshot in line with drawables whose values changed
 * after the first one. The tests build a small scene north of the user, update, change opacity,
 * offset or scale, update again and compare the entries, which run far to near. Images stay
 * pending until a test calls arrive(), so the state before and after loading can both be seen.
 * radarRevision serves as a second witness: it has to stay put when nothing the radar shows has
 * changed.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../../runtime-core.ts';
import type { Drawable, GeoObjectOptions } from '../../script-interface.ts';
import { createTestRuntime, flushImageLoads } from '../../testing/test-runtime.ts';
import { createRect } from './drawable-layout.ts';
import { LabelWidths } from './label-text.ts';
import { SceneSnapshot } from './scene-snapshot.ts';

const user = { latitude: 43.7696, longitude: 11.2558, altitude: 50, accuracy: 5 };

/** A scene whose images load only when the test says so. */
function createScene() {
  // Resolvers of image loads that have started but not finished.
  const pending: (() => void)[] = [];
  const { runtime } = createTestRuntime({
    imageLoader: () =>
      new Promise<DecodedImage>((resolve) => {
        pending.push(() => {
          // Twice as wide as high, so a loaded image drawable of height 2 comes out 4 units wide.
          resolve({ width: 64, height: 32, source: null });
        });
      }),
  });
  runtime.setUserPosition(user);
  const snapshot = new SceneSnapshot(runtime, new LabelWidths((text) => text.length * 50));
  // Puts an object due north of the user, counting 111,130 m to a degree of latitude.
  const place = (metres: number, options: GeoObjectOptions) =>
    runtime.createGeoObject(
      runtime.createGeoLocation(user.latitude + metres / 111_130, user.longitude),
      options,
    );
  const arrive = async (): Promise<void> => {
    // Taking the resolvers out with splice leaves the array empty, so loads started later wait for
    // the next arrive().
    for (const resolve of pending.splice(0)) resolve();
    await flushImageLoads();
  };
  return { runtime, snapshot, place, arrive };
}

function shown(snapshot: SceneSnapshot): Drawable[][] {
  return snapshot.entries.map((entry) => [...entry.camera.drawables]);
}

describe('SceneSnapshot after value changes', () => {
  it('shows a drawable fading in and grows the extent, keeping the order', () => {
    const { runtime, snapshot, place } = createScene();
    const far = runtime.createCircle(1);
    const near = runtime.createCircle(1);
    const label = runtime.createLabel('ab', 1, { opacity: 0, horizontalAnchor: 'left' });
    place(900, { cameraDrawables: [far] });
    place(300, { cameraDrawables: [near, label] });
    snapshot.update();
    // Read after the first update, which builds the scene, so that the comparison at the end
    // covers the label's change alone.
    const rebuilds = snapshot.radarRevision;
    expect(shown(snapshot)).toEqual([[far], [near]]);
    label.opacity = 0.5;
    label.offsetX = 2;
    // Both label changes are picked up by this one update.
    expect(snapshot.update()).toBe(true);
    expect(shown(snapshot)).toEqual([[far], [near, label]]);
    // Circle −1..1; the label 2..2.8 units to the right of the anchor point.
    expect(snapshot.entries[1]?.extent).toMatchObject({ left: -1, width: 3.8 });
    expect(snapshot.entries[1]?.camera.opacity(1)).toBe(0.5);
    expect(snapshot.radarRevision).toBe(rebuilds);
  });

  it('moves one of many alike places alone, though a rebuild keeps their numbers once', () => {
    const { runtime, snapshot, place } = createScene();
    // Made near to far while entries run far to near: circle 0, at 300 m, is the last entry and
    // circle 2, at 900 m, the first.
    const circles = [300, 600, 900].map((metres) => {
      const circle = runtime.createCircle(1);
      place(metres, { cameraDrawables: [circle] });
      return circle;
    });
    // One rect serves all the layout calls, because each left is read out as a number before the
    // next call.
    const rect = createRect();
    // Far to near: 900, 600 and 300 m; the extent and the drawn rect of each circle, in units.
    const lefts = () =>
      snapshot.entries.map((entry) => [
        entry.extent.left,
        entry.camera.layout(0, 0, 0, 1, rect).left,
      ]);
    // Offsets given to the circles (in the order made) before an update, and each entry's left
    // after it, far to near, which its extent and its drawn rect share.
    const steps: [offsets: [circle: number, offsetX: number][], left: number[]][] = [
      [[], [-1, -1, -1]],
      [[[1, 2]], [-1, 1, -1]],
      [
        [
          [0, -3],
          [1, 4],
        ],
        [-1, 3, -4],
      ],
    ];
    for (const [offsets, left] of steps) {
      // Offsets carry over from step to step. A circle of radius 1 has its left at the offset
      // minus 1, so the last step, with offsets -3 and 4, gives -4 at 300 m and 3 at 600 m, while
      // the untouched circle at 900 m stays at -1.
      for (const [circle, offsetX] of offsets) (circles[circle] as Drawable).offsetX = offsetX;
      snapshot.update();
      expect(lefts()).toEqual(left.map((each) => [each, each]));
    }
  });

  it('leaves out a drawable scaled to nothing', () => {
    const { runtime, snapshot, place } = createScene();
    const circle = runtime.createCircle(1);
    place(300, { cameraDrawables: [circle] });
    snapshot.update();
    circle.scale = 0;
    snapshot.update();
    // The object keeps its entry; only its list of drawables becomes empty.
    expect(shown(snapshot)).toEqual([[]]);
  });

  it('tells the radar when a radar drawable changed, and only then', () => {
    const { runtime, snapshot, place } = createScene();
    const dot = runtime.createCircle(0.03);
    const circle = runtime.createCircle(1);
    place(300, { cameraDrawables: [circle], radarDrawables: [dot] });
    snapshot.update();
    const before = snapshot.radarRevision;
    // A camera drawable's change has to reach the entry without moving radarRevision.
    circle.opacity = 0.4;
    snapshot.update();
    expect(snapshot.radarRevision).toBe(before);
    dot.opacity = 0.4;
    snapshot.update();
    expect(snapshot.radarRevision).toBeGreaterThan(before);
    expect(snapshot.entries[0]?.radar.opacity(0)).toBe(0.4);
  });

  it('refreshes every object that lists a shared drawable, and every location of one', () => {
    const { runtime, snapshot, place } = createScene();
    const shared = runtime.createCircle(1, { opacity: 0 });
    place(300, { cameraDrawables: [shared] });
    const locations = [600, 1200].map((metres) =>
      runtime.createGeoLocation(user.latitude + metres / 111_130, user.longitude),
    );
    runtime.createGeoObject(locations, { cameraDrawables: [shared] });
    snapshot.update();
    expect(shown(snapshot)).toEqual([[], [], []]);
    shared.opacity = 1;
    snapshot.update();
    // One entry comes from the first object and two from the second, one for each of its
    // locations.
    expect(shown(snapshot)).toEqual([[shared], [shared], [shared]]);
  });

  it('hides an indicator faded out', () => {
    const { runtime, snapshot, place } = createScene();
    const indicator = runtime.createCircle(0.1);
    place(300, { indicatorDrawable: indicator });
    snapshot.update();
    expect(snapshot.indicators).toHaveLength(1);
    // Full transparency takes the indicator out of the list instead of leaving a target that draws
    // nothing.
    indicator.opacity = 0;
    snapshot.update();
    expect(snapshot.indicators).toHaveLength(0);
  });

  it('rebuilds when an image a shown drawable waits for arrives, not for a hidden one', async () => {
    const { runtime, snapshot, place, arrive } = createScene();
    const hidden = runtime.createImageDrawable(runtime.createImage('assets/selected.png'), 2, {
      opacity: 0,
    });
    place(300, { cameraDrawables: [hidden] });
    snapshot.update();
    const before = snapshot.radarRevision;
    await arrive();
    // The arrival makes update() report a change, yet radarRevision stays the same because the
    // only drawable using the image has opacity 0.
    expect(snapshot.update()).toBe(true);
    expect(snapshot.radarRevision).toBe(before);

    const idle = runtime.createImageDrawable(runtime.createImage('assets/idle.png'), 2);
    place(600, { cameraDrawables: [idle] });
    snapshot.update();
    // Both lists are empty for different reasons: the image at 600 m has not loaded, the one at
    // 300 m is transparent.
    expect(shown(snapshot)).toEqual([[], []]);
    await arrive();
    snapshot.update();
    expect(shown(snapshot)).toEqual([[idle], []]);
    // The hidden image is loaded by now, so fading it in needs no wait.
    hidden.opacity = 1;
    snapshot.update();
    expect(shown(snapshot)).toEqual([[idle], [hidden]]);
    // Height 2 times 64 / 32 gives a width of 4.
    expect(snapshot.entries[1]?.camera.width(0)).toBe(4);
  });

  it('stays right after more changes than the core keeps', () => {
    const { runtime, snapshot, place } = createScene();
    const circle = runtime.createCircle(1);
    place(300, { cameraDrawables: [circle] });
    snapshot.update();
    // Makes 5,001 assignments with no update between them, ending at exactly 0, so the final
    // update must arrive at the last value however many changes came before.
    for (let step = 0; step <= 5000; step++) circle.opacity = 1 - step / 5000;
    snapshot.update();
    expect(shown(snapshot)).toEqual([[]]);
  });
});
