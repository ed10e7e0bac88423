import geodesic from 'geographiclib-geodesic';
import type { Placement } from './core.ts';

/** A point in degrees and metres; a NaN altitude means "at the user's altitude". */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
}

const wgs84 = geodesic.Geodesic.WGS84;
const distanceAndAzimuth = geodesic.Geodesic.DISTANCE | geodesic.Geodesic.AZIMUTH;

/**
 * Metres along the WGS84 ellipsoid between two points (the geodesic inverse solution).
 * @example geodesicDistance(48.8566, 2.3522, 51.5074, -0.1278); // ≈ 343,923 (Paris to London)
 */
export function geodesicDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return wgs84.Inverse(lat1, lon1, lat2, lon2, geodesic.Geodesic.DISTANCE).s12 ?? NaN;
}

/**
 * Where `point` lies seen from `user`: the geodesic distance and initial azimuth, laid out as east
 * and north metres on the tangent plane (an azimuthal equidistant view, exact in distance and
 * bearing, which is what placing and the radar need), and the height difference.
 * @example placementFrom(user, pointDueEast1km); // ≈ { east: 1000, north: 0, up: 0, distance: 1000, azimuth: 90 }
 */
export function placementFrom(user: GeoPoint, point: GeoPoint): Placement {
  const result = wgs84.Inverse(
    user.latitude,
    user.longitude,
    point.latitude,
    point.longitude,
    distanceAndAzimuth,
  );
  const distance = result.s12 ?? 0;
  const azimuth = normalizeAzimuth(result.azi1 ?? 0);
  const radians = (azimuth * Math.PI) / 180;
  const up =
    Number.isNaN(point.altitude) || Number.isNaN(user.altitude)
      ? 0
      : point.altitude - user.altitude;
  return {
    east: distance * Math.sin(radians),
    north: distance * Math.cos(radians),
    up,
    distance,
    azimuth,
  };
}

/** Folds a bearing in degrees into 0 ≤ azimuth < 360 (the inverse solution gives −180..180). */
export function normalizeAzimuth(degrees: number): number {
  const folded = degrees % 360;
  return folded < 0 ? folded + 360 : folded === 0 ? 0 : folded;
}
