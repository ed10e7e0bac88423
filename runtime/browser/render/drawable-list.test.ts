import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../testing/test-runtime.ts';
import { DrawableList, drawableStride } from './drawable-list.ts';
import { NumberPool } from './number-pool.ts';

/** A pool in a rebuild and `count` lists of it, each given one circle of radius 1 as 2 × 2 units. */
function createRebuild(count: number) {
  const { runtime } = createTestRuntime();
  const pool = new NumberPool();
  pool.reset();
  const lists = Array.from({ length: count }, () => {
    const list = new DrawableList(pool);
    list.begin(1, null);
    list.insert(runtime.createCircle(1, { opacity: 0.5 }), 2, 2);
    return list;
  });
  /** How many numbers the pool has handed out. */
  const used = () => pool.take(0);
  return { runtime, pool, lists, used };
}

describe('DrawableList numbers', () => {
  it('keeps the numbers of alike one-drawable lists of a rebuild once', () => {
    const { lists, used } = createRebuild(1000);
    expect(used()).toBe(drawableStride);
    for (const list of lists) {
      expect([list.width(0), list.height(0), list.opacity(0)]).toEqual([2, 2, 0.5]);
    }
  });

  it('gives a list its own numbers when it changes shared ones, leaving the others alone', () => {
    const { lists, used } = createRebuild(3);
    lists[1]?.setWidth(0, 5);
    expect(lists.map((list) => list.width(0))).toEqual([2, 5, 2]);
    expect(used()).toBe(2 * drawableStride);
  });

  it('shares no run between lists of different numbers, nor once the rebuild ended', () => {
    const { runtime, pool, lists, used } = createRebuild(2);
    const other = new DrawableList(pool);
    other.begin(1, null);
    other.insert(runtime.createCircle(1, { opacity: 0.25 }), 2, 2);
    expect(used()).toBe(2 * drawableStride);
    pool.trim();
    // A refresh after the rebuild: the list takes a run of its own and keeps it.
    const [first, second] = lists as [DrawableList, DrawableList];
    for (const opacity of [0.75, 0.5, 0.25]) {
      first.begin(1, null);
      first.insert(runtime.createCircle(1, { opacity }), 2, 2);
    }
    expect([first.opacity(0), second.opacity(0), other.opacity(0)]).toEqual([0.25, 0.5, 0.25]);
    expect(used()).toBe(3 * drawableStride);
  });
});
