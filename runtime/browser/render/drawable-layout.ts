import type { HorizontalAnchor, VerticalAnchor } from '../../script-interface.ts';

/** A rectangle in CSS pixels (or drawable units), written in place so frames allocate nothing. */
export interface MutableRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A rectangle to fill in; unset (NaN) until then, for the reason `createProjectedPoint` gives. */
export function createRect(): MutableRect {
  return { left: NaN, top: NaN, width: NaN, height: NaN };
}

/** What of a drawable decides where it goes. */
export interface Placeable {
  readonly horizontalAnchor: HorizontalAnchor;
  readonly verticalAnchor: VerticalAnchor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly scale: number;
}

const horizontalFraction: Record<HorizontalAnchor, number> = { left: 0, center: 0.5, right: 1 };
const verticalFraction: Record<VerticalAnchor, number> = { top: 0, middle: 0.5, bottom: 1 };

/** How far along its width a drawable's anchor lies: 0 at the left edge, 1 at the right. */
export function horizontalAnchorFraction(anchor: HorizontalAnchor): number {
  return horizontalFraction[anchor];
}

/** How far down its height a drawable's anchor lies: 0 at the top edge, 1 at the bottom. */
export function verticalAnchorFraction(anchor: VerticalAnchor): number {
  return verticalFraction[anchor];
}

/**
 * The screen rectangle of a drawable of `widthUnits` × `heightUnits` whose object projects to
 * (`x`, `y`), at `unit` pixels per drawable unit. The offsets move the anchor point (x to the
 * right, y upward) and are not scaled; `scale` grows the drawable around its anchor point, so an
 * animated scale does not make it wander. A scale below 0 (an overshooting animation) counts as 0.
 * @example layoutDrawable({ horizontalAnchor: 'left', verticalAnchor: 'top', offsetX: 1, offsetY: 2, scale: 1 }, 100, 100, 10, 3, 1, rect);
 * // rect = { left: 110, top: 80, width: 30, height: 10 }
 */
export function layoutDrawable(
  drawable: Placeable,
  x: number,
  y: number,
  unit: number,
  widthUnits: number,
  heightUnits: number,
  out: MutableRect,
): MutableRect {
  return placeRect(
    x,
    y,
    unit,
    widthUnits,
    heightUnits,
    drawable.offsetX,
    drawable.offsetY,
    drawable.scale,
    horizontalFraction[drawable.horizontalAnchor],
    verticalFraction[drawable.verticalAnchor],
    out,
  );
}

/** `layoutDrawable` on numbers already read from the drawable; `anchorX`/`anchorY` as from `horizontalAnchorFraction`/`verticalAnchorFraction`. */
export function placeRect(
  x: number,
  y: number,
  unit: number,
  widthUnits: number,
  heightUnits: number,
  offsetX: number,
  offsetY: number,
  scale: number,
  anchorX: number,
  anchorY: number,
  out: MutableRect,
): MutableRect {
  const scaled = scale > 0 ? scale * unit : 0;
  const width = widthUnits * scaled;
  const height = heightUnits * scaled;
  out.width = width;
  out.height = height;
  out.left = x + offsetX * unit - width * anchorX;
  out.top = y - offsetY * unit - height * anchorY;
  return out;
}

/** Grows `into` (an empty rect has a negative width) to cover `rect`. */
export function unionRect(into: MutableRect, rect: MutableRect): void {
  if (into.width < 0) {
    into.left = rect.left;
    into.top = rect.top;
    into.width = rect.width;
    into.height = rect.height;
    return;
  }
  const right = Math.max(into.left + into.width, rect.left + rect.width);
  const bottom = Math.max(into.top + into.height, rect.top + rect.height);
  into.left = Math.min(into.left, rect.left);
  into.top = Math.min(into.top, rect.top);
  into.width = right - into.left;
  into.height = bottom - into.top;
}

/** Whether the rectangle overlaps a viewport of `width` × `height` at the origin. */
export function overlapsViewport(rect: MutableRect, width: number, height: number): boolean {
  return (
    rect.left < width &&
    rect.top < height &&
    rect.left + rect.width > 0 &&
    rect.top + rect.height > 0
  );
}
