/*
 * Checks the radar's plane geometry on small layouts whose pixel results can be worked out by
 * hand. Each case lays out a fresh frame with `radarFrame`, then passes it to `radarPoint` or
 * `northPlacement`, which write into an object the test supplies.
 */
import { describe, expect, it } from 'vitest';
import {
  createRadarFrame,
  northPlacement,
  radarFrame,
  radarPoint,
  type RadarShape,
} from './radar-geometry.ts';

/**
 * On the 100 by 100 area this puts the centre at (50, 50) with a 30 pixel radius, so at a range of
 * 1000 m one metre is 0.03 pixels.
 */
const shape: RadarShape = { centerX: 0.5, centerY: 0.5, radius: 0.3, northIndicatorRadius: 0 };
const area = { left: 0, top: 0, width: 100, height: 100 };

function createFrame(heading: number, range = 1000) {
  return radarFrame(area, shape, range, heading, createRadarFrame());
}

describe('radarPoint', () => {
  it.each([
    { heading: 0, azimuth: 0, distance: 1000, x: 50, y: 20 },
    { heading: 0, azimuth: 90, distance: 500, x: 65, y: 50 },
    { heading: 0, azimuth: 180, distance: 1000, x: 50, y: 80 },
    // Heading-up: what lies ahead is at the top, whatever the heading.
    { heading: 90, azimuth: 90, distance: 500, x: 50, y: 35 },
    { heading: 90, azimuth: 0, distance: 1000, x: 20, y: 50 },
    { heading: 270, azimuth: 0, distance: 1000, x: 80, y: 50 },
    { heading: 0, azimuth: 0, distance: 0, x: 50, y: 50 },
  ])('heading $heading: azimuth $azimuth at $distance m lands at ($x, $y)', (row) => {
    const point = { x: NaN, y: NaN };
    // Azimuth runs clockwise from north, hence sine for east. Azimuth 90 at 500 m gives east 500;
    // under heading 90 that is 15 pixels straight up, y = 35.
    const east = row.distance * Math.sin((row.azimuth * Math.PI) / 180);
    const north = row.distance * Math.cos((row.azimuth * Math.PI) / 180);
    expect(radarPoint(createFrame(row.heading), east, north, row.distance, point)).toBe(true);
    expect(point.x).toBeCloseTo(row.x, 9);
    expect(point.y).toBeCloseTo(row.y, 9);
  });

  it('leaves out objects beyond the range', () => {
    const point = { x: NaN, y: NaN };
    // The distance argument alone decides, and x staying NaN shows that a rejected point is not
    // written.
    expect(radarPoint(createFrame(0, 1000), 707.5, 707.5, 1000.5, point)).toBe(false);
    expect(point.x).toBeNaN();
  });

  it('places the centre by fractions of the area and sizes by its shorter side', () => {
    const frame = radarFrame(
      { left: 10, top: 20, width: 200, height: 100 },
      { ...shape, centerX: 0.25, centerY: 0.75 },
      1000,
      0,
      createRadarFrame(),
    );
    // 10 + 0.25 × 200 = 60 and 20 + 0.75 × 100 = 95; the radius is 0.3 of the shorter side, 100.
    expect(frame).toMatchObject({ centerX: 60, centerY: 95, size: 100, radius: 30 });
  });
});

describe('northPlacement', () => {
  it.each([
    { heading: 0, x: 50, y: 40, angle: 0 },
    { heading: 90, x: 40, y: 50, angle: -Math.PI / 2 },
  ])('turns north with heading $heading', ({ heading, x, y, angle }) => {
    const north = { x: 0, y: 0, angle: 0 };
    // The reach is 0.1 × 100 = 10 pixels, so heading 90 moves north to the left of the centre, x =
    // 40.
    northPlacement(createFrame(heading), { ...shape, northIndicatorRadius: 0.1 }, north);
    expect(north.x).toBeCloseTo(x, 9);
    expect(north.y).toBeCloseTo(y, 9);
    expect(north.angle).toBeCloseTo(angle, 9);
  });
});
