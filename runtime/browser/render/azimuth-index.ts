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
 * The places of a scene by azimuth, so a frame looks only at those in the view's wedge: one
 * counting sort into buckets around the circle, which keeps each bucket's places in the order
 * they came (their drawing order), and hands a wedge's places back as their positions in that
 * order, lowest first. Building it costs one pass over the places, and a query a slice or two of
 * the sorted positions plus a sort of what the wedge holds.
 */
export class AzimuthIndex {
  /** Positions in the list, grouped by bucket. */
  private order = new Int32Array(0);
  private bucketOf = new Int32Array(0);
  /** Where each bucket starts in `order`; the last entry is the count. */
  private readonly starts = new Int32Array(buckets + 1);
  private readonly next = new Int32Array(buckets);
  private picked = new Int32Array(0);
  private count = 0;

  /**
   * Files the places by their azimuths (degrees, 0..360; any other number is filed under 0),
   * read from their runs rather than through their accessors: a first frame files every place
   * while the code is cold, and a call each costs more than the filing.
   */
  build(places: readonly RunPlace[]): void {
    const count = places.length;
    const { starts, next } = this;
    const size = roomFor(this.order.length, count);
    if (size !== this.order.length) {
      this.order = new Int32Array(size);
      this.bucketOf = new Int32Array(size);
      this.picked = new Int32Array(size);
    }
    const { order, bucketOf } = this;
    starts.fill(0);
    for (let position = 0; position < count; position++) {
      const place = places[position] as RunPlace;
      const bucket = bucketFor(place.numbers.values[place.base + azimuthAt] as number);
      bucketOf[position] = bucket;
      starts[bucket + 1] = (starts[bucket + 1] as number) + 1;
    }
    for (let bucket = 0; bucket < buckets; bucket++) {
      const start = starts[bucket] as number;
      starts[bucket + 1] = (starts[bucket + 1] as number) + start;
      next[bucket] = start;
    }
    for (let position = 0; position < count; position++) {
      const bucket = bucketOf[position] as number;
      const at = next[bucket] as number;
      order[at] = position;
      next[bucket] = at + 1;
    }
    this.count = count;
  }

  /**
   * The positions of every place whose azimuth lies in `range` (and a few just outside it, in
   * the buckets it cuts), lowest first. The array is reused by the next query.
   */
  query(range: AzimuthRange): Int32Array {
    const { starts, order, count, picked } = this;
    if (range.span >= 360 - 2 / bucketsPerDegree) {
      for (let position = 0; position < count; position++) picked[position] = position;
      return picked.subarray(0, count);
    }
    const first = bucketFor(range.from);
    const last = bucketFor((range.from + range.span) % 360);
    let taken: number;
    if (first <= last) {
      picked.set(order.subarray(starts[first], starts[last + 1]));
      taken = (starts[last + 1] as number) - (starts[first] as number);
    } else {
      const tail = count - (starts[first] as number);
      picked.set(order.subarray(starts[first], count));
      picked.set(order.subarray(0, starts[last + 1]), tail);
      taken = tail + (starts[last + 1] as number);
    }
    const result = picked.subarray(0, taken);
    result.sort();
    return result;
  }
}

function bucketFor(azimuth: number): number {
  const bucket = Math.floor(azimuth * bucketsPerDegree);
  return bucket >= 0 && bucket < buckets ? bucket : 0;
}
