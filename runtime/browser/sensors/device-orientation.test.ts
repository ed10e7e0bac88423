import { describe, expect, it } from 'vitest';
import { cameraOrientation } from './device-orientation.ts';

type Vector = [number, number, number];
const radians = (degrees: number): number => (degrees * Math.PI) / 180;
const degrees = (value: number): number => (value * 180) / Math.PI;
const add = (p: Vector, q: Vector, k: number, l: number): Vector => [
  k * p[0] + l * q[0],
  k * p[1] + l * q[1],
  k * p[2] + l * q[2],
];

/**
 * The Euler angles a phone reports when its back camera looks along `heading` and `pitch`, the
 * picture turned by `roll` (clockwise as the user sees it), with the screen at `screenAngle`:
 * the device's axes built from the camera's, then read back in the Z-X'-Y'' order.
 */
function eulerFor(heading: number, pitch: number, roll: number, screenAngle: number) {
  const h = radians(heading);
  const p = radians(pitch);
  const r = radians(roll);
  const t = radians(screenAngle);
  const forward: Vector = [Math.sin(h) * Math.cos(p), Math.cos(h) * Math.cos(p), Math.sin(p)];
  const levelRight: Vector = [Math.cos(h), -Math.sin(h), 0];
  const levelUp: Vector = [-Math.sin(h) * Math.sin(p), -Math.cos(h) * Math.sin(p), Math.cos(p)];
  const screenRight = add(levelRight, levelUp, Math.cos(r), -Math.sin(r));
  const screenUp = add(levelRight, levelUp, Math.sin(r), Math.cos(r));
  const x = add(screenRight, screenUp, Math.cos(t), Math.sin(t));
  const y = add(screenRight, screenUp, -Math.sin(t), Math.cos(t));
  const z: Vector = [-forward[0], -forward[1], -forward[2]];
  if (Math.hypot(y[0], y[1]) < 1e-9) {
    // Upright (beta ±90): only alpha ± gamma is fixed; the browser reports gamma 0.
    return {
      alpha: (degrees(Math.atan2(x[1], x[0])) + 360) % 360,
      beta: Math.sign(y[2]) * 90,
      gamma: 0,
    };
  }
  return {
    alpha: (degrees(Math.atan2(-y[0], y[1])) + 360) % 360,
    beta: degrees(Math.asin(Math.max(-1, Math.min(1, y[2])))),
    gamma: degrees(Math.atan2(-x[2], z[2])),
  };
}

function angleBetween(a: number, b: number): number {
  return Math.abs(((a - b + 540) % 360) - 180);
}

describe('cameraOrientation', () => {
  it.each([
    // The readings the browser gives for an upright phone, as measured in chromium.
    { what: 'portrait facing east', alpha: 270, beta: 90, gamma: 0, angle: 0, heading: 90 },
    { what: 'portrait facing south-west', alpha: 135, beta: 90, gamma: 0, angle: 0, heading: 225 },
    { what: 'landscape facing north', alpha: 90, beta: 0, gamma: -90, angle: 90, heading: 0 },
    { what: 'landscape facing east', alpha: 0, beta: 0, gamma: -90, angle: 90, heading: 90 },
  ])('$what', ({ alpha, beta, gamma, angle, heading }) => {
    const orientation = cameraOrientation(alpha, beta, gamma, angle);
    expect(angleBetween(orientation.heading, heading)).toBeCloseTo(0, 6);
    expect(orientation.pitch).toBeCloseTo(0, 6);
  });

  const headings = [0, 37, 90, 181, 300];
  const poses = [
    { pitch: 0, roll: 0 },
    { pitch: 35, roll: 0 },
    { pitch: -50, roll: 0 },
    { pitch: -89.9, roll: 0 },
    { pitch: -90, roll: 0 },
    { pitch: 89, roll: 0 },
    { pitch: 20, roll: 15 },
    { pitch: -10, roll: -25 },
  ];
  const cases = [0, 90, 180, 270].flatMap((screenAngle) =>
    headings.flatMap((heading) => poses.map((pose) => ({ ...pose, heading, screenAngle }))),
  );

  it.each(cases)(
    'screen $screenAngle°, heading $heading°, pitch $pitch°, roll $roll°',
    ({ heading, pitch, roll, screenAngle }) => {
      const { alpha, beta, gamma } = eulerFor(heading, pitch, roll, screenAngle);
      const orientation = cameraOrientation(alpha, beta, gamma, screenAngle);
      expect(orientation.pitch).toBeCloseTo(pitch, 6);
      // Rolled and tilted, the screen's top edge pulls the heading a little off the camera axis.
      const tolerance = roll === 0 ? 1e-6 : 1;
      expect(angleBetween(orientation.heading, heading)).toBeLessThan(tolerance);
      expect(orientation.heading).toBeGreaterThanOrEqual(0);
      expect(orientation.heading).toBeLessThan(360);
    },
  );
});
