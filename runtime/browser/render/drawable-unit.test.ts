/*
 * Pins the curve from distance to pixels at ordinary distances, at both clamps and on a tiny
 * viewport, then the indicator unit, which takes no distance. Expected values are written as
 * literals, so a changed constant in the module can fail here.
 */
import { describe, expect, it } from 'vitest';
import { indicatorUnitPixels, unitPixels } from './drawable-unit.ts';

describe('unitPixels', () => {
  it('makes a unit about 22 px at 300 m on a 900×700 viewport, so a selected marker fits', () => {
    const unit = unitPixels(300, 900, 700);
    expect(unit).toBeGreaterThanOrEqual(18);
    expect(unit).toBeLessThanOrEqual(28);
    // A selected marker spans about 14 units.
    expect(14 * unit).toBeLessThan(900 / 2);
  });

  it('keeps a marker at 5 km clearly visible', () => {
    expect(unitPixels(5000, 900, 700)).toBeGreaterThanOrEqual(8);
  });

  // The upper clamp is about 31.7 px here. At 0 m the distance counts as 1 m, which would give
  // about 149 px unclamped; at 50 km about 4 px is raised to 6.
  it.each([
    { distance: 0, expected: 0.04 * Math.sqrt(900 * 700) },
    { distance: 10, expected: 0.04 * Math.sqrt(900 * 700) },
    { distance: 50_000, expected: 6 },
  ])('clamps at $distance m to $expected px', ({ distance, expected }) => {
    expect(unitPixels(distance, 900, 700)).toBeCloseTo(expected, 9);
  });

  it('shrinks with distance between the clamps', () => {
    // All lie between the clamps, which take over below about 103 m and beyond about 15 km; past
    // them equal units would fail the strict comparison.
    const distances = [120, 300, 1000, 3000, 10_000];
    const units = distances.map((distance) => unitPixels(distance, 900, 700));
    for (let index = 1; index < units.length; index++) {
      expect(units[index]).toBeLessThan(units[index - 1] ?? 0);
    }
  });

  it('never lets the lower clamp exceed the upper one on a tiny viewport', () => {
    // The upper clamp is about 3.58 px, under the usual 6, so both clamps meet there.
    expect(unitPixels(10, 100, 80)).toBeCloseTo(0.04 * Math.sqrt(8000), 9);
    expect(unitPixels(50_000, 100, 80)).toBeLessThanOrEqual(0.04 * Math.sqrt(8000));
  });
});

describe('indicatorUnitPixels', () => {
  it('makes an indicator of height 0.1 a finger-sized mark on a desktop and a phone', () => {
    expect(0.1 * indicatorUnitPixels(900, 700)).toBe(36);
    expect(0.1 * indicatorUnitPixels(390, 844)).toBeCloseTo(33.76, 9);
  });
});
