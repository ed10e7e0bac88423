import geodesic from 'geographiclib-geodesic';
import type { Placement } from './runtime-core.ts';

/** A point in degrees and metres; a NaN altitude means "at the user's altitude". */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
}

// WGS84.
const equatorialRadius = 6_378_137;
const flattening = 1 / 298.257223563;
const eccentricitySquared = flattening * (2 - flattening);
const radiansPerDegree = Math.PI / 180;

/**
 * Points whose straight line from the user is shorter than this are placed by `nearPlacement`;
 * farther ones take the full inverse solution. Up to here the shortcut agrees with it to a tenth
 * of a millimetre in distance and 1e-5° in azimuth, at every latitude.
 */
export const nearLimit = 100_000;

/**
 * The user's point on the ellipsoid, in earth-centred axes turned so the user's meridian is the
 * x-z plane, with the sines and cosines a placement needs. Made once per position fix.
 */
export class UserFrame {
  readonly user: GeoPoint;
  readonly sinLatitude: number;
  readonly cosLatitude: number;
  /** Earth-centred x and z of the user's foot point, in metres. */
  readonly x: number;
  readonly z: number;

  constructor(user: GeoPoint) {
    this.user = user;
    const latitude = user.latitude * radiansPerDegree;
    this.sinLatitude = Math.sin(latitude);
    this.cosLatitude = Math.cos(latitude);
    const primeVertical =
      equatorialRadius / Math.sqrt(1 - eccentricitySquared * this.sinLatitude ** 2);
    this.x = primeVertical * this.cosLatitude;
    this.z = primeVertical * (1 - eccentricitySquared) * this.sinLatitude;
  }
}

/** What `nearLine` works out: eastward and northward on the user's tangent plane, and the distance. */
const line = new Float64Array(3);

/**
 * Works the line from the frame's user to a nearby `point` out into `line`, as `placementFrom`
 * places it; false when it is `nearLimit` or more long.
 *
 * A short geodesic hardly differs from the normal section through both points, so its length
 * follows from the straight line between them (taken in earth-centred coordinates, which is
 * exact) and the section's radius of curvature at the midpoint, and its azimuth is the line's
 * direction on the user's tangent plane. That costs a few sines instead of the iterated series
 * of the general solution, which matters when thousands of places are loaded at once.
 */
function nearLine(frame: UserFrame, point: GeoPoint): boolean {
  const { user, sinLatitude: sin0, cosLatitude: cos0 } = frame;
  let longitudeDelta = point.longitude - user.longitude;
  if (longitudeDelta > 180) longitudeDelta -= 360;
  else if (longitudeDelta < -180) longitudeDelta += 360;
  const latitude = point.latitude * radiansPerDegree;
  const sin1 = Math.sin(latitude);
  const cos1 = Math.cos(latitude);
  const primeVertical = equatorialRadius / Math.sqrt(1 - eccentricitySquared * sin1 * sin1);
  const lambda = longitudeDelta * radiansPerDegree;
  const dx = primeVertical * cos1 * Math.cos(lambda) - frame.x;
  const dy = primeVertical * cos1 * Math.sin(lambda);
  const dz = primeVertical * (1 - eccentricitySquared) * sin1 - frame.z;
  const chordSquared = dx * dx + dy * dy + dz * dz;
  if (!(chordSquared < nearLimit * nearLimit)) return false;

  const eastward = dy;
  const northward = cos0 * dz - sin0 * dx;
  const horizontalSquared = eastward * eastward + northward * northward;
  const sinMid = Math.sin((user.latitude * radiansPerDegree + latitude) / 2);
  const w2 = 1 - eccentricitySquared * sinMid * sinMid;
  const normal = equatorialRadius / Math.sqrt(w2);
  const meridional = (equatorialRadius * (1 - eccentricitySquared)) / (w2 * Math.sqrt(w2));
  // Euler's radius of curvature in the line's direction.
  const radius =
    horizontalSquared === 0
      ? normal
      : (meridional * normal * horizontalSquared) /
        (normal * northward * northward + meridional * eastward * eastward);
  const q = chordSquared / (radius * radius);
  // Arc from chord on a circle of that radius: s = c (1 + c²/24r² + 3c⁴/640r⁴ + …).
  line[0] = eastward;
  line[1] = northward;
  line[2] = Math.sqrt(chordSquared) * (1 + q / 24 + (3 * q * q) / 640);
  return true;
}

/**
 * Where a nearby `point` lies from the frame's user, as `placementFrom` places it, or undefined
 * when it is `nearLimit` or more away (see `nearLine`).
 */
export function nearPlacement(frame: UserFrame, point: GeoPoint): Placement | undefined {
  if (!nearLine(frame, point)) return undefined;
  const eastward = line[0] as number;
  const northward = line[1] as number;
  const distance = line[2] as number;
  const horizontal = Math.sqrt(eastward * eastward + northward * northward);
  const degrees = Math.atan2(eastward, northward) / radiansPerDegree;
  return {
    east: horizontal === 0 ? 0 : (distance * eastward) / horizontal,
    north: horizontal === 0 ? 0 : (distance * northward) / horizontal,
    up: heightAbove(frame.user, point),
    distance,
    azimuth: normalizeAzimuth(degrees),
  };
}

/**
 * The distance of `point` from the frame's user, the same as `placementFrom` gives, without
 * making the placement for a nearby point.
 */
export function distanceFrom(frame: UserFrame, point: GeoPoint): number {
  return nearLine(frame, point) ? (line[2] as number) : placementFrom(frame, point).distance;
}

const wgs84 = geodesic.Geodesic.WGS84;
const distanceAndAzimuth = geodesic.Geodesic.DISTANCE | geodesic.Geodesic.AZIMUTH;

/**
 * Where `point` lies seen from `user`: the geodesic distance and initial azimuth, laid out as east
 * and north metres on the tangent plane (an azimuthal equidistant view, exact in distance and
 * bearing, which is what placing and the radar need), and the height difference.
 * @example placementFrom(new UserFrame(user), pointDueEast1km); // ≈ { east: 1000, north: 0, up: 0, distance: 1000, azimuth: 90 }
 */
export function placementFrom(frame: UserFrame, point: GeoPoint): Placement {
  const near = nearPlacement(frame, point);
  if (near !== undefined) return near;
  const { user } = frame;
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
  return {
    east: distance * Math.sin(radians),
    north: distance * Math.cos(radians),
    up: heightAbove(user, point),
    distance,
    azimuth,
  };
}

/** Metres `point` stands above `user`; 0 when either altitude is unknown. */
function heightAbove(user: GeoPoint, point: GeoPoint): number {
  return Number.isNaN(point.altitude) || Number.isNaN(user.altitude)
    ? 0
    : point.altitude - user.altitude;
}

/** Folds a bearing in degrees into 0 ≤ azimuth < 360 (the inverse solution gives −180..180). */
export function normalizeAzimuth(degrees: number): number {
  const folded = degrees % 360;
  // A tiny negative bearing plus 360 rounds to 360 itself, hence the second fold.
  return folded < 0 ? (folded + 360) % 360 : folded === 0 ? 0 : folded;
}
