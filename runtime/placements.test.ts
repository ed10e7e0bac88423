/*
 * Drives the user's position through a whole test runtime and checks what hangs on it: distances,
 * placements, the location handler and the revision. Each test builds its own scene, so no fix
 * leaks from one to the next. A fix passed to `setUserPosition` is checked and copied, then the
 * handler runs, and locations answer relative to that fix until another replaces it or null clears
 * it.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from './testing/test-runtime.ts';

const london = { latitude: 51.5074, longitude: -0.1278, altitude: 20, accuracy: 5 };

/**
 * The handler's arguments are kept as one array per call, so a test can check both how often it
 * ran and with what. Paris stands at 120 m and the London fix at 20 m.
 */
function createUserScene() {
  const test = createTestRuntime();
  const calls: number[][] = [];
  test.runtime.onLocationChanged = (...args) => calls.push(args);
  const paris = test.runtime.createGeoLocation(48.8566, 2.3522, 120);
  return { ...test, calls, paris };
}

describe('the user position', () => {
  it('starts unknown: no distance, no placement', () => {
    const { runtime, paris } = createUserScene();
    expect([
      runtime.userPosition,
      runtime.distanceToUser(paris),
      runtime.placementOf(paris),
    ]).toEqual([null, undefined, undefined]);
  });

  it('gives distances and placements after a fix, and calls the handler once with it', () => {
    const { runtime, calls, paris } = createUserScene();
    runtime.setUserPosition(london);
    // Exactly one call, with latitude, longitude, altitude and accuracy in that order.
    expect(calls).toEqual([[51.5074, -0.1278, 20, 5]]);
    expect(Math.abs((runtime.distanceToUser(paris) ?? 0) - 343_923.12)).toBeLessThan(1);
    const placement = runtime.placementOf(paris);
    // 120 m less the user's 20 m. Paris lies south-east of London, so the azimuth falls between 90
    // and 180, east is positive and north negative.
    expect(placement?.up).toBe(100);
    expect(placement?.azimuth).toBeCloseTo(148.0459, 4);
    expect(placement?.east).toBeGreaterThan(0);
    expect(placement?.north).toBeLessThan(0);
  });

  it('keeps a placement until the user moves', () => {
    const { runtime, paris } = createUserScene();
    runtime.setUserPosition(london);
    const first = runtime.placementOf(paris);
    // `toBe` compares identity: a second look must return the very same object, not an equal one
    // made again.
    expect(runtime.placementOf(paris)).toBe(first);
    runtime.setUserPosition({ ...london, latitude: 51.4 });
    const moved = runtime.placementOf(paris);
    expect(moved).not.toBe(first);
    expect(moved?.distance).toBeLessThan(first?.distance ?? 0);
  });

  it('places a location made after the fix', () => {
    const { runtime } = createUserScene();
    runtime.setUserPosition(london);
    const here = runtime.createGeoLocation(london.latitude, london.longitude);
    // The location is given no altitude, so `up` is 0 although the user stands at 20 m.
    expect([runtime.placementOf(here)?.distance, runtime.placementOf(here)?.up]).toEqual([0, 0]);
  });

  it('clears the position on null without calling the handler', () => {
    const { runtime, calls, paris } = createUserScene();
    runtime.setUserPosition(london);
    runtime.setUserPosition(null);
    // The one call counted is from the London fix; clearing adds none.
    expect([runtime.userPosition, runtime.distanceToUser(paris), calls.length]).toEqual([
      null,
      undefined,
      1,
    ]);
  });

  it('copies the fix, so the caller’s object can change afterwards', () => {
    const { runtime } = createUserScene();
    const fix = { ...london };
    runtime.setUserPosition(fix);
    fix.latitude = 0;
    expect(runtime.userPosition?.latitude).toBe(51.5074);
  });

  it.each([
    [{ ...london, latitude: 95 }, 'latitude 95 is not a number between -90 and 90'],
    [{ ...london, longitude: 'east' }, 'longitude "east" is not a number between -180 and 180'],
    [{ ...london, accuracy: -1 }, 'accuracy -1 is not a number of 0 or more'],
    [{ ...london, altitude: Infinity }, 'altitude Infinity is not a number'],
    ['here', 'user position "here" is not a position or null'],
  ])('refuses the fix %j and keeps the old one', (fix, message) => {
    // A good fix goes in first, so the end of the test can show that a refused one neither
    // replaces it nor reaches the handler.
    const { runtime, calls } = createUserScene();
    runtime.setUserPosition(london);
    expect(() => {
      runtime.setUserPosition(fix as never);
    }).toThrow(message);
    expect([runtime.userPosition, calls.length]).toEqual([london, 1]);
  });

  it('accepts an unknown altitude and accuracy', () => {
    const { runtime, paris } = createUserScene();
    runtime.setUserPosition({ ...london, altitude: NaN, accuracy: NaN });
    // An unknown user altitude gives 0 here, not the NaN that subtracting it from 120 would.
    expect(runtime.placementOf(paris)?.up).toBe(0);
  });

  it('bumps the revision on every fix', () => {
    const { runtime } = createUserScene();
    const before = runtime.revision;
    runtime.setUserPosition(london);
    expect(runtime.revision).toBeGreaterThan(before);
  });
});
