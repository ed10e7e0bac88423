/*
 * Checks the angles a view spans when a camera frame is scaled to cover it and cropped, and how a
 * field of view is read from a query string. Expected angles are worked out here from half-angle
 * tangents, because an angle does not shrink in proportion to the pixels cropped away.
 */
import { describe, expect, it } from 'vitest';
import { coverFieldOfView, fieldOfViewFromQuery } from './camera-field-of-view.ts';

/**
 * Math.tan and Math.atan work in radians, while the tables and the tested functions use degrees.
 */
const degrees = (radians: number): number => (radians * 180) / Math.PI;
const radians = (value: number): number => (value * Math.PI) / 180;

describe('coverFieldOfView', () => {
  it.each([
    {
      what: 'a landscape frame filling a landscape view of its own aspect',
      frame: { width: 640, height: 480 },
      view: { width: 800, height: 600 },
      horizontal: 67,
      vertical: degrees(2 * Math.atan(0.75 * Math.tan(radians(33.5)))),
    },
    {
      what: 'a portrait frame on a taller phone screen: its sides are cropped',
      frame: { width: 480, height: 640 },
      view: { width: 390, height: 844 },
      // The 640 px height spans 67°; the screen is 844 px tall at a scale of 844 / 640, so it
      // shows all of it, and 390 of the 480 · 844 / 640 = 633 px of width.
      vertical: 67,
      horizontal: degrees(2 * Math.atan((390 / 633) * 0.75 * Math.tan(radians(33.5)))),
    },
    {
      what: 'a landscape frame on a wide phone screen: its top and bottom are cropped',
      frame: { width: 640, height: 480 },
      view: { width: 844, height: 390 },
      horizontal: 67,
      vertical: degrees(2 * Math.atan((390 / 844) * Math.tan(radians(33.5)))),
    },
    {
      what: 'no frame on a portrait screen: a 4:3 frame standing upright',
      frame: null,
      view: { width: 390, height: 844 },
      vertical: 67,
      horizontal: degrees(2 * Math.atan((390 / 633) * 0.75 * Math.tan(radians(33.5)))),
    },
  ])('$what', ({ frame, view, horizontal, vertical }) => {
    // 67 is the angle across the frame's longer side. For the 390 by 844 view, half the width has
    // the tangent 390 / 633 · 0.75 · tan 33.5° ≈ 0.306, so the horizontal angle is about 34°.
    const fov = coverFieldOfView(67, frame, view);
    expect(fov.horizontal).toBeCloseTo(horizontal, 1);
    expect(fov.vertical).toBeCloseTo(vertical, 1);
    // The longer side must repeat one of the two angles, hence the much tighter tolerance of nine
    // digits.
    expect(fov.longerSide).toBeCloseTo(view.width > view.height ? fov.horizontal : fov.vertical, 9);
  });

  it('scales with the camera it is given', () => {
    const frame = { width: 640, height: 480 };
    // View and frame have the same size, so nothing is cropped and the camera's full angle comes
    // back.
    expect(coverFieldOfView(80, frame, { width: 640, height: 480 }).horizontal).toBeCloseTo(80, 9);
  });

  it.each([0, -5, 180, Number.NaN])('refuses a camera field of view of %s', (value) => {
    // 180 is refused too: half of it is 90°, where the tangent has no finite value.
    expect(() => coverFieldOfView(value, null, { width: 1, height: 1 })).toThrow(
      `camera field of view ${String(value)} is not a number of degrees between 0 and 180`,
    );
  });
});

describe('fieldOfViewFromQuery', () => {
  it.each([
    { query: '?pois=a.json', degrees: null, problem: null },
    { query: '?fov=72.5', degrees: 72.5, problem: null },
    {
      query: '?fov=wide',
      degrees: null,
      problem: 'fov "wide" is not a number of degrees between 0 and 180; using 67',
    },
    {
      query: '?fov=180',
      degrees: null,
      problem: 'fov "180" is not a number of degrees between 0 and 180; using 67',
    },
  ])('$query', ({ query, degrees, problem }) => {
    // A missing fov is no problem, a bad one is reported; both give null degrees.
    expect(fieldOfViewFromQuery(query)).toEqual({ degrees, problem });
  });
});
