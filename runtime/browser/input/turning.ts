import { normalizeAzimuth } from '../../geodesy.ts';
import type { Orientation } from '../browser-options.ts';

/** Looking farther up or down than this turns the view over; turning by hand stops there. */
export const pitchLimit = 80;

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
