import geodesic from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import type { UserPosition } from '../runtime/script-interface.ts';
import { dragTurn, orientationOf, turn, walk } from './movement.ts';

const wgs84 = geodesic.Geodesic.WGS84;

function createPiazzaBra(): UserPosition {
  return { latitude: 45.4385, longitude: 10.9924, altitude: 60, accuracy: 5 };
}

function distanceAndAzimuth(from: UserPosition, to: UserPosition) {
  const inverse = wgs84.Inverse(from.latitude, from.longitude, to.latitude, to.longitude);
  return { distance: inverse.s12 ?? NaN, azimuth: ((inverse.azi1 ?? NaN) + 360) % 360 };
}

describe('orientation', () => {
  it.each([
    [-30, 0, 330, 0],
    [370, 10, 10, 10],
    [720, -95, 0, -80],
    [45, 80.5, 45, 80],
  ])(
    'orientationOf(%d, %d) = heading %d, pitch %d',
    (heading, pitch, expectedHeading, expectedPitch) => {
      expect(orientationOf(heading, pitch)).toEqual({
        heading: expectedHeading,
        pitch: expectedPitch,
      });
    },
  );

  it('turning wraps through north and stops looking up at the limit', () => {
    expect(turn({ heading: 350, pitch: 75 }, 20, 10)).toEqual({ heading: 10, pitch: 80 });
  });

  it.each([
    ['right turns left', 100, 0, { heading: 80, pitch: 0 }],
    ['left turns right', -100, 0, { heading: 100, pitch: 0 }],
    ['down looks up', 0, 50, { heading: 90, pitch: 5 }],
    ['up looks down', 0, -50, { heading: 90, pitch: -5 }],
  ])('a drag to the %s', (_, dragX, dragY, expected) => {
    expect(dragTurn({ heading: 90, pitch: 0 }, dragX, dragY, 0.1)).toEqual(expected);
  });
});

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
