/*
 * Checks the smoother through the positions it returns, with fixes placed in metres around one
 * origin and the results turned back into metres. Each test builds its own smoothers and passes
 * the times in by hand, so no real clock is involved. The expected bounds follow from the
 * accuracies, the time between fixes and the smoother's drift speed.
 */
import { describe, expect, it } from 'vitest';
import type { UserPosition } from '../../script-interface.ts';
import { createPositionSmoother } from './position-smoother.ts';

/** Piazza Bra, Verona; fixes are placed by metres north and east of it. */
const origin = { latitude: 45.4385, longitude: 10.9924 };
const metresPerDegree = (6_371_008.8 * Math.PI) / 180;
const cosLatitude = Math.cos((origin.latitude * Math.PI) / 180);

function createFix(north: number, east: number, accuracy: number, altitude = 60): UserPosition {
  return {
    latitude: origin.latitude + north / metresPerDegree,
    longitude: origin.longitude + east / (metresPerDegree * cosLatitude),
    altitude,
    accuracy,
  };
}

/**
 * Inverse of `createFix` with the same scale factors, so 100 m north reads back as 100 m up to
 * rounding.
 */
function offsetOf(position: UserPosition): { north: number; east: number } {
  return {
    north: (position.latitude - origin.latitude) * metresPerDegree,
    east: (position.longitude - origin.longitude) * metresPerDegree * cosLatitude,
  };
}

describe('createPositionSmoother', () => {
  it('takes the first fix as it is', () => {
    const fix = createFix(10, -20, 8);
    expect(createPositionSmoother().update(fix, 0)).toEqual(fix);
  });

  // After 1 s the 200 m fix has a gain of 27.25 / 40027.25, about 0.0007. After 120 s the drift is
  // 180 m, so the 50 m fix gets 32425 / 34925, about 0.93. The last fix lies beyond the jump limit
  // of about 21.7 m and replaces the estimate.
  it.each([
    // A fix 100 m north, after a 5 m fix at the origin; `share` bounds how far it moves the user.
    {
      what: 'a much worse fix a second later moves the user little',
      after: 1,
      accuracy: 200,
      least: 0,
      most: 0.01,
    },
    {
      what: 'a worse fix two minutes later moves the user most of the way',
      after: 120,
      accuracy: 50,
      least: 0.8,
      most: 1,
    },
    { what: 'a good fix far away is taken at once', after: 1, accuracy: 5, least: 1, most: 1 },
  ])('$what', ({ after, accuracy, least, most }) => {
    const smoother = createPositionSmoother();
    smoother.update(createFix(0, 0, 5), 0);
    const { north, east } = offsetOf(smoother.update(createFix(100, 0, accuracy), after * 1000));
    expect(north / 100).toBeGreaterThanOrEqual(least - 1e-9);
    expect(north / 100).toBeLessThanOrEqual(most + 1e-9);
    expect(east).toBeCloseTo(0, 6);
  });

  it('takes a good fix far away at once after a run of steady ones, and not a worse one', () => {
    const run = (accuracy: number) => {
      const smoother = createPositionSmoother();
      for (let second = 0; second < 20; second++) {
        smoother.update(createFix(0, second % 2 === 0 ? 3 : -3, 5), second * 1000);
      }
      // Both accuracies make this a jump, so the recent best decides: 5 m, grown to about 5.2 m in
      // one second, admits 5 and refuses 20. The estimate's own accuracy, near 2.5 m by now, would
      // refuse both.
      return offsetOf(smoother.update(createFix(200, 0, accuracy), 20_000)).north;
    };
    expect(run(5)).toBeCloseTo(200, 6);
    expect(run(20)).toBeLessThan(100);
  });

  it('averages out the jitter of steady fixes and says it knows better than one fix', () => {
    const smoother = createPositionSmoother();
    let last = smoother.update(createFix(0, 4, 5), 0);
    for (let second = 1; second <= 20; second++) {
      last = smoother.update(createFix(0, second % 2 === 0 ? 4 : -4, 5), second * 1000);
    }
    // The gain settles near 0.26, which shrinks the ±4 m swing to about 0.6 m.
    expect(Math.abs(offsetOf(last).east)).toBeLessThan(2);
    expect(last.accuracy).toBeLessThan(5);
  });

  it('steps the short way across the antimeridian', () => {
    const smoother = createPositionSmoother();
    smoother.update({ latitude: 0, longitude: 179.9999, altitude: 0, accuracy: 30 }, 0);
    const next = smoother.update(
      { latitude: 0, longitude: -179.9999, altitude: 0, accuracy: 30 },
      1000,
    );
    // The fixes are some 22 m apart, too close for a jump, so the result is a blend near ±180
    // whose sign may be either.
    expect(Math.abs(next.longitude)).toBeGreaterThan(179.9998);
  });

  it('takes an altitude when the estimate had none, and keeps it when a fix has none', () => {
    const smoother = createPositionSmoother();
    smoother.update(createFix(0, 0, 5, Number.NaN), 0);
    // Exactly 70, not a blend: mixing with the NaN estimate would give NaN.
    expect(smoother.update(createFix(0, 0, 5, 70), 1000).altitude).toBe(70);
    expect(smoother.update(createFix(0, 0, 5, Number.NaN), 2000).altitude).toBe(70);
  });

  it('starts over after a reset', () => {
    const smoother = createPositionSmoother();
    smoother.update(createFix(0, 0, 5), 0);
    smoother.reset();
    const fix = createFix(30, 0, 200);
    expect(smoother.update(fix, 1000)).toEqual(fix);
  });
});
