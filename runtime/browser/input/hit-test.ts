import type { Drawable, GeoObject } from '../../script-interface.ts';
import type { ScreenRect } from '../browser-options.ts';

/**
 * What the last frame drew, in draw order: each drawable's screen rectangle (CSS pixels) and the
 * object it belongs to. The canvas has no per-shape events, so taps are answered from this record
 * rather than by projecting the scene again, which guarantees a tap hits exactly what was seen.
 * The arrays are reused from frame to frame, cut to the frame's records at its end, so they never
 * hold on to what an earlier, larger frame drew (a removed scene's drawables, say).
 */
export class FrameRecords {
  #count = 0;
  readonly #drawables: Drawable[] = [];
  readonly #objects: GeoObject[] = [];
  /** left, top, right, bottom per record. */
  readonly #bounds: number[] = [];

  /** Forgets the previous frame. */
  begin(): void {
    this.#count = 0;
  }

  /** The frame is drawn: lets go of the records beyond its own. */
  end(): void {
    const count = this.#count;
    if (this.#drawables.length === count) return;
    this.#drawables.length = count;
    this.#objects.length = count;
    this.#bounds.length = count * 4;
  }

  get size(): number {
    return this.#count;
  }

  record(drawable: Drawable, object: GeoObject, rect: ScreenRect): void {
    const index = this.#count++;
    this.#drawables[index] = drawable;
    this.#objects[index] = object;
    const at = index * 4;
    this.#bounds[at] = rect.left;
    this.#bounds[at + 1] = rect.top;
    this.#bounds[at + 2] = rect.left + rect.width;
    this.#bounds[at + 3] = rect.top + rect.height;
  }

  /** Calls `visit` with every record of the frame, in draw order (bottom first). */
  each(visit: (drawable: Drawable, object: GeoObject, rect: ScreenRect) => void): void {
    for (let index = 0; index < this.#count; index++) {
      const drawable = this.#drawables[index];
      const object = this.#objects[index];
      if (drawable === undefined || object === undefined) continue;
      const at = index * 4;
      const left = this.#bounds[at] ?? 0;
      const top = this.#bounds[at + 1] ?? 0;
      visit(drawable, object, {
        left,
        top,
        width: (this.#bounds[at + 2] ?? 0) - left,
        height: (this.#bounds[at + 3] ?? 0) - top,
      });
    }
  }

  /** Where `drawable` was drawn last in the frame (its topmost record), or null. */
  rectOf(drawable: Drawable): ScreenRect | null {
    for (let index = this.#count - 1; index >= 0; index--) {
      if (this.#drawables[index] !== drawable) continue;
      const at = index * 4;
      const left = this.#bounds[at] ?? 0;
      const top = this.#bounds[at + 1] ?? 0;
      return {
        left,
        top,
        width: (this.#bounds[at + 2] ?? 0) - left,
        height: (this.#bounds[at + 3] ?? 0) - top,
      };
    }
    return null;
  }

  /**
   * Everything drawn under (`x`, `y`), topmost first: the drawables, and their objects without
   * repeats. A drawable drawn at several locations of one object appears once.
   * @example records.hitAt(120, 80); // = { drawables: [label, image], objects: [poi] }
   */
  hitAt(x: number, y: number): { drawables: Drawable[]; objects: GeoObject[] } {
    const drawables: Drawable[] = [];
    const objects: GeoObject[] = [];
    for (let index = this.#count - 1; index >= 0; index--) {
      const at = index * 4;
      const left = this.#bounds[at] ?? 0;
      const top = this.#bounds[at + 1] ?? 0;
      const right = this.#bounds[at + 2] ?? 0;
      const bottom = this.#bounds[at + 3] ?? 0;
      if (x < left || x > right || y < top || y > bottom) continue;
      const drawable = this.#drawables[index];
      const object = this.#objects[index];
      if (drawable !== undefined && !drawables.includes(drawable)) drawables.push(drawable);
      if (object !== undefined && !objects.includes(object)) objects.push(object);
    }
    return { drawables, objects };
  }
}
