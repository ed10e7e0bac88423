import geodesic from 'geographiclib-geodesic';
import type { UserPosition } from '../../runtime/script-interface.ts';

/**
 * The point `metres` along the WGS84 geodesic from `from` at `azimuth` degrees, as record fields;
 * tests place POIs at exact distances with it.
 */
export function pointAt(
  from: UserPosition,
  metres: number,
  azimuth = 90,
): { latitude: number; longitude: number } {
  const result = geodesic.Geodesic.WGS84.Direct(from.latitude, from.longitude, azimuth, metres);
  if (result.lat2 === undefined || result.lon2 === undefined) {
    throw new Error(`no destination for ${String(metres)} m at ${String(azimuth)} degrees`);
  }
  return { latitude: result.lat2, longitude: result.lon2 };
}
