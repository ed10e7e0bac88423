import type { Orientation } from '../browser-options.ts';

const radiansPerDegree = Math.PI / 180;

/**
 * Below this horizontal share of the camera axis (the phone lies nearly flat) the axis gives no
 * usable heading, and the direction of the phone's top edge stands in for it.
 */
const flatThreshold = 0.05;

/**
 * The heading and pitch of the back camera from a device orientation event's Euler angles (the
 * Earth frame: x east, y north, z up; alpha about z, beta about x, gamma about y, in degrees).
 * The camera looks along the device's −z axis; heading is clockwise from north (0 ≤ h < 360),
 * pitch above the horizon. Roll does not matter: the camera model has none.
 * @example orientationFromEuler(0, 90, 0); // = { heading: 0, pitch: 0 } (upright, facing north)
 */
export function orientationFromEuler(alpha: number, beta: number, gamma: number): Orientation {
  const a = alpha * radiansPerDegree;
  const b = beta * radiansPerDegree;
  const g = gamma * radiansPerDegree;
  const sinA = Math.sin(a);
  const cosA = Math.cos(a);
  const sinB = Math.sin(b);
  const cosB = Math.cos(b);
  const sinG = Math.sin(g);
  const cosG = Math.cos(g);
  // Minus the third column of the rotation Rz(alpha)·Rx(beta)·Ry(gamma).
  let east = -cosA * sinG - sinA * sinB * cosG;
  let north = -sinA * sinG + cosA * sinB * cosG;
  const up = -cosB * cosG;
  if (Math.hypot(east, north) < flatThreshold) {
    // The top edge: the second column of the same rotation.
    east = -sinA * cosB;
    north = cosA * cosB;
  }
  const heading = Math.atan2(east, north) / radiansPerDegree;
  return {
    heading: (heading + 360) % 360,
    pitch: Math.asin(Math.max(-1, Math.min(1, up))) / radiansPerDegree,
  };
}
