/*
 * Checks that a pool hands out separate runs of one growing array, and that a reset followed by a
 * trim frees the room of a larger scene.
 */
import { describe, expect, it } from 'vitest';
import { NumberPool } from './number-pool.ts';

/**
 * Reads `pool.numbers` afresh on each write, since a take that grows the pool replaces the array.
 */
function fill(pool: NumberPool, start: number, length: number, value: number): void {
  for (let index = 0; index < length; index++) pool.numbers[start + index] = value;
}

describe('NumberPool', () => {
  it('hands out runs that do not overlap, and keeps their numbers when it grows', () => {
    const pool = new NumberPool();
    // From 256 numbers the pool grows twice here, to 512 at the second run and 1024 at the third,
    // so earlier runs must survive the copying.
    const runs = [100, 200, 300, 5].map((length, value) => {
      const start = pool.take(length);
      fill(pool, start, length, value);
      return { start, length, value };
    });
    expect(pool.numbers.length).toBeGreaterThanOrEqual(605);
    for (const { start, length, value } of runs) {
      expect([...pool.numbers.subarray(start, start + length)]).toEqual(
        new Array<number>(length).fill(value),
      );
    }
  });

  it('starts over at a reset, and a trim lets go of the room of a larger scene at once', () => {
    const pool = new NumberPool();
    pool.take(100_000);
    pool.reset();
    const start = pool.take(10);
    expect(start).toBe(0);
    fill(pool, start, 10, 7);
    // The trim comes after the take, as it keeps only what was taken since the reset.
    pool.trim();
    expect(pool.numbers.length).toBe(10);
    expect([...pool.numbers]).toEqual(new Array<number>(10).fill(7));
    // A removed scene: nothing is taken after the reset.
    pool.take(100_000);
    pool.reset();
    pool.trim();
    expect(pool.numbers.length).toBe(0);
    expect(pool.take(3)).toBe(0);
    expect(pool.numbers.length).toBeGreaterThanOrEqual(3);
  });
});
