/*
 * Checks the geometry of indicators that point at objects from the border of the view. The
 * placement cases go from a camera-space direction to a point and an angle; the others measure and
 * turn the drawable's box about its anchor. Results are written into a rect or placement the
 * caller passes in.
 */
import { describe, expect, it } from 'vitest';
import { createRect } from './drawable-layout.ts';
import {
  createEdgePlacement,
  edgePlacement,
  reachFrom,
  rotatedBounds,
} from './indicator-placement.ts';

describe('edgePlacement', () => {
  // A 900 × 700 view with inset 50 leaves 400 px sideways and 300 px up or down from the centre
  // (450, 350). Camera y points up and screen y down, so y = 5 lands at the top, 50.
  it.each([
    { what: 'right', x: 10, y: 0, at: { x: 850, y: 350 }, angle: Math.PI / 2 },
    { what: 'left', x: -3, y: 0, at: { x: 50, y: 350 }, angle: -Math.PI / 2 },
    { what: 'above', x: 0, y: 5, at: { x: 450, y: 50 }, angle: 0 },
    { what: 'below', x: 0, y: -5, at: { x: 450, y: 650 }, angle: Math.PI },
    // Up and to the right at 45°: the top edge (300 px up) is nearer than the right one (400 px).
    { what: 'up right', x: 1, y: 1, at: { x: 750, y: 50 }, angle: Math.PI / 4 },
    { what: 'straight behind', x: 0, y: 0, at: { x: 850, y: 350 }, angle: Math.PI / 2 },
  ])('points $what from the edge', ({ x, y, at, angle }) => {
    const placement = edgePlacement(x, y, 900, 700, 50, createEdgePlacement());
    expect(placement.x).toBeCloseTo(at.x, 9);
    expect(placement.y).toBeCloseTo(at.y, 9);
    expect(placement.angle).toBeCloseTo(angle, 9);
  });

  // Half of 60 less 40 is -10, which is clamped to 0; unclamped, the indicator would land on the
  // side opposite its object.
  it('stays at the centre when the inset swallows the viewport', () => {
    const placement = edgePlacement(1, 0, 60, 60, 40, createEdgePlacement());
    expect(placement.x).toBe(30);
    expect(placement.y).toBe(30);
  });
});

describe('reachFrom and rotatedBounds', () => {
  it('measures the farthest corner from the anchor', () => {
    // A 20 × 40 drawable anchored at its bottom centre.
    expect(reachFrom({ left: -10, top: -40, width: 20, height: 40 }, 0, 0)).toBeCloseTo(
      Math.hypot(10, 40),
      9,
    );
  });

  it('turns a box clockwise about its anchor', () => {
    // Pointing up from (100, 100), turned a quarter clockwise: it points right.
    const bounds = rotatedBounds(
      { left: 90, top: 60, width: 20, height: 40 },
      100,
      100,
      Math.PI / 2,
      createRect(),
    );
    // Corner offsets of -10..10 across and -40..0 down turn into 0..40 across and -10..10 down, so
    // width and height swap.
    expect(bounds.left).toBeCloseTo(100, 9);
    expect(bounds.top).toBeCloseTo(90, 9);
    expect(bounds.width).toBeCloseTo(40, 9);
    expect(bounds.height).toBeCloseTo(20, 9);
  });
});
