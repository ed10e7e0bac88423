import type { MutableRect } from './drawable-layout.ts';
import { roomFor } from './room.ts';

/** Where each of a scene entry's numbers sits in its run of `EntryNumbers`. */
export const eastAt = 0;
export const northAt = 1;
export const upAt = 2;
export const distanceAt = 3;
export const azimuthAt = 4;
export const unitAt = 5;
export const reachAt = 6;
export const fontUnitsAt = 7;
export const textOpacityAt = 8;
const extentLeftAt = 9;
const extentTopAt = 10;
const extentWidthAt = 11;
const extentHeightAt = 12;

/** Numbers kept per entry. */
export const entryStride = 13;

/**
 * The fractional numbers of a scene's entries, a run of `entryStride` per entry in one array,
 * the entry at place `slot` of the scene's pool of entries at `slot * entryStride`: kept in fields,
 * each would be a number object of its own, and a scene of thousands of entries makes them all
 * at its first frame.
 */
export class EntryNumbers {
  values = new Float64Array(0);

  /** Room for the runs of `count` entries, keeping the numbers there. */
  ensure(count: number): void {
    const length = count * entryStride;
    if (length <= this.values.length) return;
    const values = new Float64Array(roomFor(this.values.length, length));
    values.set(this.values);
    this.values = values;
  }

  /** Only the first `count` entries remain; room far beyond them is let go of (see roomFor). */
  trim(count: number): void {
    const length = count * entryStride;
    if (roomFor(this.values.length, length) < this.values.length) {
      this.values = this.values.slice(0, length);
    }
  }
}

/** An entry's extent as a rectangle whose four numbers live in the entry's run. */
export class EntryRect implements MutableRect {
  constructor(
    private readonly numbers: EntryNumbers,
    private readonly base: number,
  ) {}

  get left(): number {
    return this.numbers.values[this.base + extentLeftAt] as number;
  }
  set left(value: number) {
    this.numbers.values[this.base + extentLeftAt] = value;
  }

  get top(): number {
    return this.numbers.values[this.base + extentTopAt] as number;
  }
  set top(value: number) {
    this.numbers.values[this.base + extentTopAt] = value;
  }

  get width(): number {
    return this.numbers.values[this.base + extentWidthAt] as number;
  }
  set width(value: number) {
    this.numbers.values[this.base + extentWidthAt] = value;
  }

  get height(): number {
    return this.numbers.values[this.base + extentHeightAt] as number;
  }
  set height(value: number) {
    this.numbers.values[this.base + extentHeightAt] = value;
  }
}
