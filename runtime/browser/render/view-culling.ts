import { AzimuthIndex } from './azimuth-index.ts';
import type { Camera } from './camera.ts';
import { unitPixels } from './drawable-unit.ts';
import type { SceneEntry } from './scene-entry.ts';
import { minTextPixels } from './legible-unit.ts';
import { narrowFontUnits, wideReach, type SceneSnapshot } from './scene-snapshot.ts';
import { createAzimuthRange, viewAzimuths } from './view-wedge.ts';
import { roomFor } from './room.ts';

/**
 * Picks the entries a frame must look at: those whose anchor point can land within reach of the
 * viewport, found by azimuth in the view's wedge, plus the few wide ones (a selected marker's
 * card) that can reach into the view from farther off. A frame's camera pass then costs what the
 * view holds rather than what the scene holds. The index is rebuilt when the entries change
 * order or place; the wedge is widened by the largest reach an entry outside `wide` can have
 * on screen (at the nearest distance's unit, or the unit its smallest text may grow it to), so
 * no entry that shows is left out.
 */
export class ViewCulling {
  readonly #index = new AzimuthIndex();
  #indexed = -1;
  readonly #range = createAzimuthRange();
  #picked = new Int32Array(0);

  /**
   * Positions in `snapshot.entries` that may show in `camera`'s view, in drawing order, without
   * repeats. The array is reused by the next call.
   */
  select(snapshot: SceneSnapshot, camera: Camera): Int32Array {
    const { wide } = snapshot;
    if (this.#indexed !== snapshot.placesRevision) {
      this.#index.build(snapshot.entries);
      this.#indexed = snapshot.placesRevision;
    }
    const largestUnit = Math.max(
      unitPixels(0, camera.width, camera.height),
      minTextPixels / narrowFontUnits,
    );
    const margin = wideReach * largestUnit;
    const inWedge = this.#index.query(viewAzimuths(camera, margin, this.#range));
    if (wide.length === 0) return inWedge;
    const total = inWedge.length + wide.length;
    const size = roomFor(this.#picked.length, total);
    if (size !== this.#picked.length) this.#picked = new Int32Array(size);
    const picked = this.#picked;
    picked.set(inWedge);
    let count = inWedge.length;
    for (let index = 0; index < wide.length; index++) {
      picked[count++] = (wide[index] as SceneEntry).rank;
    }
    const all = picked.subarray(0, count);
    all.sort();
    let kept = 0;
    for (let index = 0; index < count; index++) {
      if (kept === 0 || all[kept - 1] !== all[index]) all[kept++] = all[index] as number;
    }
    return all.subarray(0, kept);
  }
}
