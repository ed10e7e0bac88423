import { roomFor } from './room.ts';

/**
 * The numbers of a scene's drawable lists, in one growing array that hands out runs of it: a
 * scene of thousands of places keeps two lists per place, and an array of their own costs each
 * list two headers and a fresh allocation on every first frame. A rebuild of the scene starts
 * the pool over (`reset`): every list it keeps forgets its run then and takes a new one, and
 * the rebuild ends with a `trim`.
 */
export class NumberPool {
  numbers = new Float64Array(256);
  private used = 0;

  /** Where a new run of `length` numbers starts; the array grows (to twice its size) when full. */
  take(length: number): number {
    const start = this.used;
    const end = start + length;
    if (end > this.numbers.length) this.resize(roomFor(this.numbers.length, end));
    this.used = end;
    return start;
  }

  /** Room for `length` numbers in all, so that a pool filled at once from empty grows only once. */
  reserve(length: number): void {
    if (length > this.numbers.length) this.resize(length);
  }

  /** Every run is free again. */
  reset(): void {
    this.used = 0;
  }

  /**
   * Lets go of room far beyond the runs handed out since the last `reset` (see roomFor), once a
   * rebuild has taken them: a scene that shrank, or was removed, keeps no room of the largest.
   */
  trim(): void {
    const room = roomFor(this.numbers.length, this.used);
    if (room < this.numbers.length) this.numbers = this.numbers.slice(0, room);
  }

  private resize(length: number): void {
    const numbers = new Float64Array(length);
    numbers.set(this.numbers.subarray(0, this.used));
    this.numbers = numbers;
  }
}
