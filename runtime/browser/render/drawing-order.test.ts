/*
 * Holds the sorter to the result of a stable comparison sort, whichever of its ways it takes:
 * leaving a sorted list alone, moving entries back one by one, sorting on numeric keys, or calling
 * the comparison. List lengths, disorder and odd distances are chosen to reach these ways and the
 * fallbacks between them. Names record the order entries came in, so a broken tie shows up as a
 * wrong name.
 */
import { describe, expect, it } from 'vitest';
import { DrawingOrder, drawingOrder, type Ordered } from './drawing-order.ts';

interface Item extends Ordered {
  readonly name: string;
}

function items(...specs: [string, number, number][]): Item[] {
  return specs.map(([name, renderingOrder, distance]) => ({ name, renderingOrder, distance }));
}

const names = (list: readonly Item[]): string[] => list.map((item) => item.name);

describe('DrawingOrder', () => {
  it.each([
    {
      what: 'far to near at one rendering order, ties in the order given',
      given: items(['a', 0, 300], ['b', 0, 1200], ['c', 0, 300], ['d', 0, 0], ['e', 0, 700]),
      sorted: ['b', 'e', 'a', 'c', 'd'],
    },
    {
      what: 'lower rendering order first, then far to near',
      given: items(['a', 1, 100], ['b', 0, 50], ['c', 0, 900], ['d', -1, 10]),
      sorted: ['d', 'c', 'b', 'a'],
    },
    {
      what: 'a list already in order as it is',
      given: items(['a', 0, 9], ['b', 0, 9], ['c', 0, 3], ['d', 2, 8]),
      sorted: ['a', 'b', 'c', 'd'],
    },
  ])('sorts $what', ({ given, sorted }) => {
    const list = [...given];
    new DrawingOrder<Item>().sort(list);
    expect(names(list)).toEqual(sorted);
  });

  it('matches a stable comparison sort on many entries, with ties, across sorts of other sizes', () => {
    // A fixed seed gives the same list on each run, so a failure can be repeated.
    let seed = 3;
    const random = (): number => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const order = new DrawingOrder<Item>();
    // One sorter serves all three lists: 2500 and 3000 are long enough for keys, 10 is not, so
    // entries left over from a longer list would show in the next result.
    for (const count of [2500, 10, 3000]) {
      const given: Item[] = [];
      for (let index = 0; index < count; index++) {
        // Whole metres up to 500: many distances are shared.
        given.push({ name: `p${index}`, renderingOrder: 0, distance: Math.floor(random() * 500) });
      }
      // Taken before the sort below, which reorders the list in place.
      const expected = [...given].sort((a, b) => b.distance - a.distance);
      order.sort(given);
      expect(names(given)).toEqual(names(expected));
    }
  });

  // With 3000 entries, moving one by one is tried up to 375 neighbours out of order and given up
  // after 12,000 moves. Twenty short swaps stay far below both; a swap can upset four neighbouring
  // pairs, so the larger counts can pass the first limit.
  it.each([
    { what: 'a few neighbours swapped', swaps: 20, reach: 3 },
    { what: 'many neighbours swapped', swaps: 2000, reach: 10 },
    { what: 'entries far from their places', swaps: 300, reach: 2000 },
  ])('sorts a sorted list with $what as a stable comparison sort does', ({ swaps, reach }) => {
    let seed = 7;
    const random = (): number => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const given: Item[] = [];
    for (let index = 0; index < 3000; index++) {
      // Far to near, whole metres, ties included: a scene after the last sort.
      given.push({ name: `p${index}`, renderingOrder: 0, distance: 3000 - Math.floor(index / 2) });
    }
    for (let swap = 0; swap < swaps; swap++) {
      const at = Math.floor(random() * given.length);
      // Capped at the last place; an entry already there swaps with itself.
      const to = Math.min(given.length - 1, at + 1 + Math.floor(random() * reach));
      [given[at], given[to]] = [given[to] as Item, given[at] as Item];
    }
    const expected = [...given].sort(drawingOrder);
    new DrawingOrder<Item>().sort(given);
    expect(names(given)).toEqual(names(expected));
  });

  it('sorts a long list with a distance that is not a number as the comparison does', () => {
    const given: Item[] = [];
    for (let index = 0; index < 2500; index++) {
      given.push({
        name: `p${index}`,
        renderingOrder: 0,
        distance: index === 1200 ? Number.NaN : index % 7,
      });
    }
    // The comparison yields NaN against that entry, which a sort takes as a tie, so the order is
    // not a consistent one. The results agree only because the key sort gives up with the list
    // untouched and the same comparison then runs on the same input.
    const expected = [...given].sort(drawingOrder);
    new DrawingOrder<Item>().sort(given);
    expect(names(given)).toEqual(names(expected));
  });

  it('sorts distances too close for its keys to tell apart as the comparison does', () => {
    // One step of the last bit of a double: such distances share every bit the keys keep.
    const nextUp = (value: number): number => {
      // Both views share the same eight bytes, and for a positive finite double adding 1 to its
      // bits as an integer gives the next larger double.
      const bits = new BigInt64Array(new Float64Array([value]).buffer);
      bits[0] = (bits[0] ?? 0n) + 1n;
      return new Float64Array(bits.buffer)[0] ?? value;
    };
    const given: Item[] = [];
    for (let index = 0; index < 2500; index++) {
      given.push({ name: `p${index}`, renderingOrder: 0, distance: 100 + index });
    }
    // Keys for 2500 entries give 12 low bits to the place, which wipes out this difference. Place
    // 0 would then come out ahead of the slightly farther place 1; the check over the sorted keys
    // notices and hands over to the comparison.
    given[1] = { name: 'p1', renderingOrder: 0, distance: nextUp(100) };
    const expected = [...given].sort(drawingOrder);
    new DrawingOrder<Item>().sort(given);
    expect(names(given)).toEqual(names(expected));
    expect(names(given).slice(-2)).toEqual(['p1', 'p0']);
  });
});
