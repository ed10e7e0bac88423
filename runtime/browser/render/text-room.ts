/** Room kept between a text and the right edge of the card it sits on, in line heights: cards have rounded corners. */
export const cardPadding = 0.5;
/** Room kept between a text and a drawable it would run into, in line heights. */
export const neighbourGap = 0.3;

/**
 * The drawables of one object laid out around its anchor point, in drawing order: per drawable its
 * left, top, right and bottom (any unit, y down) and whether it is a label.
 */
export interface CardRects {
  readonly count: number;
  readonly bounds: readonly number[];
  readonly labels: readonly boolean[];
}

/**
 * How wide the text of label `index` may be drawn, from its left edge, in the rects' unit; Infinity
 * when nothing limits it. The card it sits on is the largest drawable drawn before it that is not a
 * label, holds the middle of its line and lies under some of its text: the text ends
 * `cardPadding` line heights before the card's right edge. Nor may it run into any other drawable
 * that starts to the right of its left edge and reaches into the band of its glyphs (the middle
 * `glyphBand` of the line): it ends `neighbourGap` line heights before the first of them.
 * @example textRoom({ count: 2, bounds: [0, 0, 12, 3, 1, 1, 20, 2], labels: [false, true] }, 1, 0.8);
 * // = 10.5: the card ends at 12, less half a line of padding, and the text starts at 1
 */
export function textRoom(rects: CardRects, index: number, glyphBand: number): number {
  const { bounds, labels, count } = rects;
  const at = index * 4;
  const left = bounds[at] ?? 0;
  const top = bounds[at + 1] ?? 0;
  const right = bounds[at + 2] ?? 0;
  const bottom = bounds[at + 3] ?? 0;
  const line = bottom - top;
  const middle = (top + bottom) / 2;
  const glyphTop = middle - (line * glyphBand) / 2;
  const glyphBottom = middle + (line * glyphBand) / 2;

  let card = -1;
  let cardArea = 0;
  for (let other = 0; other < index; other++) {
    if (labels[other] === true) continue;
    const base = other * 4;
    const otherLeft = bounds[base] ?? 0;
    const otherTop = bounds[base + 1] ?? 0;
    const otherRight = bounds[base + 2] ?? 0;
    const otherBottom = bounds[base + 3] ?? 0;
    if (otherTop > middle || otherBottom < middle || otherLeft >= right || otherRight <= left) {
      continue;
    }
    const area = (otherRight - otherLeft) * (otherBottom - otherTop);
    if (area > cardArea) {
      card = other;
      cardArea = area;
    }
  }

  let limit = card < 0 ? Infinity : (bounds[card * 4 + 2] ?? 0) - cardPadding * line;
  for (let other = 0; other < count; other++) {
    if (other === index || other === card) continue;
    const base = other * 4;
    const otherLeft = bounds[base] ?? 0;
    if (otherLeft <= left) continue;
    const otherTop = bounds[base + 1] ?? 0;
    const otherBottom = bounds[base + 3] ?? 0;
    if (otherBottom <= glyphTop || otherTop >= glyphBottom) continue;
    limit = Math.min(limit, otherLeft - neighbourGap * line);
  }
  return Math.max(0, limit - left);
}
