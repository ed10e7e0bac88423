/*
 * Checks the camera's projection against geometry worked out by hand. Bearings and elevations
 * become east, north and up offsets, `project` writes the result into an output point, and the
 * tests compare its screen position, depth and direction with what trigonometry gives. Each test
 * builds its own cameras, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { Camera, createProjectedPoint } from './camera.ts';

const radians = Math.PI / 180;

/** A point `distance` metres away at `bearing` degrees and `elevation` degrees above the horizon. */
function createOffset(bearing: number, distance: number, elevation = 0): [number, number, number] {
  // The ground part shrinks with the cosine so that the straight-line distance stays `distance`:
  // 1000 m at 10° is about 985 m along the ground and 174 m up.
  const flat = distance * Math.cos(elevation * radians);
  return [
    flat * Math.sin(bearing * radians),
    flat * Math.cos(bearing * radians),
    distance * Math.sin(elevation * radians),
  ];
}

describe('Camera', () => {
  it('projects a point straight ahead to the centre, whatever the heading', () => {
    for (const heading of [0, 90, 213.5, 359]) {
      const camera = new Camera({ heading, pitch: 0 }, 900, 700);
      const point = createProjectedPoint();
      expect(camera.project(...createOffset(heading, 300), point)).toBe(true);
      expect(point.x).toBeCloseTo(450, 9);
      expect(point.y).toBeCloseTo(350, 9);
      // Depth runs along the camera's axis, so it equals the distance only because the point lies
      // on that axis.
      expect(point.depth).toBeCloseTo(300, 9);
    }
  });

  it('spans 60° across the longer side of the viewport', () => {
    expect(new Camera({ heading: 0, pitch: 0 }, 900, 700).horizontalFieldOfView).toBeCloseTo(60, 9);
    const portrait = new Camera({ heading: 0, pitch: 0 }, 390, 844);
    // The height is the longer side here: 2 × atan(195 / 422 × tan 30°) is about 29.9°.
    expect(portrait.horizontalFieldOfView).toBeCloseTo(29.9, 1);
    expect(portrait.verticalFieldOfView).toBeCloseTo(60, 9);
  });

  it('spans a field of view it is given, and puts a point at its edge on the screen edge', () => {
    const camera = new Camera({ heading: 0, pitch: 0 }, 844, 390, 67);
    expect(camera.horizontalFieldOfView).toBeCloseTo(67, 9);
    const point = createProjectedPoint();
    // Half of the 67° field, so the point lands a full half-width (422 px) right of the centre.
    const edge = (33.5 * Math.PI) / 180;
    camera.project(Math.sin(edge) * 100, Math.cos(edge) * 100, 0, point);
    expect(point.x).toBeCloseTo(844, 6);
  });

  // The half angle is 30°: a bearing of 25° lands at x ≈ 813, while 35° lands at about 996, past
  // the 900 px edge yet still in front. At 90° the depth is practically zero, below the near
  // plane.
  it.each([
    { bearing: 25, inFront: true, onScreen: true },
    { bearing: -25, inFront: true, onScreen: true },
    { bearing: 35, inFront: true, onScreen: false },
    { bearing: 90, inFront: false, onScreen: false },
    { bearing: 180, inFront: false, onScreen: false },
  ])('a point at bearing $bearing° with heading 0 is on screen: $onScreen', (row) => {
    const camera = new Camera({ heading: 0, pitch: 0 }, 900, 700);
    const point = createProjectedPoint();
    const inFront = camera.project(...createOffset(row.bearing, 500), point);
    expect(inFront).toBe(row.inFront);
    expect(inFront && point.x >= 0 && point.x <= 900).toBe(row.onScreen);
    // A point that is not projected leaves x at NaN, which has no side to compare.
    if (inFront) expect(Math.sign(point.x - 450)).toBe(Math.sign(row.bearing));
  });

  it('keeps the camera-space direction of points behind it', () => {
    const camera = new Camera({ heading: 0, pitch: 0 }, 900, 700);
    const point = createProjectedPoint();
    // The returned false is ignored, since camera space is written before the near-plane test:
    // here cameraX is about 70.7 and the depth about −70.7.
    camera.project(...createOffset(135, 100), point);
    expect(point.depth).toBeLessThan(0);
    expect(point.cameraX).toBeGreaterThan(0);
  });

  it('looks up with a positive pitch: a point as high as the pitch lands at the centre', () => {
    const camera = new Camera({ heading: 40, pitch: 10 }, 900, 700);
    const point = createProjectedPoint();
    camera.project(...createOffset(40, 1000, 10), point);
    expect(point.x).toBeCloseTo(450, 9);
    expect(point.y).toBeCloseTo(350, 9);
    camera.project(...createOffset(40, 1000, 0), point);
    // A level point's distance cancels out, so it lands on the horizon: 350 + 779.4 × tan 10° ≈
    // 487.4, below the centre because the camera looks up.
    expect(point.y).toBeCloseTo(350 + camera.focalLength * Math.tan(10 * radians), 6);
    expect(camera.horizonY()).toBeCloseTo(point.y, 6);
  });

  it('puts higher points higher on screen', () => {
    const camera = new Camera({ heading: 0, pitch: 0 }, 900, 700);
    const low = createProjectedPoint();
    const high = createProjectedPoint();
    camera.project(0, 300, 0, low);
    camera.project(0, 300, 50, high);
    expect(high.y).toBeLessThan(low.y);
  });
});
