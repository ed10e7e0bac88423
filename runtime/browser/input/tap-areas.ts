import type { Drawable, GeoObject } from '../../script-interface.ts';
import type { ScreenRect } from '../browser-options.ts';
import { FrameRecords } from './hit-test.ts';

/** The smallest side of a tap area, in CSS pixels: a fingertip. */
export const minTapSize = 44;

/**
 * The tap areas of the last frame: each object's first camera drawable taps as if it were at least
 * `minTapSize` square, centred on where it was drawn, so that a far marker drawn small is still
 * easy to hit. An area only takes taps on which nothing is drawn; where areas overlap, the tap goes
 * to the drawable drawn nearest to it (on a tie, the one drawn last).
 */
export class TapAreas {
  /** The small drawables of the frame, kept as the frame's records are. */
  readonly #small = new FrameRecords();

  begin(): void {
    this.#small.begin();
  }

  /** The frame is drawn: lets go of the areas beyond its own. */
  end(): void {
    this.#small.end();
  }

  /** Notes the drawable drawn at `rect`; one that is already large enough needs no area. */
  add(drawable: Drawable, object: GeoObject, rect: ScreenRect): void {
    if (rect.width >= minTapSize && rect.height >= minTapSize) return;
    this.#small.record(drawable, object, rect);
  }

  /**
   * The drawable whose area holds (`x`, `y`), nearest to it, or null.
   * @example areas.at(105, 60); // = { drawable: farMarkerImage, object: farPoi }
   */
  at(x: number, y: number): { drawable: Drawable; object: GeoObject } | null {
    let best: { drawable: Drawable; object: GeoObject } | null = null;
    let bestDistance = Infinity;
    // Bottom first, so that on a tie the one drawn last wins.
    this.#small.each((drawable, object, { left, top, width, height }) => {
      const right = left + width;
      const bottom = top + height;
      const halfWidth = Math.max(width, minTapSize) / 2;
      const halfHeight = Math.max(height, minTapSize) / 2;
      if (Math.abs(x - (left + right) / 2) > halfWidth) return;
      if (Math.abs(y - (top + bottom) / 2) > halfHeight) return;
      const dx = x < left ? left - x : x > right ? x - right : 0;
      const dy = y < top ? top - y : y > bottom ? y - bottom : 0;
      const distance = dx * dx + dy * dy;
      if (distance <= bestDistance) {
        best = { drawable, object };
        bestDistance = distance;
      }
    });
    return best;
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
