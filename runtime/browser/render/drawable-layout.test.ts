/*
 * Pins the arithmetic that turns an anchor, offsets, a scale and a size in units into a screen
 * rectangle, and the two rectangle helpers beside it. Layout cases vary a neutral placeable and
 * pass a fresh rectangle to be filled in and returned. Expected values are worked out by hand,
 * with y growing downward.
 */
import { describe, expect, it } from 'vitest';
import type { HorizontalAnchor, VerticalAnchor } from '../../script-interface.ts';
import {
  createRect,
  layoutDrawable,
  overlapsViewport,
  unionRect,
  type Placeable,
} from './drawable-layout.ts';

function createPlaceable(overrides: Partial<Placeable> = {}): Placeable {
  return {
    horizontalAnchor: 'center',
    verticalAnchor: 'middle',
    offsetX: 0,
    offsetY: 0,
    scale: 1,
    ...overrides,
  };
}

describe('layoutDrawable', () => {
  it.each<{ h: HorizontalAnchor; v: VerticalAnchor; left: number; top: number }>([
    { h: 'center', v: 'middle', left: 85, top: 95 },
    { h: 'left', v: 'top', left: 100, top: 100 },
    { h: 'right', v: 'bottom', left: 70, top: 90 },
    { h: 'left', v: 'bottom', left: 100, top: 90 },
  ])('puts the $h/$v anchor at the projected point', ({ h, v, left, top }) => {
    // 3 × 1 units at 10 px per unit: 30 × 10 px.
    const rect = layoutDrawable(
      createPlaceable({ horizontalAnchor: h, verticalAnchor: v }),
      100,
      100,
      10,
      3,
      1,
      createRect(),
    );
    // With the point at 100, centre gives left 100 - 30 × 0.5 = 85, and bottom gives top 100 - 10
    // × 1 = 90.
    expect(rect).toEqual({ left, top, width: 30, height: 10 });
  });

  it('moves right and up by the offsets, in units', () => {
    const rect = layoutDrawable(
      createPlaceable({
        horizontalAnchor: 'left',
        verticalAnchor: 'top',
        offsetX: 1.8,
        offsetY: 0.6,
      }),
      200,
      300,
      20,
      4,
      1,
      createRect(),
    );
    // Left is 200 + 1.8 × 20 = 236; top is 300 - 0.6 × 20 = 288, subtracted because a positive
    // offsetY goes up.
    expect(rect).toEqual({ left: 236, top: 288, width: 80, height: 20 });
  });

  it('scales around the anchor point and not the offsets', () => {
    const placeable = createPlaceable({ offsetX: 7.4, offsetY: 0.8, scale: 1.2 });
    const rect = layoutDrawable(placeable, 0, 0, 10, 8, 2.5, createRect());
    expect(rect.width).toBeCloseTo(96, 9);
    expect(rect.height).toBeCloseTo(30, 9);
    // The centre stays at 7.4 × 10 = 74; scaling the offset as well would put it at 88.8.
    expect(rect.left + rect.width / 2).toBeCloseTo(74, 9);
    expect(rect.top + rect.height / 2).toBeCloseTo(-8, 9);
  });

  it('gives an overshooting negative scale no size', () => {
    const rect = layoutDrawable(createPlaceable({ scale: -0.3 }), 50, 50, 10, 2, 2, createRect());
    // Unclamped, the width would be 2 × 10 × -0.3 = -6 and left would shift to 53.
    expect(rect).toEqual({ left: 50, top: 50, width: 0, height: 0 });
  });
});

describe('unionRect and overlapsViewport', () => {
  it('grows an empty rect to the union of what it is given', () => {
    // Only the negative width marks this as empty, so the first union copies its rect and the 0, 0
    // corner doesn't count.
    const union = { left: 0, top: 0, width: -1, height: 0 };
    unionRect(union, { left: -1, top: -2, width: 2, height: 1 });
    unionRect(union, { left: 3, top: 0, width: 1, height: 4 });
    expect(union).toEqual({ left: -1, top: -2, width: 5, height: 6 });
  });

  // Touching an edge is no overlap: from -20, a width of 21 reaches x = 1 and counts, while 20
  // ends at 0 and doesn't.
  it.each([
    { rect: { left: 10, top: 10, width: 5, height: 5 }, overlaps: true },
    { rect: { left: -20, top: 10, width: 21, height: 5 }, overlaps: true },
    { rect: { left: -20, top: 10, width: 20, height: 5 }, overlaps: false },
    { rect: { left: 100, top: 10, width: 5, height: 5 }, overlaps: false },
    { rect: { left: 10, top: 80, width: 5, height: 5 }, overlaps: false },
  ])('$rect overlaps a 100×80 viewport: $overlaps', ({ rect, overlaps }) => {
    expect(overlapsViewport(rect, 100, 80)).toBe(overlaps);
  });
});
