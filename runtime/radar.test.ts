/*
 * Checks the radar's settings and the range it shows, through a whole test runtime. The first
 * group covers defaults, refused values, area listeners and images dropped by `destroyAll`. The
 * second places objects at known distances and moves the user, disables objects or changes the
 * culling distance, then reads `radarRange()` again. The walks compare a runtime that has been
 * followed step by step with a new one put straight at the same spot, so a range kept from an
 * earlier position would show up as a difference.
 */
import { describe, expect, it } from 'vitest';
import type { RadarAreaElement } from './script-interface.ts';
import { createTestRuntime } from './testing/test-runtime.ts';

/**
 * The radar asks of an area only that it has a `getBoundingClientRect` function, so a plain object
 * will do and no DOM is needed.
 */
function createArea(): RadarAreaElement {
  return { getBoundingClientRect: () => ({ left: 0, top: 0, width: 100, height: 100 }) };
}

/** A runtime with the user in Bolzano and objects at roughly the given distances due north. */
function createRadarScene(distances: readonly number[]) {
  const test = createTestRuntime();
  const { runtime } = test;
  runtime.setUserPosition({ latitude: 46.5, longitude: 11.35, altitude: 260, accuracy: 5 });
  // A degree of latitude is taken as 111,150 m, so 1,200 m becomes about 0.0108 degrees; a
  // negative distance puts the object to the south. The figure is approximate, which is why the
  // tests below compare with a tolerance.
  const objects = distances.map((metres) =>
    runtime.createGeoObject(runtime.createGeoLocation(46.5 + metres / 111_150, 11.35)),
  );
  return { ...test, objects };
}

describe('the radar', () => {
  it('starts with its defaults', () => {
    const { runtime } = createTestRuntime();
    const { radar } = runtime;
    expect([
      radar.area,
      radar.background,
      radar.northIndicator,
      radar.centerX,
      radar.centerY,
      radar.radius,
      radar.northIndicatorRadius,
      radar.maxDistance,
      radar.enabled,
    ]).toEqual([null, null, null, 0.5, 0.5, 0.5, 0, undefined, false]);
  });

  it.each([
    ['centerX', 1.01, 'radar centerX 1.01 is not a number between 0 and 1'],
    ['centerY', -0.1, 'radar centerY -0.1 is not a number between 0 and 1'],
    ['radius', NaN, 'radar radius NaN is not a number between 0 and 1'],
    ['radius', '0.3', 'radar radius "0.3" is not a number between 0 and 1'],
    ['northIndicatorRadius', 2, 'radar northIndicatorRadius 2 is not a number between 0 and 1'],
    ['maxDistance', 0, 'radar maxDistance 0 is not a positive number'],
    ['maxDistance', NaN, 'radar maxDistance NaN is not a positive number'],
    ['enabled', 'true', 'radar enabled "true" is not true or false'],
    [
      'background',
      'assets/radar_bg.png',
      'radar background "assets/radar_bg.png" is not an image resource or null',
    ],
    ['area', {}, 'radar area {} is not an element or null'],
  ])('refuses %s = %j', (setting, value, message) => {
    const { runtime } = createTestRuntime();
    // The cast lets a setting be picked by name and given a value of the wrong type, as an untyped
    // caller could.
    const radar = runtime.radar as unknown as Record<string, unknown>;
    const before = radar[setting];
    expect(() => {
      radar[setting] = value;
    }).toThrow(message);
    // The check has to throw before anything is stored, so the old value must still be there.
    expect(radar[setting]).toBe(before);
  });

  // Both ends of the range count as valid.
  it.each([0, 1, 0.3])('accepts the fraction %d', (fraction) => {
    const { runtime } = createTestRuntime();
    runtime.radar.radius = fraction;
    runtime.radar.centerX = fraction;
    expect([runtime.radar.radius, runtime.radar.centerX]).toEqual([fraction, fraction]);
  });

  it('tells area listeners when the area is assigned and when asked to re-read it', () => {
    const { runtime } = createTestRuntime();
    let calls = 0;
    const unsubscribe = runtime.onRadarAreaChanged(() => calls++);
    runtime.radar.area = createArea();
    runtime.radar.notifyAreaChanged();
    unsubscribe();
    runtime.radar.notifyAreaChanged();
    // One call for the assignment and one for the explicit notice; the notice after unsubscribing
    // is not counted.
    expect(calls).toBe(2);
  });

  it('lets go of its images on destroyAll', () => {
    const { runtime } = createTestRuntime();
    runtime.radar.background = runtime.createImage('assets/radar_bg.png');
    runtime.radar.northIndicator = runtime.createImage('assets/radar_north.png');
    runtime.destroyAll();
    expect([runtime.radar.background, runtime.radar.northIndicator]).toEqual([null, null]);
  });
});

describe('radarRange', () => {
  it('is 1,000 m without objects or without a user position', () => {
    expect(createRadarScene([]).runtime.radarRange()).toBe(1000);
    // Here an object exists but the user's position was never set, so it has no distance and the
    // default applies.
    const { runtime } = createTestRuntime();
    runtime.createGeoObject(runtime.createGeoLocation(46.5, 11.35));
    expect(runtime.radarRange()).toBe(1000);
  });

  it('reaches the farthest enabled object within the culling distance', () => {
    const { runtime, objects } = createRadarScene([300, 1200, 60_000]);
    // A precision of -1 allows a difference of up to 5 m, and -2 further down up to 50 m.
    expect(runtime.radarRange()).toBeCloseTo(1200, -1);
    const [, farthest] = objects;
    // With the 1,200 m object disabled the range falls back to the one at 300 m. The one at 60,000
    // m counts only once the culling distance is raised past it.
    if (farthest) farthest.enabled = false;
    expect(runtime.radarRange()).toBeCloseTo(300, -1);
    runtime.cullingDistance = 100_000;
    expect(runtime.radarRange()).toBeCloseTo(60_000, -2);
  });

  it('follows the user as they move', () => {
    const { runtime } = createRadarScene([1200]);
    runtime.setUserPosition({
      latitude: 46.5 + 600 / 111_150,
      longitude: 11.35,
      altitude: 0,
      accuracy: 5,
    });
    expect(runtime.radarRange()).toBeCloseTo(600, -1);
  });

  // Each number is metres north of the start, not a step from the last position. Walking south,
  // the 4,970 m object passes the 5,000 m limit after about 30 m, leaving the 4,750 m one, by then
  // near 4,781 m, as the farthest. Walking north, the 5,040 m object comes within after about 40
  // m. The southern one overtakes it near 138 m, where both are about 4,903 m away, so only the
  // last position of that walk has it in front.
  it.each([
    { name: 'metre steps towards the farthest', norths: [1, 2, 3, 4] },
    { name: 'a walk past the sweep distance', norths: [40, 80, 120, 160, 200] },
    { name: 'the farthest leaving the culling distance', norths: [-10, -25, -30, -31, -60] },
    { name: 'the farthest coming within the culling distance', norths: [10, 30, 45, 60] },
    { name: 'one from the south overtaking', norths: [60, 120, 150] },
  ])('follows a walk as a fresh look would: $name', ({ norths }) => {
    // Due north of the user but the last, due south; culled at 5,000 m, the farthest within is
    // at 4,970 m.
    const scene = () => {
      const { runtime } = createRadarScene([300, 4750, 4970, 5040, -4765]);
      runtime.cullingDistance = 5000;
      return runtime;
    };
    const runtime = scene();
    // Reading the range before the walk matters: it measures the objects from the start, so the
    // steps that follow have something remembered to go by.
    expect(runtime.radarRange()).toBeCloseTo(4970, -1);
    for (const north of norths) {
      const position = {
        latitude: 46.5 + north / 111_150,
        longitude: 11.35,
        altitude: 260,
        accuracy: 5,
      };
      runtime.setUserPosition(position);
      const fresh = scene();
      fresh.setUserPosition(position);
      // The match must be exact, with no tolerance: following the walk may save measuring but not
      // change the answer.
      expect(runtime.radarRange()).toBe(fresh.radarRange());
    }
  });

  it('is the chosen maximum distance when set, and the default again when unset', () => {
    const { runtime } = createRadarScene([300]);
    runtime.radar.maxDistance = 5000;
    // The chosen distance is returned as it stands, although the only object is 300 m away.
    expect(runtime.radarRange()).toBe(5000);
    runtime.radar.maxDistance = undefined;
    expect(runtime.radarRange()).toBeCloseTo(300, -1);
  });
});
