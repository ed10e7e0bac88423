/*
 * Checks `SlotOrder.resort` against a plain stable sort on small lists, and checks that it reports
 * failure once a list needs too many moves. Each case notes an order from ranks, then resorts it
 * by new distances.
 */
import { describe, expect, it } from 'vitest';
import { SlotOrder } from './slot-order.ts';

/** A slot order noted from entries whose slot `slot` stood at rank `ranks[slot]`. */
function createOrder(ranks: readonly number[]) {
  const order = new SlotOrder();
  order.note(
    ranks.map((rank) => ({ rank })),
    ranks.length,
  );
  return order;
}

/** The slots far to near by distance, ties in their given order: what a stable sort gives. */
function stableOrder(ranks: readonly number[], distances: readonly number[]): number[] {
  // Rank order comes first because the second sort keeps ties as it finds them.
  const slots = ranks.map((_, slot) => slot).sort((a, b) => (ranks[a] ?? 0) - (ranks[b] ?? 0));
  return slots.sort((a, b) => (distances[b] ?? 0) - (distances[a] ?? 0));
}

describe('SlotOrder', () => {
  it.each([
    { name: 'nothing moved', ranks: [0, 1, 2, 3], distances: [40, 30, 20, 10] },
    { name: 'neighbours swapped', ranks: [0, 1, 2, 3], distances: [40, 19, 20, 10] },
    { name: 'slots noted out of rank', ranks: [2, 0, 3, 1], distances: [20, 45, 5, 31] },
    { name: 'a tie kept in its order', ranks: [0, 1, 2, 3], distances: [40, 20, 20, 30] },
    { name: 'the nearest now farthest', ranks: [0, 1, 2, 3, 4], distances: [50, 40, 30, 20, 60] },
  ])('sorts far to near, stably: $name', ({ ranks, distances }) => {
    const order = createOrder(ranks);
    // A step of 1 from 0 makes `distances` one number per slot, indexed by slot, not rank.
    expect(order.resort(new Float64Array(distances), 1, 0)).toBe(true);
    const sorted = ranks.map((_, rank) => order.slotAt(rank));
    expect(sorted).toEqual(stableOrder(ranks, distances));
  });

  it('gives up on a list turned round, which takes a move per pair', () => {
    const count = 40;
    const ranks = Array.from({ length: count }, (_, slot) => slot);
    const order = createOrder(ranks);
    // Rank r moves r places, against a budget of 8 * 40 = 320: the total reaches 325 at rank 25.
    expect(order.resort(Float64Array.from(ranks), 1, 0)).toBe(false);
  });
});
