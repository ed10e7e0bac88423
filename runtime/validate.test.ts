import { describe, expect, it } from 'vitest';
import { isColourText } from './validate.ts';

describe('isColourText', () => {
  it.each([
    ['#000000', true],
    ['#0066ff', true],
    ['#ABCDEF', true],
    ['#aBc123', true],
    ['#09afAF', true],
    ['#00000', false],
    ['#0000000', false],
    ['000000#', false],
    ['#00000g', false],
    ['#00000G', false],
    // Characters that sit just outside the digit and letter ranges, or fold onto them.
    ['#00000/', false],
    ['#00000:', false],
    ['#00000@', false],
    ['#00000`', false],
    ['#0000\u0161a', false],
    ['#000000\n', false],
    [' #000000', false],
    ['', false],
  ])('reads %j as %s', (text, expected) => {
    expect(isColourText(text)).toBe(expected);
  });
});
