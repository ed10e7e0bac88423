/*
 * Pins `parseHostNumber` with two tables, one of values that give a number and one of values that
 * give NaN.
 */
import { describe, expect, it } from 'vitest';
import { parseHostNumber } from './host-record.ts';

describe('parseHostNumber', () => {
  it.each([
    ['a number as is', 46.5, 46.5],
    ['a negative number as is', -11.25, -11.25],
    ['a plain text', '47.2692', 47.2692],
    ['the number at the start of a text', '46.5x', 46.5],
    ['after leading white space, with exponent', '  -1e3', -1000],
    ['a fraction alone', '.5', 0.5],
    ['a signed fraction with exponent', '+.25e2', 25],
    ['Infinity', 'Infinity', Infinity],
    ['-Infinity', '-Infinity', -Infinity],
    ['a number followed by a second number', '12.5.6', 12.5],
  ])('reads %s', (_case, value, expected) => {
    expect(parseHostNumber(value)).toBe(expected);
  });

  // Number() would turn the empty text, white space and null into 0 and true into 1; here they
  // must stay NaN, so that a missing coordinate cannot pass for a real one.
  it.each([
    ['letters only', 'abc'],
    ['an empty text', ''],
    ['white space only', '   '],
    ['a lone sign', '-'],
    ['a missing value', undefined],
    ['null', null],
    ['a boolean', true],
    ['an object', { value: 1 }],
  ])('gives NaN for %s', (_case, value) => {
    expect(parseHostNumber(value)).toBeNaN();
  });
});
