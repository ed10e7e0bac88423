/*
 * Checks the wording of bearings and distances near the values where it changes, then the text
 * that joins them to a title. Each table row is one test, with its inputs first and the expected
 * result last.
 */
import { describe, expect, it } from 'vitest';
import { directionWords, distanceWords, placeWords } from './place-words.ts';

describe('directionWords', () => {
  it.each([
    [0, 'ahead'],
    [4.9, 'ahead'],
    [-4.9, 'ahead'],
    [5, 'ahead, slightly right'],
    [-19.9, 'ahead, slightly left'],
    [20, 'ahead, to the right'],
    [-59, 'ahead, to the left'],
    [90, 'to your right'],
    [-119, 'to your left'],
    [150, 'behind you, to the right'],
    [180, 'behind you'],
    [-170, 'behind you'],
    // Any turn: 350° clockwise is 10° to the left.
    [350, 'ahead, slightly left'],
    [-350, 'ahead, slightly right'],
    [720 + 30, 'ahead, to the right'],
  ])('%d° reads "%s"', (degrees, words) => {
    expect(directionWords(degrees)).toBe(words);
  });
});

describe('distanceWords', () => {
  it.each([
    [0, '0 m'],
    [849.6, '850 m'],
    [999.4, '999 m'],
    [999.5, '1.0 km'],
    [1249, '1.2 km'],
    [9949, '9.9 km'],
    [9950, '10 km'],
    [48_600, '49 km'],
    [Number.NaN, null],
    [Infinity, null],
  ])('%d m reads %s', (metres, words) => {
    // At 999.5 rounding would read 1000 m, so kilometres take over there; 9950 is 9.95 km, no
    // longer below the limit for a decimal, and rounds to 10.
    expect(distanceWords(metres)).toBe(words);
  });
});

describe('placeWords', () => {
  it.each([
    ['Arena', 300, 8, 'Arena, 300 m, ahead, slightly right'],
    ['  Arena ', Number.NaN, -30, 'Arena, ahead, to the left'],
    ['', 1200, 0, 'Unnamed place, 1.2 km, ahead'],
  ])('%s', (title, metres, degrees, words) => {
    // A NaN distance drops out together with its comma.
    expect(placeWords(title, metres, degrees)).toBe(words);
  });
});
