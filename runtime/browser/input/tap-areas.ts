import type { Drawable, GeoObject } from '../../script-interface.ts';
import type { ScreenRect } from '../browser-options.ts';
import type { FrameRecords } from './hit-test.ts';

/** The smallest side of a tap area, in CSS pixels: a fingertip. */
export const minTapSize = 44;

/**
 * The tap areas of the last frame: each object's first camera drawable taps as if it were at least
 * `minTapSize` square, centred on where it was drawn, so that a far marker drawn small is still
 * easy to hit. An area only takes taps on which nothing is drawn; where areas overlap, the tap goes
 * to the drawable drawn nearest to it (on a tie, the one drawn last).
 */
export class TapAreas {
  private count = 0;
  private readonly drawables: Drawable[] = [];
  private readonly objects: GeoObject[] = [];
  /** Per area the drawn rectangle's left, top, right and bottom. */
  private readonly bounds: number[] = [];

  begin(): void {
    this.count = 0;
  }

  /** The frame is drawn: lets go of the areas beyond its own, as `FrameRecords.end` does. */
  end(): void {
    const { count } = this;
    if (this.drawables.length === count) return;
    this.drawables.length = count;
    this.objects.length = count;
    this.bounds.length = count * 4;
  }

  /** Notes the drawable drawn at `rect`; one that is already large enough needs no area. */
  add(drawable: Drawable, object: GeoObject, rect: ScreenRect): void {
    if (rect.width >= minTapSize && rect.height >= minTapSize) return;
    const index = this.count++;
    this.drawables[index] = drawable;
    this.objects[index] = object;
    const at = index * 4;
    this.bounds[at] = rect.left;
    this.bounds[at + 1] = rect.top;
    this.bounds[at + 2] = rect.left + rect.width;
    this.bounds[at + 3] = rect.top + rect.height;
  }

  /**
   * The drawable whose area holds (`x`, `y`), nearest to it, or null.
   * @example areas.at(105, 60); // = { drawable: farMarkerImage, object: farPoi }
   */
  at(x: number, y: number): { drawable: Drawable; object: GeoObject } | null {
    let best = -1;
    let bestDistance = Infinity;
    for (let index = this.count - 1; index >= 0; index--) {
      const at = index * 4;
      const left = this.bounds[at] ?? 0;
      const top = this.bounds[at + 1] ?? 0;
      const right = this.bounds[at + 2] ?? 0;
      const bottom = this.bounds[at + 3] ?? 0;
      const halfWidth = Math.max(right - left, minTapSize) / 2;
      const halfHeight = Math.max(bottom - top, minTapSize) / 2;
      const centreX = (left + right) / 2;
      const centreY = (top + bottom) / 2;
      if (Math.abs(x - centreX) > halfWidth || Math.abs(y - centreY) > halfHeight) continue;
      const dx = x < left ? left - x : x > right ? x - right : 0;
      const dy = y < top ? top - y : y > bottom ? y - bottom : 0;
      const distance = dx * dx + dy * dy;
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    }
    const drawable = this.drawables[best];
    const object = this.objects[best];
    return drawable === undefined || object === undefined ? null : { drawable, object };
  }
}

/**
 * What a tap at (`x`, `y`) hits: what the frame drew there, topmost first, or when nothing was
 * drawn there, the drawable whose tap area holds it.
 */
export function tapHits(
  records: FrameRecords,
  areas: TapAreas,
  x: number,
  y: number,
): { drawables: Drawable[]; objects: GeoObject[] } {
  const drawn = records.hitAt(x, y);
  if (drawn.drawables.length > 0) return drawn;
  const near = areas.at(x, y);
  return near === null ? drawn : { drawables: [near.drawable], objects: [near.object] };
}
