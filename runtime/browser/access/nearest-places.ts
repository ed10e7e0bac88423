/** One place offered to `NearestPlaces`: what it is, how far, and where it is seen. */
export interface PlaceSighting<T> {
  readonly place: T;
  /** Metres; NaN (no user position) counts as farther than any distance. */
  readonly distance: number;
  /** Degrees clockwise from north. */
  readonly azimuth: number;
  /** Where the place projects, CSS pixels from the view's left edge. */
  readonly x: number;
}

/**
 * Keeps the `limit` nearest of the places offered one by one, without sorting them all: a scene
 * can have tens of thousands in view, and only a few dozen are kept. A place offered again (an
 * object at several locations) keeps its nearest sighting.
 * @example const nearest = new NearestPlaces(2); nearest.offer(a, 900, 40, 10); nearest.offer(b, 100, 45, 300); nearest.offer(c, 500, 42, 50); nearest.leftToRight().map((s) => s.place); // = [c, b]
 */
export class NearestPlaces<T> {
  /** Nearest first. */
  readonly #kept: PlaceSighting<T>[] = [];

  constructor(private readonly limit: number) {}

  /**
   * Offers at this distance or farther change nothing once the list is full (Infinity until
   * then), so a caller can pass them over without a call.
   */
  get worst(): number {
    const { limit } = this,
      kept = this.#kept;
    return kept.length < limit ? Infinity : rank(kept[limit - 1] as PlaceSighting<T>);
  }

  offer(place: T, distance: number, azimuth: number, x: number): void {
    const far = Number.isFinite(distance) ? distance : Infinity;
    const { limit } = this,
      kept = this.#kept;
    if (kept.length === limit && !(far < rank(kept[limit - 1] as PlaceSighting<T>))) return;
    const known = kept.findIndex((sighting) => sighting.place === place);
    if (known !== -1) {
      if (!(far < rank(kept[known] as PlaceSighting<T>))) return;
      kept.splice(known, 1);
    }
    let at = kept.length;
    while (at > 0 && far < rank(kept[at - 1] as PlaceSighting<T>)) at--;
    kept.splice(at, 0, { place, distance, azimuth, x });
    if (kept.length > limit) kept.pop();
  }

  /** The places kept, in the order they are seen from left to right. */
  leftToRight(): PlaceSighting<T>[] {
    return this.#kept.slice().sort((a, b) => a.x - b.x);
  }
}

function rank(sighting: PlaceSighting<unknown>): number {
  return Number.isFinite(sighting.distance) ? sighting.distance : Infinity;
}
