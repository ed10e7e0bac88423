import {
  horizontalAnchorFraction,
  placeRect,
  verticalAnchorFraction,
  type MutableRect,
} from './drawable-layout.ts';
import { clampedOpacity, type AnyDrawable } from './drawable-size.ts';
import type { NumberPool } from './number-pool.ts';

/**
 * Numbers kept per drawable: width, height (units), offsetX, offsetY, scale, opacity, anchor x and
 * y fractions, and which of the scene's images it shows (-1 for none).
 */
export const drawableStride = 9;
const stride = drawableStride;
/** The numbers of a list's one drawable while they are looked up among the pool's shared runs. */
const single = new Float64Array(stride);
/** What a new list holds until its first `begin`, which always replaces it (it is frozen). */
const none = Object.freeze([]) as unknown as AnyDrawable[];

/**
 * The drawables of one list that put something on screen, by z-order (list order for equal
 * ones), with what drawing them needs read once at the rebuild: their sizes in units, offsets,
 * scale, clamped opacity, anchors and image. Frames and the radar's comparisons then read these
 * packed numbers instead of thousands of scattered objects: a frame paints a listed image without
 * a look at its drawable or image objects, a cache miss each per marker. The numbers are a run of
 * the scene's `NumberPool`; a list that comes back with as many drawables or fewer keeps its run,
 * and its drawables array when their count stays, so a rebuild allocates nothing in the steady
 * state.
 * A list of one drawable listed by a rebuild takes a run the pool shares (see `NumberPool.share`)
 * and has no room of its own (`room` 0) until it changes a number.
 */
export class DrawableList {
  // Assigned in the constructor rather than defined as class fields: a first frame makes two
  // lists per object, and class fields are a property definition each on every new list.
  declare drawables: AnyDrawable[];
  /** How many are not circles; the radar draws circles from a cached layer and only these per frame. */
  declare radarOthers: number;
  declare private readonly pool: NumberPool;
  /** Where the list's run starts in the pool, and how many drawables it has room for. */
  declare private base: number;
  declare private room: number;
  declare private count: number;

  constructor(pool: NumberPool) {
    this.drawables = none;
    this.radarOthers = 0;
    this.pool = pool;
    this.base = 0;
    this.room = 0;
    this.count = 0;
  }

  /**
   * Starts listing anew, for exactly `count` drawables: as many `insert` calls follow. `whole` is
   * the object's own list when it is all shown and already in z-order: the list then shows that
   * frozen array itself (the inserts leave it as it is) instead of a copy of its own.
   */
  begin(count: number, whole: readonly AnyDrawable[] | null): void {
    const { pool } = this;
    this.count = 0;
    this.radarOthers = 0;
    if (whole !== null) {
      this.drawables = whole as AnyDrawable[];
    } else if (this.drawables.length !== count || Object.isFrozen(this.drawables)) {
      this.drawables = new Array<AnyDrawable>(count);
    }
    if (count === 1 && this.room === 0 && pool.sharing) return;
    if (count > this.room) {
      this.base = pool.take(count * stride);
      this.room = count;
    }
  }

  /** The pool started over: the list's run may be handed out again, and the list takes a new one. */
  forgetRun(): void {
    this.room = 0;
  }

  /**
   * Inserts after every drawable of lower or equal z-order, which keeps list order for ties;
   * `image` is where the scene lists the image it shows, or -1.
   */
  insert(drawable: AnyDrawable, width: number, height: number, image = -1): void {
    if (drawable.kind !== 'circle') this.radarOthers++;
    const { drawables, pool } = this;
    // A list without room of its own holds one drawable: its numbers go to a shared run.
    const shared = this.room === 0;
    const values = shared ? single : pool.numbers;
    let at = this.count++;
    for (; at > 0; at--) {
      const before = drawables[at - 1];
      if (before === undefined || before.zOrder <= drawable.zOrder) break;
      drawables[at] = before;
      const from = this.base + (at - 1) * stride;
      values.copyWithin(from + stride, from, from + stride);
    }
    // A shown whole list (see begin) already holds each drawable where it goes.
    if (drawables[at] !== drawable) drawables[at] = drawable;
    const base = shared ? 0 : this.base + at * stride;
    values[base] = width;
    values[base + 1] = height;
    values[base + 2] = drawable.offsetX;
    values[base + 3] = drawable.offsetY;
    values[base + 4] = drawable.scale;
    values[base + 5] = clampedOpacity(drawable.opacity);
    values[base + 6] = horizontalAnchorFraction(drawable.horizontalAnchor);
    values[base + 7] = verticalAnchorFraction(drawable.verticalAnchor);
    values[base + 8] = image;
    if (shared) this.base = pool.share(single, 0, stride);
  }

  /** Unscaled width in units. */
  width(index: number): number {
    return this.pool.numbers[this.base + index * stride] ?? 0;
  }

  /** Sets the unscaled width in units, for a label drawn narrower than its whole text. */
  setWidth(index: number, width: number): void {
    const { pool } = this;
    if (this.room === 0) {
      // A shared run is never written: the list takes its own.
      const base = pool.take(stride);
      pool.numbers.copyWithin(base, this.base, this.base + stride);
      this.base = base;
      this.room = 1;
    }
    pool.numbers[this.base + index * stride] = width;
  }

  height(index: number): number {
    return this.pool.numbers[this.base + index * stride + 1] ?? 0;
  }

  /** Opacity clamped to 0..1. */
  opacity(index: number): number {
    return this.pool.numbers[this.at(index) + runOpacity] ?? 0;
  }

  /** Where the scene lists the image drawable `index` shows, or -1 when it shows none. */
  image(index: number): number {
    return this.pool.numbers[this.at(index) + runImage] ?? -1;
  }

  /** Where the numbers of drawable `index` start in the pool, until the list is listed again. */
  at(index: number): number {
    return this.base + index * stride;
  }

  /** Lays out drawable `index` for an anchor point at (`x`, `y`) and `unit` pixels per unit. */
  layout(index: number, x: number, y: number, unit: number, out: MutableRect): MutableRect {
    return layoutRun(this.pool.numbers, this.at(index), x, y, unit, out);
  }
}

/** Where a drawable's clamped opacity and its image (see `DrawableList.image`) lie in its run. */
export const runOpacity = 5;
export const runImage = 8;

/** `DrawableList.layout` for the drawable whose numbers start at `at` of the pool's `values`. */
export function layoutRun(
  values: Float64Array,
  at: number,
  x: number,
  y: number,
  unit: number,
  out: MutableRect,
): MutableRect {
  return placeRect(
    x,
    y,
    unit,
    values[at] ?? 0,
    values[at + 1] ?? 0,
    values[at + 2] ?? 0,
    values[at + 3] ?? 0,
    values[at + 4] ?? 0,
    values[at + 6] ?? 0,
    values[at + 7] ?? 0,
    out,
  );
}
