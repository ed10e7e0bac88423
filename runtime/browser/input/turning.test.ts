/*
 * Pins down the angle arithmetic: headings wrap around the circle while pitch stops at the limit,
 * whether set directly, turned or dragged.
 */
import { describe, expect, it } from 'vitest';
import { dragTurn, orientationOf, turn } from './turning.ts';

describe('turning', () => {
  // Two full turns, 720, fold to 0, and -95 is held at -80.
  it.each([
    [-30, 0, 330, 0],
    [370, 10, 10, 10],
    [720, -95, 0, -80],
    [45, 80.5, 45, 80],
  ])(
    'orientationOf(%d, %d) = heading %d, pitch %d',
    (heading, pitch, expectedHeading, expectedPitch) => {
      expect(orientationOf(heading, pitch)).toEqual({
        heading: expectedHeading,
        pitch: expectedPitch,
      });
    },
  );

  it('turning wraps through north and stops looking up at the limit', () => {
    // 350 + 20 = 370 wraps to 10, while 75 + 10 = 85 is cut to 80.
    expect(turn({ heading: 350, pitch: 75 }, 20, 10)).toEqual({ heading: 10, pitch: 80 });
  });

  it.each([
    ['right turns left', 100, 0, { heading: 80, pitch: 0 }],
    ['left turns right', -100, 0, { heading: 100, pitch: 0 }],
    ['down looks up', 0, 50, { heading: 90, pitch: 5 }],
    ['up looks down', 0, -50, { heading: 90, pitch: -5 }],
  ])('a drag to the %s', (_, dragX, dragY, expected) => {
    // At 0.1 degrees per pixel, 100 px to the right is -10 degrees, so 90 becomes 80.
    expect(dragTurn({ heading: 90, pitch: 0 }, dragX, dragY, 0.1)).toEqual(expected);
  });
});
