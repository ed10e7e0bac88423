/*
 * These tests compare the positions `ViewCulling` selects with those found by projecting each
 * entry and testing its rectangle against the viewport. The selection may hold extra entries but
 * must not miss one that shows, and its positions must ascend without repeats. A limit per view
 * keeps it from passing by simply selecting everything. The last test reuses one culler across a
 * scene change, so its index has to be built again.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../../../debug/seeded-random.mjs';
import type { Drawable } from '../../script-interface.ts';
import { createTestRuntime } from '../../testing/test-runtime.ts';
import { Camera, createProjectedPoint } from './camera.ts';
import { unitPixels } from './drawable-unit.ts';
import { legibleUnit } from './legible-unit.ts';
import { LabelWidths } from './label-text.ts';
import { SceneSnapshot } from './scene-snapshot.ts';
import { ViewCulling } from './view-culling.ts';

const user = { latitude: 43.7696, longitude: 11.2558, altitude: 50, accuracy: 5 };
const metresPerDegree = 111_130;

/**
 * 2,000 small places 20–3000 m away at random bearings and elevations, one with a circle wide
 * enough to reach into most views from anywhere near them, and a tiny text that legibility grows.
 */
function createScene() {
  const { runtime } = createTestRuntime();
  runtime.setUserPosition(user);
  const random = createRandom(3);
  const cosLatitude = Math.cos((user.latitude * Math.PI) / 180);
  // Bearings run clockwise from north, so 0 is all north and 90 all east. A degree of longitude is
  // shorter than one of latitude by the cosine of the latitude, hence the division when east
  // metres become degrees. `height` is relative to the user's altitude.
  const place = (bearing: number, metres: number, height: number, drawable: Drawable) => {
    const north = metres * Math.cos((bearing * Math.PI) / 180);
    const east = metres * Math.sin((bearing * Math.PI) / 180);
    const location = runtime.createGeoLocation(
      user.latitude + north / metresPerDegree,
      user.longitude + east / (metresPerDegree * cosLatitude),
      user.altitude + height,
    );
    runtime.createGeoObject(location, { cameraDrawables: [drawable] });
  };
  for (let index = 0; index < 2000; index++) {
    const metres = 20 + random() * 2980;
    // Up to about 70° above or below the horizon, so steep views have places too.
    place(
      random() * 360,
      metres,
      (random() - 0.5) * 6 * metres,
      runtime.createCircle(0.5 + random()),
    );
  }
  place(100, 60, 0, runtime.createCircle(80));
  // A tiny text far off: drawn legibly, it reaches far beyond its units.
  place(
    83,
    3000,
    0,
    runtime.createLabel('A long name for a place far away, beyond the edge of the view', 0.1),
  );
  // Text widths come from a fixed 50 per character, so the result does not depend on installed
  // fonts.
  const snapshot = new SceneSnapshot(runtime, new LabelWidths((text) => text.length * 50));
  snapshot.update();
  return snapshot;
}

/** Positions of the entries some drawable of which overlaps the viewport, found the long way. */
function shownEntries(snapshot: SceneSnapshot, camera: Camera): number[] {
  const point = createProjectedPoint();
  return snapshot.entries.flatMap((entry, position) => {
    if (!camera.project(entry.east, entry.north, entry.up, point)) return [];
    // The extent must be scaled by the unit after legibility has grown it; with the plain unit, a
    // small far label that reaches into the view could be missed here.
    const unit = legibleUnit(
      unitPixels(entry.distance, camera.width, camera.height),
      entry.fontUnits,
      entry.textOpacity,
    );
    // The extent is relative to the anchor point, in units. Rectangles that merely touch a
    // viewport edge do not count as shown, since the comparisons are strict.
    const { extent } = entry;
    const left = point.x + extent.left * unit;
    const top = point.y + extent.top * unit;
    const overlaps =
      left < camera.width &&
      top < camera.height &&
      left + extent.width * unit > 0 &&
      top + extent.height * unit > 0;
    return overlaps ? [position] : [];
  });
}

describe('ViewCulling', () => {
  // `most` is the largest share of the entries a view may select. At pitch -90 the camera looks
  // along the vertical, so the wedge is the full circle and the share has to be 1.
  it.each([
    { heading: 0, pitch: 0, width: 900, height: 700, most: 0.3 },
    { heading: 100, pitch: 0, width: 900, height: 700, most: 0.3 },
    { heading: 45, pitch: 0, width: 900, height: 700, most: 0.3 },
    { heading: 280, pitch: 20, width: 390, height: 844, most: 0.3 },
    { heading: 359.9, pitch: -35, width: 844, height: 390, most: 0.4 },
    { heading: 45, pitch: 65, width: 900, height: 700, most: 1 },
    { heading: 180, pitch: -90, width: 390, height: 844, most: 1 },
  ])(
    'heading $heading°, pitch $pitch° on $width×$height: every entry that shows, in drawing order, and at most $most of them all',
    ({ heading, pitch, width, height, most }) => {
      const snapshot = createScene();
      const camera = new Camera({ heading, pitch }, width, height);
      // Copied to a plain array, because `select` reuses its typed array on the next call and the
      // expectations compare with plain arrays.
      const selected = Array.from(new ViewCulling().select(snapshot, camera));
      const shown = shownEntries(snapshot, camera);
      // Without enough entries in view, the containment check below would pass on next to nothing.
      expect(shown.length).toBeGreaterThan(20);
      expect(selected).toEqual(expect.arrayContaining(shown));
      // Equality with the deduplicated, sorted copy proves both order and uniqueness. The
      // comparator matters: the default sort of a plain array compares as strings and would put 10
      // before 9.
      expect(selected).toEqual([...new Set(selected)].sort((a, b) => a - b));
      expect(selected.length).toBeLessThanOrEqual(most * snapshot.entries.length);
    },
  );

  it('follows the entries when the scene is rebuilt in another order', () => {
    const snapshot = createScene();
    const culling = new ViewCulling();
    const camera = new Camera({ heading: 30, pitch: 0 }, 900, 700);
    // The result is dropped; the call makes the culler index the first arrangement, so that the
    // later call has something outdated to replace.
    culling.select(snapshot, camera);
    // Everything turns by 180°: the places that were behind are now in view.
    for (const entry of snapshot.entries) {
      entry.object.enabled = entry.azimuth < 180;
    }
    snapshot.update();
    const selected = Array.from(culling.select(snapshot, camera));
    expect(selected).toEqual(expect.arrayContaining(shownEntries(snapshot, camera)));
    // A position kept from the earlier index could lie past the end of the rebuilt list.
    expect(selected.every((position) => position < snapshot.entries.length)).toBe(true);
  });
});
