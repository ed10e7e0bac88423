import type { AzimuthRange } from './view-wedge.ts';
import { entryNumberNames } from './entry-numbers.ts';
import { roomFor } from './room.ts';

/** Where a place's azimuth lies in its run of numbers. */
const azimuthAt = entryNumberNames.indexOf('azimuth');

/** A place as the index reads it: its run of numbers (see `EntryNumbers`). */
export interface RunPlace {
  readonly numbers: { readonly values: Float64Array };
  readonly base: number;
}

/** Buckets around the circle; a third of a degree each, so a wedge's candidates hold few strays. */
const buckets = 1080;
const bucketsPerDegree = buckets / 360;

/**
 * The places of a scene by azimuth, so a frame looks only at those in the view's wedge: each
 * place's bucket around the circle, in their order (their drawing order), and a wedge's places
 * handed back as their positions in that order, lowest first. Building it costs one pass over the
 * places, and a query one pass over their buckets, which in a typed array of its own costs less
 * than sorting what the wedge holds back into order.
 */
export class AzimuthIndex {
  #bucketOf = new Int32Array(0);
  #picked = new Int32Array(0);
  #count = 0;

  /**
   * Files the places by their azimuths (degrees, 0..360; any other number is filed under 0),
   * read from their runs rather than through their accessors: a first frame files every place
   * while the code is cold, and a call each costs more than the filing.
   */
  build(places: readonly RunPlace[]): void {
    const count = places.length;
    const size = roomFor(this.#bucketOf.length, count);
    if (size !== this.#bucketOf.length) {
      this.#bucketOf = new Int32Array(size);
      this.#picked = new Int32Array(size);
    }
    const bucketOf = this.#bucketOf;
    for (let position = 0; position < count; position++) {
      const place = places[position] as RunPlace;
      bucketOf[position] = bucketFor(place.numbers.values[place.base + azimuthAt] as number);
    }
    this.#count = count;
  }

  /**
   * The positions of every place whose azimuth lies in `range` (and a few just outside it, in
   * the buckets it cuts), lowest first. The array is reused by the next query.
   */
  query(range: AzimuthRange): Int32Array {
    const bucketOf = this.#bucketOf,
      count = this.#count,
      picked = this.#picked;
    let taken = 0;
    if (range.span >= 360 - 2 / bucketsPerDegree) {
      for (let position = 0; position < count; position++) picked[position] = position;
      return picked.subarray(0, count);
    }
    const first = bucketFor(range.from);
    const last = bucketFor((range.from + range.span) % 360);
    // Buckets from `first` to `last` clockwise, across north when `last` comes before `first`.
    const across = first > last;
    for (let position = 0; position < count; position++) {
      const bucket = bucketOf[position] as number;
      picked[taken] = position;
      if (across ? bucket >= first || bucket <= last : bucket >= first && bucket <= last) taken++;
    }
    return picked.subarray(0, taken);
  }
}

function bucketFor(azimuth: number): number {
  const bucket = Math.floor(azimuth * bucketsPerDegree);
  return bucket >= 0 && bucket < buckets ? bucket : 0;
}
