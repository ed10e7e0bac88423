/*
 * Compares placements with known geodesic results, both for fixed city pairs and for random nearby
 * points. `placementFrom` has two paths, a short-range shortcut below `nearLimit` and the full
 * inverse solution beyond it, and the cases cover both. `distanceFrom` has to return exactly the
 * same distance as the placement, whichever path is taken. The folding of bearings and the height
 * difference are tested on their own.
 */
import fc from 'fast-check';
import geodesic from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { distanceFrom, nearLimit, normalizeAzimuth, placementFrom, UserFrame } from './geodesy.ts';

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

/**
 * The target's altitude is left at NaN, so `up` is 0 for these placements whatever altitude the
 * user has.
 */
function placeFrom(from: readonly [number, number], to: readonly [number, number], user = NaN) {
  return placementFrom(new UserFrame(point(from, user)), point(to));
}

const wgs84 = geodesic.Geodesic.WGS84;

describe('geodesy', () => {
  it.each(cityPairs)('places $name by distance and bearing', ({ from, to, metres, azimuth }) => {
    const placement = placeFrom(from, to);
    // The Alexanderplatz pair, at about 1.9 km, goes through the shortcut; the other pairs are
    // longer than 100 km and use the full solution.
    expect(Math.abs(placement.distance - metres)).toBeLessThan(1);
    expect(placement.azimuth).toBeCloseTo(azimuth, 4);
    expect(Math.hypot(placement.east, placement.north)).toBeCloseTo(placement.distance, 6);
    // `toBe` rather than a tolerance, because both functions take the distance from the same
    // calculation.
    expect(distanceFrom(new UserFrame(point(from)), point(to))).toBe(placement.distance);
  });

  it('lays a point due north-east on the positive east and north axes', () => {
    const placement = placeFrom([0, 0], [0.001, 0.001]);
    expect(placement.east).toBeGreaterThan(0);
    expect(placement.north).toBeGreaterThan(0);
    // The bearing is not exactly 45: at the equator a degree of latitude is slightly shorter than
    // a degree of longitude, which gives about 45.2.
    expect(placement.azimuth).toBeGreaterThan(44);
    expect(placement.azimuth).toBeLessThan(46);
  });

  it.each([
    [10, NaN, 0],
    [NaN, 10, 0],
    [120, 20, 100],
    [20, 120, -100],
  ])('gives up = %d - %d → %d (0 when either altitude is unknown)', (location, user, up) => {
    expect(placementFrom(new UserFrame(point([1, 1], user)), point([1, 1.01], location)).up).toBe(
      up,
    );
  });

  // `toBe` tells -0 from 0, so the -0 row needs the explicit zero in `normalizeAzimuth`. For
  // -1e-15, adding 360 rounds to 360 itself, and the second fold brings it to 0.
  it.each([
    [-30, 330],
    [0, 0],
    [-0, 0],
    [-180, 180],
    [360, 0],
    [725, 5],
    [-1e-15, 0],
  ])('folds azimuth %d into %d', (degrees, folded) => {
    expect(normalizeAzimuth(degrees)).toBe(folded);
  });

  // Nearby places take a shortcut; it must agree with the full inverse solution everywhere it is
  // used: every latitude, both sides of the antimeridian, right up to the limit.
  it('places nearby points as the full inverse solution does', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.double({ min: 0, max: 360, noNaN: true }),
        fc.double({ min: 0, max: nearLimit * 0.999, noNaN: true }),
        (latitude, longitude, bearing, metres) => {
          const end = wgs84.Direct(latitude, longitude, bearing, metres);
          // The end point is rounded and its longitude folded, so the reference below is solved
          // again for these exact coordinates instead of trusting `metres`.
          const to = point([end.lat2 ?? NaN, normalizeLongitude(end.lon2 ?? NaN)]);
          const exact = wgs84.Inverse(latitude, longitude, to.latitude, to.longitude);
          const frame = new UserFrame(point([latitude, longitude]));
          const placement = placementFrom(frame, to);
          expect(distanceFrom(frame, to)).toBe(placement.distance);
          expect(Math.abs(placement.distance - (exact.s12 ?? NaN))).toBeLessThan(0.001);
          // Bearings are not compared for points within a metre or close to a pole, where a tiny
          // shift in position turns the direction a lot.
          if (metres > 1 && Math.abs(latitude) < 89.99) {
            expect(angleBetween(placement.azimuth, exact.azi1 ?? NaN)).toBeLessThan(1e-4);
          }
          expect(Math.hypot(placement.east, placement.north)).toBeCloseTo(placement.distance, 6);
        },
      ),
      { numRuns: 3000 },
    );
  });

  // Across the antimeridian the raw longitude difference is -359.998, which must wrap to 0.002. On
  // the spot the horizontal length is 0, which would otherwise divide zero by zero.
  it.each([
    ['at the pole', [90, 0], [89.99, 90]],
    ['across the antimeridian', [0, 179.999], [0, -179.999]],
    ['on the spot', [45, 10], [45, 10]],
  ] as const)('places %s like the full solution', (_case, from, to) => {
    const exact = wgs84.Inverse(from[0], from[1], to[0], to[1]);
    expect(Math.abs(placeFrom(from, to).distance - (exact.s12 ?? NaN))).toBeLessThan(0.001);
  });
});

/**
 * Folds into -180 up to but not including 180: 181 becomes 361, then 1, then -179, while 180
 * itself becomes -180. The extra 360 is there because `%` keeps the sign of a negative number.
 */
function normalizeLongitude(degrees: number): number {
  return ((((degrees + 180) % 360) + 360) % 360) - 180;
}

/**
 * The smaller of the two ways round the circle: for 359.9 and 0.1 the plain difference is 359.8,
 * and the result is 0.2.
 */
function angleBetween(a: number, b: number): number {
  const difference = Math.abs(normalizeAzimuth(a) - normalizeAzimuth(b));
  return Math.min(difference, 360 - difference);
}
