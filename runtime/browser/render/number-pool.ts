import { grown, roomFor } from './room.ts';

/** Runs remembered for sharing during a rebuild: a scene's alike lists and cards take a handful. */
const sharedLimit = 4;

/**
 * The numbers of a scene's drawable lists, in one growing array that hands out runs of it: a
 * scene of thousands of places keeps two lists per place, and an array of their own costs each
 * list two headers and a fresh allocation on every first frame. A rebuild of the scene starts
 * the pool over (`reset`): every list it keeps forgets its run then and takes a new one, and
 * the rebuild ends with a `trim`.
 *
 * During a rebuild, lists of one drawable share runs (`share`): most places of a scene show the
 * same image and the same radar circle, whose numbers are then kept once rather than once a
 * place. A shared run is never written again; its lists take runs of their own to change it.
 */
export class NumberPool {
  numbers = new Float64Array(256);
  #used = 0;
  /** True between a `reset` and the `trim` that ends its rebuild: `share` may be asked then. */
  sharing = false;
  /** Where the runs taken after the last rebuild ended start: those before may be shared. */
  rebuiltEnd = 0;
  readonly #shared: number[] = [];

  /** Where a new run of `length` numbers starts; the array grows (to twice its size) when full. */
  take(length: number): number {
    const start = this.#used;
    const end = start + length;
    if (end > this.numbers.length) this.numbers = grown(this.numbers, end);
    this.#used = end;
    return start;
  }

  /**
   * Where a run of the `stride` numbers at `from` of `values` starts: one shared with earlier lists
   * of the rebuild when it holds the same numbers, or a new one holding them.
   */
  share(values: Float64Array, from: number, stride: number): number {
    const shared = this.#shared;
    for (let index = 0; index < shared.length; index++) {
      const start = shared[index] as number;
      if (sameRun(this.numbers, start, values, from, stride)) return start;
    }
    const start = this.take(stride);
    this.numbers.set(values.subarray(from, from + stride), start);
    if (shared.length === sharedLimit) shared.length = 0;
    shared.push(start);
    return start;
  }

  /** Every run is free again, and runs are shared until the next `trim`. */
  reset(): void {
    this.#used = 0;
    this.sharing = true;
    this.#shared.length = 0;
  }

  /**
   * Lets go of room far beyond the runs handed out since the last `reset` (see roomFor), once a
   * rebuild has taken them: a scene that shrank, or was removed, keeps no room of the largest.
   * Runs are no longer shared from then on until the next `reset`.
   */
  trim(): void {
    this.sharing = false;
    this.rebuiltEnd = this.#used;
    const room = roomFor(this.numbers.length, this.#used);
    if (room < this.numbers.length) this.numbers = this.numbers.slice(0, room);
  }
}

/** Whether the `length` numbers at `at` of `a` are those at `from` of `b` (NaN never matches). */
function sameRun(a: Float64Array, at: number, b: Float64Array, from: number, length: number) {
  for (let index = 0; index < length; index++) {
    if (a[at + index] !== b[from + index]) return false;
  }
  return true;
}
