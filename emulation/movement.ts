import geodesic from 'geographiclib-geodesic';
import type { UserPosition } from '../runtime/script-interface.ts';

const wgs84 = geodesic.Geodesic.WGS84;

/**
 * Walks `forward` metres along `heading` and `right` metres to its right (negative values go back
 * and left), on the WGS84 ellipsoid; altitude and accuracy stay.
 * @example walk(piazzaBra, 0, 100, 0); // ≈ 100 m due north of piazzaBra
 */
export function walk(
  position: UserPosition,
  heading: number,
  forward: number,
  right: number,
): UserPosition {
  const distance = Math.hypot(forward, right);
  if (distance === 0) return position;
  const azimuth = heading + (Math.atan2(right, forward) * 180) / Math.PI;
  const target = wgs84.Direct(position.latitude, position.longitude, azimuth, distance);
  return {
    latitude: target.lat2 ?? position.latitude,
    longitude: target.lon2 ?? position.longitude,
    altitude: position.altitude,
    accuracy: position.accuracy,
  };
}
