import { placementFrom, UserFrame } from './geodesy.ts';
import type { UserPosition } from './script-interface.ts';

/** The radar's range when nothing lies within the culling distance, in metres. */
export const defaultRadarRange = 1000;

/**
 * Metres the user may walk from where every object was last measured before all are measured
 * again. Meanwhile only the objects that can become the farthest are: those no more than twice
 * this short of the farthest then, or this far beyond the culling distance.
 */
const rangeSweepMetres = 100;

/**
 * The range the radar shows when the world has chosen none: the distance of the farthest enabled
 * object within the culling distance, an object's distance being its nearest location's. Without
 * such an object, or when it sits on the user (a range of 0 would show nothing), 1,000 m.
 *
 * No object's distance changes by more than the user's way (distances along the ellipsoid obey
 * the triangle inequality), so after a short walk the farthest object is still among those that
 * were nearly the farthest: a move measures those few again instead of every object. The answer
 * is the same as a sweep over all of them would give, which is what one runs whenever it might not be.
 * @example range.follow(objectsAt300And1200m, 50_000, user, structureRevision); // ≈ 1200
 */
export class FarthestObjectRange<T extends { readonly enabled: boolean }> {
  /** The objects that can become the farthest, farthest first as of the sweep, and their distances then. */
  #candidates: T[] = [];
  #candidateDistances: number[] = [];
  #swept: UserFrame | null = null;
  #sweptStructure = -1;
  /** The farthest distance within the culling distance at the sweep, 0 when none. */
  #sweptFarthest = 0;

  constructor(private readonly distanceOf: (object: T) => number | undefined) {}

  /**
   * The range for `objects` seen from `user`; `structure` changes whenever the objects, their
   * flags or the culling distance may have.
   */
  follow(
    objects: readonly T[],
    cullingDistance: number,
    user: UserPosition | null,
    structure: number,
  ): number {
    const swept = this.#swept;
    const moved = swept === null || user === null ? Infinity : placementFrom(swept, user).distance;
    if (structure !== this.#sweptStructure || moved > rangeSweepMetres) {
      return this.#sweep(objects, cullingDistance, user, structure);
    }
    const candidates = this.#candidates,
      candidateDistances = this.#candidateDistances;
    let farthest = 0;
    for (let index = 0; index < candidates.length; index++) {
      const was = candidateDistances[index] as number;
      // Farthest first: none after this one can have come farther than what was found.
      if (was + moved < farthest) break;
      if (was - moved > cullingDistance) continue;
      const distance = this.distanceOf(candidates[index] as T);
      if (distance !== undefined && distance <= cullingDistance && distance > farthest) {
        farthest = distance;
      }
    }
    // Every object left out was, and still is, nearer than this.
    if (farthest < this.#sweptFarthest - rangeSweepMetres) {
      return this.#sweep(objects, cullingDistance, user, structure);
    }
    return farthest > 0 ? farthest : defaultRadarRange;
  }

  #sweep(
    objects: readonly T[],
    cullingDistance: number,
    user: UserPosition | null,
    structure: number,
  ): number {
    // Each object is measured once: its distance (NaN for none, or when disabled) is kept for
    // the look for candidates that follows. Indexed: this runs over every object once per
    // structural change, often while still cold, and a cold `for…of` allocates a result per step.
    const measured = new Float64Array(objects.length);
    let farthest = 0;
    for (let index = 0; index < objects.length; index++) {
      const object = objects[index] as T;
      // NaN fails every comparison here and in the look below, as a missing distance should.
      const distance = (object.enabled ? this.distanceOf(object) : undefined) ?? NaN;
      measured[index] = distance;
      if (distance <= cullingDistance && distance > farthest) farthest = distance;
    }
    const found: T[] = [];
    const distances: number[] = [];
    const from = farthest - 2 * rangeSweepMetres;
    const to = cullingDistance + rangeSweepMetres;
    for (let index = 0; index < objects.length; index++) {
      const distance = measured[index] as number;
      if (distance >= from && distance <= to) {
        found.push(objects[index] as T);
        distances.push(distance);
      }
    }
    const order = found.map((_, index) => index);
    order.sort((a, b) => (distances[b] as number) - (distances[a] as number));
    this.#candidates = order.map((index) => found[index] as T);
    this.#candidateDistances = order.map((index) => distances[index] as number);
    this.#swept = user === null ? null : new UserFrame(user);
    this.#sweptStructure = structure;
    this.#sweptFarthest = farthest;
    return farthest > 0 ? farthest : defaultRadarRange;
  }
}
