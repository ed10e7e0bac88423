/*
 * Checks how host values are quoted in load messages, first by calling `describeHostValue`
 * directly, then through a world whose load fails. The second group shows that the cut applies to
 * the id, the field value and the list alike.
 */
import { describe, expect, it } from 'vitest';
import { createPoiRecord, createWorldFixture } from '../world/testing/world-fixture.ts';
import { describeHostValue } from './poi-load-error.ts';

/**
 * Exactly the longest text shown whole; one more character brings the cut and the length note.
 */
const x60 = 'x'.repeat(60);

describe('describeHostValue', () => {
  // Lengths count UTF-16 code units: 59 x, a two-unit emoji and z make 62, and the cut falls back
  // to 59 so as not to split the pair. The array's JSON has 100 digits, 99 commas and 2 brackets,
  // hence 201.
  it.each([
    ['a short text', 'abc', '"abc"'],
    ['a text of 60 characters whole', x60, `"${x60}"`],
    ['a text of 61 characters cut', `${x60}y`, `"${x60}…" (61 characters)`],
    [
      'a pair at the cut kept whole',
      `${'x'.repeat(59)}😀z`,
      `"${'x'.repeat(59)}…" (62 characters)`,
    ],
    ['a megabyte of text cut', 'ab'.repeat(2 ** 19), `"${'ab'.repeat(30)}…" (1048576 characters)`],
    ['a number', 46.5, '46.5'],
    ['missing', undefined, 'undefined'],
    ['a short object as JSON', { a: [1] }, '{"a":[1]}'],
    [
      'a long array cut as JSON',
      Array.from({ length: 100 }, () => 1),
      `[${'1,'.repeat(29)}1… (201 characters of JSON)`,
    ],
    ['a function by its type', () => 1, 'function'],
    [
      'an object whose getter throws by its type',
      Object.defineProperty({}, 'a', {
        enumerable: true,
        // Being enumerable, the getter runs inside JSON.stringify; its error is caught and the
        // type is shown instead.
        get: () => {
          throw new Error('boom');
        },
      }),
      'object',
    ],
  ])('shows %s', (_, value, shown) => {
    expect(describeHostValue(value)).toBe(shown);
  });
});

describe('a load error quoting a long host value', () => {
  it.each([
    [
      { myId: 'i'.repeat(2 ** 20), latitude: 'abc' },
      `POI 0 (myId "${'i'.repeat(60)}…" (1048576 characters)): latitude "abc" is not a number between -90 and 90`,
    ],
    [
      { latitude: `N${'5'.repeat(2 ** 20)}` },
      `POI 0 (myId 17): latitude "N${'5'.repeat(59)}…" (1048577 characters) is not a number between -90 and 90`,
    ],
  ])('cuts it and says how long it was', (overrides, message) => {
    const { World } = createWorldFixture();
    expect(() => {
      World.loadPoisFromJsonData([createPoiRecord(overrides)]);
    }).toThrow(message);
  });

  it('cuts a list that is no array', () => {
    const { World } = createWorldFixture();
    // The JSON opens with 12 characters before the first r, leaving 48 of the 60 shown; 12 + 1000
    // + 2 closing ones give 1014.
    const list = { records: 'r'.repeat(1000) };
    expect(() => {
      World.loadPoisFromJsonData(list);
    }).toThrow(`POI list {"records":"${'r'.repeat(48)}… (1014 characters of JSON) is not an array`);
  });
});
