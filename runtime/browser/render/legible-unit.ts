/** The smallest font size, in CSS pixels, that a drawn text is given. */
export const minTextPixels = 12;
/** Texts at least this opaque get the full legible size; fainter ones (fading in or out) part of it. */
const fullOpacity = 0.5;

/**
 * Pixels per drawable unit for an object whose smallest shown text is `fontUnits` high (font size
 * in drawable units; Infinity when it shows none) and whose most opaque text has `opacity`: `unit`,
 * or more where its text would be smaller than `minTextPixels`. The whole object grows, so its
 * drawables keep their places to each other. While the texts fade in or out the growth follows
 * their opacity up to half, so an object does not jump in size when a fading text comes and goes.
 * @example legibleUnit(8, 0.8, 1); // = 15: a 0.8 unit font at 15 px per unit is 12 px
 */
export function legibleUnit(unit: number, fontUnits: number, opacity: number): number {
  if (!(fontUnits > 0) || fontUnits === Infinity || !(opacity > 0)) return unit;
  const legible = minTextPixels / fontUnits;
  if (legible <= unit) return unit;
  const share = opacity >= fullOpacity ? 1 : opacity / fullOpacity;
  return unit + (legible - unit) * share;
}
