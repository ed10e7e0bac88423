import { describe, expect, it } from 'vitest';
import { createRandom } from '../../../debug/seeded-random.mjs';
import { AzimuthIndex, type RunPlace } from './azimuth-index.ts';
import { entryNumberNames, entryStride } from './entry-numbers.ts';

/** How far `azimuth` lies clockwise past `from`, in 0..360. */
function past(from: number, azimuth: number): number {
  return (((azimuth - from) % 360) + 360) % 360;
}

/** Places with their azimuths, each in a run of numbers laid out as a scene entry's. */
function createPlaces(count: number): (RunPlace & { azimuth: number })[] {
  const random = createRandom(5);
  const azimuths = Array.from({ length: count }, () => random() * 360);
  // The circle's ends and a bucket's edges.
  azimuths.push(0, 359.9999, 120, 1 / 3);
  const numbers = { values: new Float64Array(azimuths.length * entryStride) };
  const azimuthAt = entryNumberNames.indexOf('azimuth');
  return azimuths.map((azimuth, at) => {
    numbers.values[at * entryStride + azimuthAt] = azimuth;
    return { numbers, base: at * entryStride, azimuth };
  });
}

describe('AzimuthIndex', () => {
  it.each([
    { from: 330, span: 60 },
    { from: 0, span: 10 },
    { from: 359.5, span: 1 },
    { from: 119.9, span: 0.1 },
    { from: 200, span: 170 },
    { from: 10, span: 359.5 },
    { from: 0, span: 360 },
  ])('gives every place from $from° over $span°, in order, once', (range) => {
    const places = createPlaces(3000);
    const index = new AzimuthIndex();
    // Built twice, smaller first: a rebuild must not keep anything of the last one.
    index.build(places.slice(0, 100));
    index.build(places);
    const picked = Array.from(index.query(range));
    const inside = places.flatMap((place, position) =>
      past(range.from, place.azimuth) <= range.span ? [position] : [],
    );
    expect(picked).toEqual([...new Set(picked)].sort((a, b) => a - b));
    expect(picked).toEqual(expect.arrayContaining(inside));
    // Only the buckets at the ends add strays, each within a bucket (a third of a degree).
    for (const position of picked) {
      const offset = past(range.from, (places[position] as { azimuth: number }).azimuth);
      expect(Math.min(offset, 360 - offset) <= 1 / 3 || offset <= range.span + 1 / 3).toBe(true);
    }
    expect(picked.length).toBeLessThan(inside.length + 40);
  });
});
