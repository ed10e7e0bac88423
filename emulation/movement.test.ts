/*
 * Checks `walk` by measuring its result back: the inverse geodesic between start and end, on the
 * same WGS84 ellipsoid, must give the expected distance and compass direction. Two further cases
 * cover the fields a walk carries over and a step of zero length.
 */
import geodesic from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import type { UserPosition } from '../runtime/script-interface.ts';
import { walk } from './movement.ts';

const wgs84 = geodesic.Geodesic.WGS84;

function createPiazzaBra(): UserPosition {
  return { latitude: 45.4385, longitude: 10.9924, altitude: 60, accuracy: 5 };
}

function distanceAndAzimuth(from: UserPosition, to: UserPosition) {
  const inverse = wgs84.Inverse(from.latitude, from.longitude, to.latitude, to.longitude);
  // `Inverse` gives western azimuths as negative numbers, so strafing left from heading 10 comes
  // back as -80 and becomes 280 here. A missing result turns into NaN, which `toBeCloseTo` fails.
  return { distance: inverse.s12 ?? NaN, azimuth: ((inverse.azi1 ?? NaN) + 360) % 360 };
}

describe('walk', () => {
  it.each([
    ['forward along the heading', 45, 5, 0, 5, 45],
    ['back against the heading', 45, -5, 0, 5, 225],
    ['strafing right', 45, 0, 5, 5, 135],
    ['strafing left across north', 10, 0, -5, 5, 280],
    ['diagonally', 0, 300, 400, 500, 53.13],
  ])('%s', (_, heading, forward, right, distance, azimuth) => {
    const start = createPiazzaBra();
    const end = walk(start, heading, forward, right);
    const moved = distanceAndAzimuth(start, end);
    expect(moved.distance).toBeCloseTo(distance, 6);
    expect(moved.azimuth).toBeCloseTo(azimuth, 2);
  });

  it('keeps altitude and accuracy', () => {
    const end = walk(createPiazzaBra(), 45, 5, 0);
    expect([end.altitude, end.accuracy]).toEqual([60, 5]);
  });

  it('standing still leaves the position as it was', () => {
    const start = createPiazzaBra();
    expect(walk(start, 45, 0, 0)).toEqual(start);
  });
});
