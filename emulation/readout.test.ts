/*
 * Pins the exact texts of the host panel's readout: metres with their grouping and dash, and the
 * label and value rows for a user with and without a position. The inputs sit near rounding and
 * sign edges.
 */
import { describe, expect, it } from 'vitest';
import { describeUser, formatMetres } from './readout.ts';

describe('formatMetres', () => {
  it.each([
    [1234.56, '1,234.6 m'],
    [300, '300 m'],
    [0.04, '0 m'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('%s reads %s', (metres, text) => {
    expect(formatMetres(metres)).toBe(text);
  });
});

describe('describeUser', () => {
  it('lists position, facing and the update stream', () => {
    const position = { latitude: 45.4385, longitude: 10.9924, altitude: 60, accuracy: 5 };
    // Heading 44.6 is rounded to 45 first, and 45 / 45 = 1 then picks NE.
    expect(describeUser(position, { heading: 44.6, pitch: 0 }, true, 3)).toEqual([
      ['Latitude', '45.43850° N'],
      ['Longitude', '10.99240° E'],
      ['Altitude', '60 m'],
      ['Heading', '45° NE'],
      ['Pitch', '0°'],
      ['Fixes', '3 (every second)'],
    ]);
  });

  it('southern and western coordinates, a heading near north, looking up, paused', () => {
    const position = {
      latitude: -33.8568,
      longitude: -151.2153,
      altitude: Number.NaN,
      accuracy: 5,
    };
    // 359.7 rounds to 360, which the remainder turns into 0, so the row reads north and not 360°.
    expect(describeUser(position, { heading: 359.7, pitch: 12.4 }, false, 0)).toEqual([
      ['Latitude', '33.85680° S'],
      ['Longitude', '151.21530° W'],
      ['Altitude', '—'],
      ['Heading', '0° N'],
      ['Pitch', '+12°'],
      ['Fixes', '0 (paused)'],
    ]);
  });

  it('without a position', () => {
    // 200 / 45 is about 4.4, which rounds to 4, the compass point S.
    expect(describeUser(null, { heading: 200, pitch: -5 }, true, 7)).toEqual([
      ['Position', 'none'],
      ['Heading', '200° S'],
      ['Pitch', '-5°'],
      ['Fixes', '7 (every second)'],
    ]);
  });
});
