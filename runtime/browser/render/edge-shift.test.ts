/*
 * Checks how far a run of drawables is moved along one axis to lie inside a view of length 1000,
 * and where its anchor limits that move.
 */
import { describe, expect, it } from 'vitest';
import { inwardShift } from './edge-shift.ts';

describe('inwardShift', () => {
  // The anchor caps the shift: for 900..1100 at anchor 1020 the far edge asks for 1000 - 1100 =
  // -100, but 1020 - 1100 = -80 is the furthest the run may go and still reach it.
  it.each([
    { name: 'inside stays', start: 100, end: 300, anchor: 90, shift: 0 },
    { name: 'past the far edge comes back to it', start: 900, end: 1100, anchor: 890, shift: -100 },
    { name: 'past the near edge comes back to it', start: -50, end: 150, anchor: 100, shift: 50 },
    { name: 'longer than the view shows its start', start: -50, end: 1200, anchor: 100, shift: 50 },
    {
      name: 'stays on an object past the far edge',
      start: 900,
      end: 1100,
      anchor: 1020,
      shift: -80,
    },
    {
      name: 'does not leave an object at the near edge',
      start: -50,
      end: 150,
      anchor: -70,
      shift: 0,
    },
    {
      name: 'follows an object half past the near edge',
      start: -50,
      end: 150,
      anchor: -20,
      shift: 30,
    },
  ])('$name', ({ start, end, anchor, shift }) => {
    expect(inwardShift(start, end, anchor, 1000)).toBe(shift);
  });

  // At anchor 1000 the run is 1010..1310 and needs -310, exactly what the anchor allows.
  it('keeps a run that fits inside the view while its anchor is in view', () => {
    for (let anchor = 0; anchor <= 1000; anchor += 25) {
      const shift = inwardShift(anchor + 10, anchor + 310, anchor, 1000);
      expect(anchor + 10 + shift).toBeGreaterThanOrEqual(0);
      expect(anchor + 310 + shift).toBeLessThanOrEqual(1000);
    }
  });
});
