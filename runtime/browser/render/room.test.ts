/*
 * Checks when a reused array is kept, grown or made anew at a smaller size.
 */
import { describe, expect, it } from 'vitest';
import { roomFor } from './room.ts';

describe('roomFor', () => {
  // Both limits are strict: 4096 elements are still kept, and 20,000 stay for 5,000 but not for
  // 4,999, as 4 × 4,999 = 19,996.
  it.each([
    ['an array that holds what is needed', 100, 40, 100],
    ['a full one, which doubles', 100, 101, 200],
    ['an empty one, made at the size needed', 0, 30, 30],
    ['a small one, however little is needed', 4096, 1, 4096],
    ['a large one four times what is needed', 20_000, 5_000, 20_000],
    ['a large one more than four times what is needed, made anew', 20_000, 4_999, 4_999],
    ['a large one when nothing is needed', 100_000, 0, 0],
  ])('keeps the capacity of %s', (_, capacity, needed, size) => {
    expect(roomFor(capacity, needed)).toBe(size);
  });
});
