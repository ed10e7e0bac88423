import geodesic from 'geographiclib-geodesic';
import type { UserPosition } from '../runtime/script-interface.ts';
import type { Orientation } from '../runtime/browser/browser-options.ts';
import { normalizeAzimuth } from '../runtime/geodesy.ts';

/** Looking farther up or down than this turns the view over; the simulated user stops there. */
export const pitchLimit = 80;

const wgs84 = geodesic.Geodesic.WGS84;

function clampPitch(pitch: number): number {
  return Math.min(pitchLimit, Math.max(-pitchLimit, pitch));
}

/**
 * An orientation with the heading folded into 0..360 and the pitch held within ±`pitchLimit`.
 * @example orientationOf(-30, 95); // = { heading: 330, pitch: 80 }
 */
export function orientationOf(heading: number, pitch: number): Orientation {
  return { heading: normalizeAzimuth(heading), pitch: clampPitch(pitch) };
}

/**
 * Turns by `headingDelta` degrees (clockwise) and looks up by `pitchDelta` degrees.
 * @example turn({ heading: 350, pitch: 0 }, 20, 5); // = { heading: 10, pitch: 5 }
 */
export function turn(
  orientation: Orientation,
  headingDelta: number,
  pitchDelta: number,
): Orientation {
  return orientationOf(orientation.heading + headingDelta, orientation.pitch + pitchDelta);
}

/**
 * Turning by dragging the view: the scene follows the pointer, as if the user grabbed it, so a
 * drag to the right turns the user to the left and a drag downward makes them look up.
 * @example dragTurn({ heading: 90, pitch: 0 }, 100, 0, 0.1); // = { heading: 80, pitch: 0 }
 */
export function dragTurn(
  orientation: Orientation,
  dragX: number,
  dragY: number,
  degreesPerPixel: number,
): Orientation {
  return turn(orientation, -dragX * degreesPerPixel, dragY * degreesPerPixel);
}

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
