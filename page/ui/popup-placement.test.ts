/*
 * Checks `placePopup` with plain numbers on a 390 by 844 viewport, so no layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { placePopup } from './popup-placement.ts';

const phone = { width: 390, height: 844 };
const footerButton = { left: 171, top: 774, width: 48, height: 48 };

describe('placePopup', () => {
  // The centre is 171 + 24 = 195, so left is 195 - 110 = 85 and top is 774 - 12 - 60 = 702.
  it('centres the popup above its opener, the arrow on the opener', () => {
    expect(placePopup(footerButton, { width: 220, height: 60 }, phone)).toEqual({
      left: 85,
      top: 702,
      arrowX: 110,
      side: 'above',
    });
  });

  // At the left edge 44 - 175 = -131 is raised to 8; at the right edge 171 is lowered to 390 - 8 -
  // 350 = 32.
  it.each([
    ['left edge', { left: 20, top: 774, width: 48, height: 48 }, 8, 36],
    ['right edge', { left: 322, top: 774, width: 48, height: 48 }, 32, 314],
  ])(
    'keeps a wide popup inside the viewport at the %s, arrow still on the opener',
    (_, opener, left, arrowX) => {
      const placement = placePopup(opener, { width: 350, height: 60 }, phone);
      expect(placement.left).toBe(left);
      expect(placement.arrowX).toBe(arrowX);
    },
  );

  // The centre, 5, lies left of the popup's edge at 8, so -3 is raised to 18.
  it('keeps the arrow off the rounded corners when the opener is beyond them', () => {
    const placement = placePopup(
      { left: 0, top: 774, width: 10, height: 10 },
      { width: 200, height: 60 },
      phone,
    );
    expect(placement.arrowX).toBe(18);
  });

  // Above would be 20 - 12 - 60 = -52, under the margin.
  it('goes below an opener near the top', () => {
    expect(
      placePopup({ left: 171, top: 20, width: 48, height: 48 }, { width: 220, height: 60 }, phone),
    ).toEqual({
      left: 85,
      top: 80,
      arrowX: 110,
      side: 'below',
    });
  });

  // The upper bound, -118, is below the margin, which then wins.
  it('a popup wider than the viewport starts at the margin', () => {
    const placement = placePopup(footerButton, { width: 500, height: 60 }, phone);
    expect(placement.left).toBe(8);
  });
});
