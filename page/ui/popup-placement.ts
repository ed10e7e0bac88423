/** A rectangle in CSS pixels of the viewport. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PopupPlacement {
  readonly left: number;
  readonly top: number;
  /** Where the arrow sits, from the popup's left edge. */
  readonly arrowX: number;
  readonly side: 'above' | 'below';
}

/** Room kept between the popup and the viewport's edges, and between the popup and its opener. */
export const popupMargin = 8;
export const popupGap = 12;
/** The arrow stays this far inside the popup's corners. */
const arrowInset = 18;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/**
 * Places a popup of `size` next to the element that opened it: centred on it and above it when it
 * fits there (the opener sits in the footer), otherwise below; kept inside the viewport, with the
 * arrow still pointing at the opener's centre.
 * @example placePopup({ left: 171, top: 774, width: 48, height: 48 }, { width: 220, height: 60 }, { width: 390, height: 844 })
 * // = { left: 85, top: 702, arrowX: 110, side: 'above' }
 */
export function placePopup(
  opener: Box,
  size: { readonly width: number; readonly height: number },
  viewport: { readonly width: number; readonly height: number },
): PopupPlacement {
  const centre = opener.left + opener.width / 2;
  const left = clamp(
    centre - size.width / 2,
    popupMargin,
    viewport.width - popupMargin - size.width,
  );
  const above = opener.top - popupGap - size.height;
  const fitsAbove = above >= popupMargin;
  const below = opener.top + opener.height + popupGap;
  const top = fitsAbove
    ? above
    : clamp(below, popupMargin, viewport.height - popupMargin - size.height);
  const arrowX = clamp(centre - left, arrowInset, size.width - arrowInset);
  return { left, top, arrowX, side: fitsAbove ? 'above' : 'below' };
}
