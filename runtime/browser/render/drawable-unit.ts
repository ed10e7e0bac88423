/**
 * How big one drawable unit is on screen, in CSS pixels, for an object at `distance` metres in a
 * viewport of `width` × `height` CSS pixels:
 *
 *   unit = clamp(0.028 · S · ∛(300 / distance), min(6, 0.04 · S), 0.04 · S),   S = √(width · height)
 *
 * A true perspective (unit ∝ 1/distance) makes markers at 20 m fill the screen and markers at
 * 5 km vanish; the cube root keeps the sense of depth while both stay usable. On a 900×700
 * viewport (S ≈ 794) a unit is 22 px at 300 m (a selected marker, about 14 units wide, spans
 * about 310 px), 8.7 px at 5 km, and at most 32 px however near. The lower clamp (6 px) keeps far
 * labels legible; it gives way to the upper one on tiny viewports.
 * @example unitPixels(300, 900, 700); // ≈ 22.2
 */
export function unitPixels(distance: number, width: number, height: number): number {
  const screen = Math.sqrt(width * height);
  const largest = maxUnitFraction * screen;
  const smallest = Math.min(minUnitPixels, largest);
  const unit =
    referenceUnitFraction * screen * Math.cbrt(referenceDistance / Math.max(distance, 1));
  return unit < smallest ? smallest : unit > largest ? largest : unit;
}

/** The distance at which a unit is `referenceUnitFraction` of the screen size, in metres. */
export const referenceDistance = 300;
export const referenceUnitFraction = 0.028;
export const maxUnitFraction = 0.04;
export const minUnitPixels = 6;

/**
 * Indicators sit at the screen edge rather than at a distance, so their unit does not depend on
 * one: 0.4 of the viewport's longer side, which makes an indicator of height 0.1 about 36 px on a
 * 900×700 viewport and 34 px on a 390×844 phone.
 * @example indicatorUnitPixels(900, 700); // = 360
 */
export function indicatorUnitPixels(width: number, height: number): number {
  return 0.4 * Math.max(width, height);
}
