/*
 * These tests check the wedge from `viewAzimuths` against azimuths obtained in two independent
 * ways. Random directions projected into the widened viewport show what the wedge must contain,
 * and rays through its border show where the wedge must end. Views that contain a vertical must
 * give the full circle instead. The last test checks that `worldDirection` and `project` undo each
 * other, which the border rays rely on.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../../../debug/seeded-random.mjs';
import { Camera, createProjectedPoint } from './camera.ts';
import { createAzimuthRange, viewAzimuths } from './view-wedge.ts';

const radians = Math.PI / 180;

/** How far `azimuth` lies clockwise past `from`, in 0..360. */
function past(from: number, azimuth: number): number {
  // The remainder in JavaScript keeps the sign of the dividend, so it is shifted and taken again:
  // from 350 to 10 gives -340, then 20.
  return (((azimuth - from) % 360) + 360) % 360;
}

/** The azimuths of the rays through the border of the viewport widened by `margin`. */
function borderAzimuths(camera: Camera, margin: number): number[] {
  const azimuths: number[] = [];
  const direction = { east: 0, north: 0, up: 0 };
  const { width, height, focalLength, centerX, centerY } = camera;
  // Both ends are included, so the four corners of the widened viewport are among the rays.
  for (let step = 0; step <= 400; step++) {
    const x = -margin + ((width + 2 * margin) * step) / 400;
    const y = -margin + ((height + 2 * margin) * step) / 400;
    for (const [sx, sy] of [
      [x, -margin],
      [x, height + margin],
      [-margin, y],
      [width + margin, y],
    ] as const) {
      // Undoes the projection for a point at depth 1. Screen y grows downwards and camera y
      // upwards, hence the swapped subtraction.
      camera.worldDirection(
        (sx - centerX) / focalLength,
        (centerY - sy) / focalLength,
        1,
        direction,
      );
      azimuths.push(Math.atan2(direction.east, direction.north) / radians);
    }
  }
  return azimuths;
}

/** The azimuths of random directions that land within `margin` of the viewport. */
function seenAzimuths(camera: Camera, margin: number): number[] {
  const random = createRandom(11);
  const point = createProjectedPoint();
  const seen: number[] = [];
  for (let sample = 0; sample < 40_000; sample++) {
    const azimuth = random() * 360;
    // Uniform on the sphere, so steep directions are sampled as densely as level ones.
    const up = 2 * random() - 1;
    // The horizontal length that makes the direction a unit vector: an `up` of 0.6 leaves 0.8.
    const flat = Math.sqrt(1 - up * up);
    const east = 1000 * flat * Math.sin(azimuth * radians);
    const north = 1000 * flat * Math.cos(azimuth * radians);
    if (!camera.project(east, north, 1000 * up, point)) continue;
    if (point.x < -margin || point.x > camera.width + margin) continue;
    if (point.y < -margin || point.y > camera.height + margin) continue;
    seen.push(azimuth);
  }
  return seen;
}

describe('viewAzimuths', () => {
  // The portrait cases at pitch 60 and 70 lie on either side of the switch to the full circle: the
  // zenith is 30° from the view axis in the first and 20° in the second.
  it.each([
    { heading: 0, pitch: 0, width: 900, height: 700, margin: 0, whole: false },
    { heading: 359, pitch: 0, width: 900, height: 700, margin: 120, whole: false },
    { heading: 90, pitch: 30, width: 900, height: 700, margin: 0, whole: false },
    { heading: 200, pitch: -45, width: 390, height: 844, margin: 90, whole: false },
    { heading: 10, pitch: 60, width: 390, height: 844, margin: 0, whole: false },
    { heading: 10, pitch: 70, width: 390, height: 844, margin: 0, whole: true },
    { heading: 300, pitch: -80, width: 900, height: 700, margin: 0, whole: true },
    { heading: 45, pitch: 90, width: 900, height: 700, margin: 0, whole: true },
  ])(
    'heading $heading°, pitch $pitch°, $width×$height, margin $margin px: holds every azimuth in view, and little more',
    ({ heading, pitch, width, height, margin, whole }) => {
      const camera = new Camera({ heading, pitch }, width, height);
      const range = viewAzimuths(camera, margin, createAzimuthRange());
      const seen = seenAzimuths(camera, margin);
      expect(seen.length).toBeGreaterThan(100);
      expect(range.span === 360).toBe(whole);
      if (whole) return;
      // Measured from the start of the wedge, azimuths compare as plain numbers even when the
      // wedge crosses north. The border rays are added because random samples need not come close
      // to its ends.
      const offsets = [...seen, ...borderAzimuths(camera, margin)].map((azimuth) =>
        past(range.from, azimuth),
      );
      // The small allowance absorbs rounding at the far end, where a corner ray lies on the limit
      // itself.
      for (const offset of offsets) expect(offset).toBeLessThanOrEqual(range.span + 1e-9);
      // Tight: the view's border reaches both ends of the wedge.
      expect(Math.min(...offsets)).toBeLessThan(0.01);
      expect(Math.max(...offsets)).toBeGreaterThan(range.span - 0.01);
    },
  );

  it('turns a camera-space direction back into the world direction it projects from', () => {
    for (const orientation of [
      { heading: 0, pitch: 0 },
      { heading: 123, pitch: 35 },
      { heading: 271, pitch: -60 },
    ]) {
      const camera = new Camera(orientation, 900, 700);
      const direction = camera.worldDirection(0.3, -0.2, 1, { east: 0, north: 0, up: 0 });
      const point = createProjectedPoint();
      camera.project(direction.east, direction.north, direction.up, point);
      // Nine fixed decimals hide rounding noise from the two rotations while still requiring the
      // same direction and depth.
      expect([point.cameraX, point.cameraY, point.depth].map((v) => v.toFixed(9))).toEqual(
        [0.3, -0.2, 1].map((v) => v.toFixed(9)),
      );
    }
  });
});
