/*
 * Checks the two text functions by value, with the cases placed around the kilometre threshold,
 * the rounding halves and the title cut.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, markerTitle } from './marker-text.ts';

describe('distanceText', () => {
  // 1005 gives 100.5, rounded up to 101, hence 1.01 km. 1000.2 is above the threshold and reads 1
  // km, while exactly 1000 stays in metres.
  it.each([
    [1500, '1.5 km'],
    [2000, '2 km'],
    [1234.5, '1.23 km'],
    [1005, '1.01 km'],
    [1015, '1.02 km'],
    [1000.2, '1 km'],
    [54321, '54.32 km'],
    [1000, '1000 mt'],
    [999.6, '1000 mt'],
    [999.4, '999 mt'],
    [12.5, '13 mt'],
    [0.5, '1 mt'],
    [0, '0 mt'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it.each([undefined, NaN])('says the distance is unknown for %s', (metres) => {
    expect(distanceText(metres)).toBe('distance unknown');
  });
});

describe('markerTitle', () => {
  const thirty = 'abcdefghijklmnopqrstuvwxyz0123';

  it.each([
    ['31 characters: the first 30', `${thirty}4`, thirty],
    ['exactly 30: whole', thirty, thirty],
    ['a short title: whole', 'Hut', 'Hut'],
    ['empty: empty', '', ''],
  ])('%s', (_case, title, shown) => {
    expect(markerTitle(title)).toBe(shown);
  });

  it('counts 16-bit units, so a character beyond the basic plane at the cut is split', () => {
    // The emoji takes units 30 and 31, so only its first half survives.
    const title = `${'a'.repeat(29)}😀b`;
    expect(markerTitle(title)).toBe(`${'a'.repeat(29)}\ud83d`);
  });
});
