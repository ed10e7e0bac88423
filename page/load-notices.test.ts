/*
 * Checks the texts `loadSummary` gives for distances around the 50 km limit, for unknown distances
 * and for an empty load.
 */
import { describe, expect, it } from 'vitest';
import { loadSummary } from './load-notices.ts';

const at = (...metres: (number | undefined)[]) =>
  metres.map((distanceToUser) => ({ distanceToUser }));

describe('loadSummary', () => {
  // In the third row 50,000.9 m is cut to 50,000 and stays in range, so 2 of the 3 are counted.
  it.each([
    ['all in range', 2, at(300, 49_999), null, null],
    [
      'one beyond',
      2,
      at(300, 60_000),
      '1 of them is too far away to be shown (more than 50 km)',
      null,
    ],
    [
      'cut to whole metres first',
      3,
      at(50_000.9, 50_001, 75_000),
      '2 of them are too far away to be shown (more than 50 km)',
      null,
    ],
    ['no user position', 2, at(undefined, Number.NaN), null, null],
    ['empty', 0, at(), null, 'There is nothing to show here'],
  ])('%s', (_name, count, markers, range, empty) => {
    expect(loadSummary(count, markers)).toEqual({ range, empty });
  });
});
