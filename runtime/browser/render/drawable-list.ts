import {
  horizontalAnchorFraction,
  placeRect,
  verticalAnchorFraction,
  type MutableRect,
} from './drawable-layout.ts';
import { clampedOpacity, type AnyDrawable } from './drawable-size.ts';

/** Numbers kept per drawable: width, height (units), offsetX, offsetY, scale, opacity, anchor x and y fractions. */
const stride = 8;

/**
 * The drawables of one list that put something on screen, by z-order (list order for equal
 * ones), with what drawing them needs read once at the rebuild: their sizes in units, offsets,
 * scale, clamped opacity and anchors. Frames and the radar's comparisons then read these packed
 * numbers instead of thousands of scattered objects. Rebuilt in place: the arrays only shrink when
 * the list does, so a rebuild allocates nothing in the steady state.
 */
export class DrawableList {
  // Assigned in the constructor rather than defined as class fields: a first frame makes two
  // lists per object, and class fields are a property definition each on every new list.
  declare drawables: AnyDrawable[];
  /** How many are not circles; the radar draws circles from a cached layer and only these per frame. */
  declare radarOthers: number;
  declare private values: number[];
  declare private count: number;

  constructor() {
    this.drawables = [];
    this.radarOthers = 0;
    this.values = [];
    this.count = 0;
  }

  /**
   * Starts listing anew, for at most `capacity` drawables. An empty list takes arrays of that size
   * at once: grown one entry at a time, an array keeps room for 16 more, and a scene holds two lists
   * per location.
   */
  begin(capacity = 0): void {
    this.count = 0;
    this.radarOthers = 0;
    if (this.drawables.length === 0 && capacity > 0) {
      this.drawables = new Array<AnyDrawable>(capacity);
      this.values = new Array<number>(capacity * stride);
    }
  }

  /** Inserts after every drawable of lower or equal z-order, which keeps list order for ties. */
  insert(drawable: AnyDrawable, width: number, height: number): void {
    if (drawable.kind !== 'circle') this.radarOthers++;
    const { drawables, values } = this;
    let at = this.count++;
    for (; at > 0; at--) {
      const before = drawables[at - 1];
      if (before === undefined || before.zOrder <= drawable.zOrder) break;
      drawables[at] = before;
      for (let field = 0; field < stride; field++) {
        values[at * stride + field] = values[(at - 1) * stride + field] ?? 0;
      }
    }
    drawables[at] = drawable;
    const base = at * stride;
    values[base] = width;
    values[base + 1] = height;
    values[base + 2] = drawable.offsetX;
    values[base + 3] = drawable.offsetY;
    values[base + 4] = drawable.scale;
    values[base + 5] = clampedOpacity(drawable.opacity);
    values[base + 6] = horizontalAnchorFraction(drawable.horizontalAnchor);
    values[base + 7] = verticalAnchorFraction(drawable.verticalAnchor);
  }

  end(): void {
    if (this.drawables.length === this.count) return;
    this.drawables.length = this.count;
    this.values.length = this.count * stride;
  }

  /** Unscaled width in units. */
  width(index: number): number {
    return this.values[index * stride] ?? 0;
  }

  /** Sets the unscaled width in units, for a label drawn narrower than its whole text. */
  setWidth(index: number, width: number): void {
    this.values[index * stride] = width;
  }

  height(index: number): number {
    return this.values[index * stride + 1] ?? 0;
  }

  /** Opacity clamped to 0..1. */
  opacity(index: number): number {
    return this.values[index * stride + 5] ?? 0;
  }

  /** Lays out drawable `index` for an anchor point at (`x`, `y`) and `unit` pixels per unit. */
  layout(index: number, x: number, y: number, unit: number, out: MutableRect): MutableRect {
    const { values } = this;
    const base = index * stride;
    return placeRect(
      x,
      y,
      unit,
      values[base] ?? 0,
      values[base + 1] ?? 0,
      values[base + 2] ?? 0,
      values[base + 3] ?? 0,
      values[base + 4] ?? 0,
      values[base + 6] ?? 0,
      values[base + 7] ?? 0,
      out,
    );
  }
}
