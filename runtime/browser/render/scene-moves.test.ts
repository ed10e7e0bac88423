import { describe, expect, it } from 'vitest';
import type { RuntimeCore } from '../../runtime-core.ts';
import { createTestRuntime, flushImageLoads } from '../../testing/test-runtime.ts';
import { LabelWidths } from './label-text.ts';
import { SceneSnapshot } from './scene-snapshot.ts';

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

/** What a snapshot lists, as plain values: order, places and the indicators' nearest locations. */
function listing(snapshot: SceneSnapshot) {
  return {
    entries: snapshot.entries.map((entry) => ({
      object: entry.object,
      location: entry.location,
      place: [entry.east, entry.north, entry.up, entry.distance, entry.azimuth],
    })),
    nearest: snapshot.indicators.map((target) => target.nearest?.location),
  };
}

describe('SceneSnapshot as the user moves', () => {
  it.each([
    { name: 'a few metres at a time', moves: [offset(2, 0), offset(4, 1), offset(-4, 3, 1)] },
    { name: 'a long way', moves: [offset(700, -300), offset(-1200, 900)] },
    { name: 'across the culling distance and back', moves: [offset(40, 0), offset(0, 0)] },
    { name: 'towards the far place in the south', moves: [offset(-20, 0), offset(-40, 0)] },
    { name: 'to between the two locations of a place', moves: [offset(0, 0), offset(-6, -3)] },
    { name: 'losing the position on the way', moves: [offset(3, 0), null, offset(6, 0)] },
  ])('$name: lists what a fresh snapshot lists, at every step', async ({ moves }) => {
    const { runtime } = createTestRuntime();
    runtime.setUserPosition(user);
    createScene(runtime);
    await flushImageLoads();
    const kept = new SceneSnapshot(runtime, new LabelWidths(() => 0));
    kept.update();
    for (const position of moves) {
      runtime.setUserPosition(position);
      kept.update();
      const fresh = new SceneSnapshot(runtime, new LabelWidths(() => 0));
      fresh.update();
      expect(listing(kept)).toEqual(listing(fresh));
      if (position !== null) expect(kept.indicators).toHaveLength(2);
    }
  });
});
