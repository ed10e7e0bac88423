/*
 * Checks which places survive a limit and in what order they come back. Distance decides what is
 * kept, while `x` alone decides the order returned, so the expected names are often not nearest
 * first.
 */
import { describe, expect, it } from 'vitest';
import { NearestPlaces } from './nearest-places.ts';

/** [name, distance, x] offered in this order. */
type Offer = [string, number, number];

describe('NearestPlaces', () => {
  // Each row holds a label, the limit, the offers and the expected names. In the row with the
  // nearer second sighting, 200 replaces 800 for `twice`, after which `third` at 500 is no nearer
  // than the farthest kept, 300, and is dropped.
  it.each<[string, number, Offer[], string[]]>([
    [
      'fewer than the limit: all, left to right',
      3,
      [
        ['a', 900, 300],
        ['b', 100, 10],
      ],
      ['b', 'a'],
    ],
    [
      'more: the nearest, left to right',
      2,
      [
        ['far', 900, 10],
        ['near', 100, 300],
        ['mid', 500, 50],
      ],
      ['mid', 'near'],
    ],
    [
      'no distance counts as farthest',
      2,
      [
        ['unknown', Number.NaN, 0],
        ['near', 100, 300],
        ['mid', 500, 50],
      ],
      ['mid', 'near'],
    ],
    [
      'a place seen twice keeps its nearer sighting',
      2,
      [
        ['twice', 800, 100],
        ['other', 300, 20],
        ['twice', 200, 400],
        ['third', 500, 0],
      ],
      ['other', 'twice'],
    ],
    [
      'a farther second sighting changes nothing',
      2,
      [
        ['twice', 200, 100],
        ['twice', 800, 400],
        ['other', 300, 20],
      ],
      ['other', 'twice'],
    ],
    ['none', 50, [], []],
  ])('%s', (_name, limit, offers, names) => {
    const nearest = new NearestPlaces<string>(limit);
    for (const [name, distance, x] of offers) nearest.offer(name, distance, 0, x);
    expect(nearest.leftToRight().map((sighting) => sighting.place)).toEqual(names);
  });

  it('keeps the nearest 50 of 10,000 offered in any order', () => {
    const nearest = new NearestPlaces<number>(50);
    // 7919 shares no factor with 10,000, so this yields each distance from 0 to 9,999 once, in
    // scattered order.
    const distances = Array.from({ length: 10_000 }, (_, i) => (i * 7919) % 10_000);
    // The negated distance as `x` puts the farthest kept place leftmost, hence 49 down to 0.
    for (const distance of distances) nearest.offer(distance, distance, 0, -distance);
    expect(nearest.leftToRight().map((sighting) => sighting.place)).toEqual(
      Array.from({ length: 50 }, (_, i) => 49 - i),
    );
  });

  it('says from which distance on an offer changes nothing: Infinity until full, then the farthest kept', () => {
    const nearest = new NearestPlaces<string>(2);
    const seen = [nearest.worst];
    for (const [name, distance] of [
      ['a', 300],
      ['b', 700],
      ['c', 500],
      ['d', 900],
    ] as const) {
      // `c` at 500 pushes out `b` and lowers the bound from 700; `d` at 900 leaves it alone.
      nearest.offer(name, distance, 0, 0);
      seen.push(nearest.worst);
    }
    expect(seen).toEqual([Infinity, Infinity, 700, 500, 500]);
  });
});
