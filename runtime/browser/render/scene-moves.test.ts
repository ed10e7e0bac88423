import { describe, expect, it } from 'vitest';
import type { RuntimeCore } from '../../runtime-core.ts';
import { createTestRuntime, flushImageLoads } from '../../testing/test-runtime.ts';
import { LabelWidths } from './label-text.ts';
import { placementDrift, SceneSnapshot } from './scene-snapshot.ts';

// Florence, Piazza della Signoria.
const user = { latitude: 43.7696, longitude: 11.2558, altitude: 50, accuracy: 5 };
const metresPerDegree = 111_130;
const cosLatitude = Math.cos((user.latitude * Math.PI) / 180);

/** A position `north` and `east` metres from the start, `up` metres higher. */
function offset(north: number, east: number, up = 0) {
  return {
    ...user,
    latitude: user.latitude + north / metresPerDegree,
    longitude: user.longitude + east / (metresPerDegree * cosLatitude),
    altitude: user.altitude + up,
  };
}

/** Places in every direction, two of them with two locations and an indicator, and a few far off. */
function createScene(runtime: RuntimeCore) {
  runtime.cullingDistance = 5000;
  const indicator = () => runtime.createImageDrawable(runtime.createImage('indi.png'), 0.1);
  for (let index = 0; index < 60; index++) {
    const bearing = (index * 61 * Math.PI) / 180;
    const metres = 30 + index * 80;
    const { latitude, longitude } = offset(metres * Math.cos(bearing), metres * Math.sin(bearing));
    runtime.createGeoObject(runtime.createGeoLocation(latitude, longitude, user.altitude), {
      cameraDrawables: [runtime.createCircle(1)],
      radarDrawables: [runtime.createCircle(0.03)],
    });
  }
  for (const [north, east] of [
    [10, 0],
    [-40, 30],
  ] as const) {
    const here = offset(north, east);
    const there = offset(-north, -east - 5);
    runtime.createGeoObject(
      [
        runtime.createGeoLocation(here.latitude, here.longitude),
        runtime.createGeoLocation(there.latitude, there.longitude),
      ],
      { cameraDrawables: [runtime.createCircle(1)], indicatorDrawable: indicator() },
    );
  }
  // Nearly as far as each other, north and south: a step north changes which is drawn first.
  for (const north of [500, -500.5]) {
    const { latitude, longitude } = offset(north, 0);
    runtime.createGeoObject(runtime.createGeoLocation(latitude, longitude), {
      cameraDrawables: [runtime.createCircle(1)],
    });
  }
  // Just beyond the culling distance, north and south.
  for (const north of [5010, -5030]) {
    const { latitude, longitude } = offset(north, 0);
    runtime.createGeoObject(runtime.createGeoLocation(latitude, longitude), {
      cameraDrawables: [runtime.createCircle(1)],
    });
  }
}

/** What a snapshot lists: order, locations and the indicators' nearest locations. */
function listing(snapshot: SceneSnapshot) {
  return {
    locations: snapshot.entries.map((entry) => entry.location),
    nearest: snapshot.indicators.map((target) => target.nearest?.location),
  };
}

/**
 * The largest angle, in radians, between where `kept` and `fresh` (the same locations in the
 * same order) put a location a metre or more away, seen from the user, and the largest gap
 * between their distances.
 */
function largestGaps(kept: SceneSnapshot, fresh: SceneSnapshot) {
  let angle = 0;
  let metres = 0;
  kept.entries.forEach((entry, index) => {
    const other = fresh.entries[index];
    if (other === undefined) throw new Error('the snapshots list different locations');
    metres = Math.max(metres, Math.abs(entry.distance - other.distance));
    // A place the user stands on has no direction to keep.
    if (other.distance < 1) return;
    const apart = Math.hypot(
      entry.east - other.east,
      entry.north - other.north,
      entry.up - other.up,
    );
    angle = Math.max(angle, apart / Math.hypot(other.distance, other.up));
    const turn = Math.abs(((entry.azimuth - other.azimuth + 540) % 360) - 180);
    angle = Math.max(angle, (turn * Math.PI) / 180);
  });
  return { angle, metres };
}

describe.each([
  { view: 'no view', pixelsPerRadian: Infinity },
  { view: "a phone's view", pixelsPerRadian: 2000 },
])('SceneSnapshot as the user moves, told $view', ({ pixelsPerRadian }) => {
  it.each([
    { name: 'a few metres at a time', moves: [offset(2, 0), offset(4, 1), offset(-4, 3, 1)] },
    { name: 'a long way', moves: [offset(700, -300), offset(-1200, 900)] },
    { name: 'across the culling distance and back', moves: [offset(40, 0), offset(0, 0)] },
    { name: 'towards the far place in the south', moves: [offset(-20, 0), offset(-40, 0)] },
    { name: 'to between the two locations of a place', moves: [offset(0, 0), offset(-6, -3)] },
    { name: 'losing the position on the way', moves: [offset(3, 0), null, offset(6, 0)] },
    {
      name: 'a hundred steps of 3 m, past where it measured from',
      moves: Array.from({ length: 100 }, (_, step) => offset(step * 2.4, step * 1.8)),
    },
    {
      name: 'half-metre steps north, the far place crossing the culling distance',
      moves: Array.from({ length: 40 }, (_, step) => offset(step * 0.5, 0)),
    },
  ])('$name: lists what a fresh snapshot lists, at every step', async ({ moves }) => {
    const { runtime } = createTestRuntime();
    runtime.setUserPosition(user);
    createScene(runtime);
    await flushImageLoads();
    const kept = new SceneSnapshot(runtime, new LabelWidths(() => 0));
    kept.pixelsPerRadian = pixelsPerRadian;
    kept.update();
    for (const position of moves) {
      runtime.setUserPosition(position);
      kept.update();
      const fresh = new SceneSnapshot(runtime, new LabelWidths(() => 0));
      fresh.update();
      expect(listing(kept)).toEqual(listing(fresh));
      // Without a view every place follows every move, to within a millimetre at 5 km; in a
      // view, to within the drift allowed.
      const gaps = largestGaps(kept, fresh);
      expect(gaps.angle).toBeLessThan(Math.max(2e-7, placementDrift / pixelsPerRadian));
      if (pixelsPerRadian === Infinity) expect(gaps.metres).toBeLessThan(1e-3);
      if (position !== null) expect(kept.indicators).toHaveLength(2);
    }
  });
});

describe('SceneSnapshot in a view as the user moves', () => {
  it('places anew only what may have moved by more than a fraction of a pixel', async () => {
    const { runtime } = createTestRuntime();
    runtime.setUserPosition(user);
    createScene(runtime);
    await flushImageLoads();
    const kept = new SceneSnapshot(runtime, new LabelWidths(() => 0));
    // A range beyond every place, whose distances would otherwise be checked near the farthest.
    runtime.radar.maxDistance = 10_000;
    // About a phone's view: 2,000 device pixels a radian.
    kept.pixelsPerRadian = 2000;
    kept.update();
    const before = kept.entries.map((entry) => entry.distance);
    runtime.setUserPosition(offset(0.3, 0.4));
    kept.update();
    const fresh = new SceneSnapshot(runtime, new LabelWidths(() => 0));
    fresh.update();
    expect(listing(kept)).toEqual(listing(fresh));
    expect(largestGaps(kept, fresh).angle).toBeLessThanOrEqual(placementDrift / 2000);
    // Half a metre moves a place by a quarter pixel up to 4 km away: those beyond stay as they were.
    const stayed = kept.entries.filter((entry, index) => entry.distance === before[index]);
    const moved = kept.entries.filter((entry, index) => entry.distance !== before[index]);
    expect(stayed.length).toBeGreaterThan(5);
    expect(Math.min(...stayed.map((entry) => entry.distance))).toBeGreaterThan(3900);
    expect(Math.max(...moved.map((entry) => entry.distance))).toBeLessThan(4100);
  });
});
