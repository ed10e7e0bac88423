import { describe, expect, it } from 'vitest';
import { geodesicDistance, normalizeAzimuth, placementFrom } from './geodesy.ts';

// Reference values: the geodesic inverse solution on WGS84, checked against Vincenty's formulae
// (they agree to the millimetre for these pairs).
const cityPairs = [
  {
    name: 'Paris to London',
    from: [48.8566, 2.3522],
    to: [51.5074, -0.1278],
    metres: 343_923.12,
    azimuth: 329.951405,
  },
  {
    name: 'New York to Los Angeles',
    from: [40.7128, -74.006],
    to: [34.0522, -118.2437],
    metres: 3_944_422.23,
    azimuth: 273.732492,
  },
  {
    name: 'Sydney to Tokyo',
    from: [-33.8688, 151.2093],
    to: [35.6762, 139.6503],
    metres: 7_792_174.83,
    azimuth: 349.997518,
  },
  {
    name: 'Alexanderplatz to the Brandenburg Gate',
    from: [52.52, 13.405],
    to: [52.5163, 13.3777],
    metres: 1_898.37,
    azimuth: 257.48478,
  },
] as const;

function point(latLon: readonly [number, number], altitude = NaN) {
  return { latitude: latLon[0], longitude: latLon[1], altitude };
}

describe('geodesy', () => {
  it.each(cityPairs)('$name is $metres m', ({ from, to, metres }) => {
    expect(Math.abs(geodesicDistance(from[0], from[1], to[0], to[1]) - metres)).toBeLessThan(1);
  });

  it.each(cityPairs)('places $name by distance and bearing', ({ from, to, metres, azimuth }) => {
    const placement = placementFrom(point(from), point(to));
    expect(Math.abs(placement.distance - metres)).toBeLessThan(1);
    expect(placement.azimuth).toBeCloseTo(azimuth, 4);
    expect(Math.hypot(placement.east, placement.north)).toBeCloseTo(placement.distance, 6);
  });

  it('lays a point due north-east on the positive east and north axes', () => {
    const placement = placementFrom(point([0, 0]), point([0.001, 0.001]));
    expect(placement.east).toBeGreaterThan(0);
    expect(placement.north).toBeGreaterThan(0);
    expect(placement.azimuth).toBeGreaterThan(44);
    expect(placement.azimuth).toBeLessThan(46);
  });

  it.each([
    [10, NaN, 0],
    [NaN, 10, 0],
    [120, 20, 100],
    [20, 120, -100],
  ])('gives up = %d - %d → %d (0 when either altitude is unknown)', (location, user, up) => {
    expect(placementFrom(point([1, 1], user), point([1, 1.01], location)).up).toBe(up);
  });

  it.each([
    [-30, 330],
    [0, 0],
    [-0, 0],
    [-180, 180],
    [360, 0],
    [725, 5],
  ])('folds azimuth %d into %d', (degrees, folded) => {
    expect(normalizeAzimuth(degrees)).toBe(folded);
  });
});
