/*
 * Checks how the pixels per drawable unit grow so that shown text stays legible, and how opacity
 * scales that growth.
 */
import { describe, expect, it } from 'vitest';
import { legibleUnit, minTextPixels } from './legible-unit.ts';

describe('legibleUnit', () => {
  // A 0.8 unit font needs 12 / 0.8 = 15 px per unit. At opacity 0.25, half of the full-growth
  // threshold 0.5, the unit gets half the growth: 6 + 9 × 0.5 = 10.5.
  it.each([
    { name: 'no text keeps the unit', unit: 6, font: Infinity, opacity: 1, expected: 6 },
    { name: 'a hidden text keeps the unit', unit: 6, font: 0.8, opacity: 0, expected: 6 },
    { name: 'a text large enough keeps it', unit: 20, font: 0.8, opacity: 1, expected: 20 },
    { name: 'a small text grows it', unit: 6, font: 0.8, opacity: 1, expected: 15 },
    { name: 'a half opaque text grows it fully', unit: 6, font: 0.8, opacity: 0.5, expected: 15 },
    { name: 'a fading text grows it in part', unit: 6, font: 0.8, opacity: 0.25, expected: 10.5 },
  ])('$name', ({ unit, font, opacity, expected }) => {
    expect(legibleUnit(unit, font, opacity)).toBeCloseTo(expected, 9);
  });

  it('draws a fully shown text no smaller than the minimum, at any unit', () => {
    for (let unit = 1; unit < 40; unit += 0.5) {
      expect(legibleUnit(unit, 0.8, 1) * 0.8).toBeGreaterThanOrEqual(minTextPixels - 1e-9);
    }
  });
});
