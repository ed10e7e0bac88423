import type { Orientation } from '../browser-options.ts';

const radiansPerDegree = Math.PI / 180;

/**
 * How much the screen's top edge counts toward the heading beside the camera axis. Small, so the
 * marker at the centre of the picture stays exactly ahead while the camera axis has a heading;
 * enough to take over where it has none (looking straight down or up).
 */
const screenUpWeight = 0.1;

/**
 * The heading and pitch of the back camera from a device orientation event's Euler angles (the
 * Earth frame: x east, y north, z up; alpha about z, beta about x, gamma about y, in degrees) and
 * the screen orientation angle (`screen.orientation.angle`: 0 portrait, 90 turned
 * counter-clockwise, 180, 270). The camera looks along the device's −z axis; heading is clockwise
 * from north (0 ≤ h < 360), pitch above the horizon.
 *
 * The camera axis gives the heading whatever the screen angle and the roll. Pointing straight up
 * or down it has no horizontal part, and what the user sees as ahead is where the screen's top
 * edge points (looking down) or its bottom edge (looking up). So the heading is taken from
 * `forward − screenUpWeight · sin(pitch) · screenUp` on the ground plane: both terms point the
 * same way for a phone without roll, and the second keeps a heading where the first vanishes.
 * @example cameraOrientation(0, 90, 0, 0); // = { heading: 0, pitch: 0 } (upright in portrait, facing north)
 */
export function cameraOrientation(
  alpha: number,
  beta: number,
  gamma: number,
  screenAngle: number,
): Orientation {
  const a = alpha * radiansPerDegree;
  const b = beta * radiansPerDegree;
  const g = gamma * radiansPerDegree;
  const s = screenAngle * radiansPerDegree;
  const sinA = Math.sin(a);
  const cosA = Math.cos(a);
  const sinB = Math.sin(b);
  const cosB = Math.cos(b);
  const sinG = Math.sin(g);
  const cosG = Math.cos(g);
  // Columns of the rotation Rz(alpha)·Rx(beta)·Ry(gamma): the device's axes in the Earth frame.
  const xEast = cosA * cosG - sinA * sinB * sinG;
  const xNorth = sinA * cosG + cosA * sinB * sinG;
  const yEast = -sinA * cosB;
  const yNorth = cosA * cosB;
  const forwardEast = -cosA * sinG - sinA * sinB * cosG;
  const forwardNorth = -sinA * sinG + cosA * sinB * cosG;
  const forwardUp = Math.max(-1, Math.min(1, -cosB * cosG));
  // The screen's up direction in device axes is (sin s, cos s, 0).
  const upEast = Math.sin(s) * xEast + Math.cos(s) * yEast;
  const upNorth = Math.sin(s) * xNorth + Math.cos(s) * yNorth;
  const east = forwardEast - screenUpWeight * forwardUp * upEast;
  const north = forwardNorth - screenUpWeight * forwardUp * upNorth;
  const heading = Math.atan2(east, north) / radiansPerDegree;
  return {
    heading: (heading + 360) % 360,
    pitch: Math.asin(forwardUp) / radiansPerDegree,
  };
}
