/*
 * Checks which coordinates and altitudes `createGeoLocation` takes and which it refuses, down to
 * the wording of the error. Each case builds its own runtime, so the live object count starts
 * afresh and bad values reach the constructor's checks through casts that silence the compiler.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from './testing/test-runtime.ts';

describe('geo locations', () => {
  // The text '45' is refused although it reads as a valid latitude: nothing is converted, so a
  // script must pass real numbers.
  it.each([
    [91, 0, 'latitude 91 is not a number between -90 and 90'],
    [-90.0001, 0, 'latitude -90.0001 is not a number between -90 and 90'],
    [NaN, 0, 'latitude NaN is not a number between -90 and 90'],
    ['abc', 0, 'latitude "abc" is not a number between -90 and 90'],
    ['45', 0, 'latitude "45" is not a number between -90 and 90'],
    [undefined, 0, 'latitude undefined is not a number between -90 and 90'],
    [0, 180.5, 'longitude 180.5 is not a number between -180 and 180'],
    [0, -181, 'longitude -181 is not a number between -180 and 180'],
    [0, NaN, 'longitude NaN is not a number between -180 and 180'],
    [0, null, 'longitude null is not a number between -180 and 180'],
  ])('refuses latitude %j, longitude %j', (latitude, longitude, message) => {
    const { runtime } = createTestRuntime();
    expect(() => runtime.createGeoLocation(latitude as number, longitude as number)).toThrow(
      message,
    );
    // The constructor checks its arguments before it calls `super()`, and a refused location must
    // not be counted as live.
    expect(runtime.liveObjectCount).toBe(0);
  });

  it.each([
    [90, 180],
    [-90, -180],
    [0, 0],
  ])('accepts the bounds latitude %d, longitude %d', (latitude, longitude) => {
    const { runtime } = createTestRuntime();
    const location = runtime.createGeoLocation(latitude, longitude, 12);
    expect([location.latitude, location.longitude, location.altitude]).toEqual([
      latitude,
      longitude,
      12,
    ]);
  });

  it('takes a missing or NaN altitude as NaN and refuses a non-number altitude', () => {
    const { runtime } = createTestRuntime();
    // NaN is how an unknown altitude is stored, and since NaN equals nothing, `toBeNaN` is needed
    // here.
    expect(runtime.createGeoLocation(1, 2).altitude).toBeNaN();
    expect(runtime.createGeoLocation(1, 2, NaN).altitude).toBeNaN();
    expect(() => runtime.createGeoLocation(1, 2, '5' as unknown as number)).toThrow(
      'altitude "5" is not a number',
    );
  });
});
