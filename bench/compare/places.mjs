// The benchmark places: the same seeded coordinates for both pages, 50–5000 m from the user at
// random bearings, placed on the WGS84 ellipsoid with geographiclib's direct problem.
import geodesic from 'geographiclib-geodesic';
import { createRandom } from '../../debug/seeded-random.mjs';

/** Where the user stands: Piazza Bra, Verona (the emulation's default place). */
export const user = Object.freeze({
  latitude: 45.4385,
  longitude: 10.9924,
  altitude: 60,
  accuracy: 5,
});

const nearest = 50;
const farthest = 5000;

/**
 * `count` POI records as the host sends them, at the user's altitude so they sit on the horizon.
 * The peer page reads the same records (title, latitude, longitude, altitude).
 * @example createRecords(2)[0].title; // = 'Place 0'
 */
export function createRecords(count, seed = 20240611) {
  if (!Number.isInteger(count) || count < 0) {
    throw new RangeError(`place count ${String(count)} is not a whole number of places`);
  }
  const random = createRandom(seed);
  const records = [];
  for (let index = 0; index < count; index += 1) {
    const bearing = random() * 360;
    const distance = nearest + random() * (farthest - nearest);
    const { lat2, lon2 } = geodesic.Geodesic.WGS84.Direct(
      user.latitude,
      user.longitude,
      bearing,
      distance,
    );
    records.push({
      myId: index,
      title: `Place ${String(index)}`,
      subtitle: 'benchmark',
      latitude: lat2,
      longitude: lon2,
      altitude: user.altitude,
      image: 'assets/marker_idle.png',
      availability: true,
      availabilityStatus: index % 3,
    });
  }
  return records;
}

/**
 * Where the user stands after each of `count` steps of `stepMetres` along `bearing` from the
 * start, as [longitude, latitude] pairs: the fixes of a walk.
 * @example walk(2, 3, 90).length; // = 2
 */
export function walk(count, stepMetres, bearing) {
  const positions = [];
  for (let step = 1; step <= count; step += 1) {
    const { lat2, lon2 } = geodesic.Geodesic.WGS84.Direct(
      user.latitude,
      user.longitude,
      bearing,
      step * stepMetres,
    );
    positions.push([lon2, lat2]);
  }
  return positions;
}
