/*
 * Feeds query strings to `parseScenario` and checks both halves of its result: the values to use
 * and the list of problems. Missing parameters silently give defaults, while unusable ones give
 * the same defaults plus one line each.
 */
import { describe, expect, it } from 'vitest';
import { defaultOrientation, defaultPosition, parseScenario } from './scenario.ts';

describe('parseScenario', () => {
  it('without a query: the defaults, nothing to load, updates on', () => {
    expect(parseScenario('')).toEqual({
      pois: null,
      position: defaultPosition,
      orientation: defaultOrientation,
      updates: true,
      panelOpen: null,
      problems: [],
    });
  });

  it('reads a full link', () => {
    const scenario = parseScenario(
      '?pois=../emulation/samples/places.json&lat=45.4427&lon=10.9793&alt=58.5&heading=-90&pitch=12&updates=off&panel=closed',
    );
    // The heading stays -90, as parsing checks the range but does not wrap it. The accuracy of 5
    // comes from the default position, as no parameter sets it.
    expect(scenario).toEqual({
      pois: '../emulation/samples/places.json',
      position: { latitude: 45.4427, longitude: 10.9793, altitude: 58.5, accuracy: 5 },
      orientation: { heading: -90, pitch: 12 },
      updates: false,
      panelOpen: false,
      problems: [],
    });
  });

  it('keeps an encoded URL whole', () => {
    // Unencoded, the `&x=1` would end the value and start a parameter of its own.
    expect(parseScenario('?pois=' + encodeURIComponent('/data/pois.json?v=2&x=1')).pois).toBe(
      '/data/pois.json?v=2&x=1',
    );
  });

  // The blank `alt=` matters because `Number('')` is 0, which lies within the range and would pass
  // as an altitude.
  it.each([
    ['lat=91', 'lat "91" is not a number from -90 to 90; using 45.4385'],
    ['lon=east', 'lon "east" is not a number from -180 to 180; using 10.9924'],
    ['alt=', 'alt "" is not a number from -1000 to 10000; using 60'],
    ['heading=1e9', 'heading "1e9" is not a number from -360 to 720; using 45'],
    ['pitch=NaN', 'pitch "NaN" is not a number from -80 to 80; using 0'],
    ['updates=sometimes', 'updates "sometimes" is not one of on, off; using on'],
    ['panel=1', 'panel "1" is not one of open, closed; using the default'],
    ['pois=', 'pois "" names no file; loading nothing'],
  ])('%s is reported and the default used', (query, problem) => {
    const scenario = parseScenario(query);
    expect(scenario.problems).toEqual([problem]);
    // Problems are blanked on both sides, so this compares just the values with those of an empty
    // query.
    expect({ ...scenario, problems: [] }).toEqual({ ...parseScenario(''), problems: [] });
  });

  it('reports every bad value, keeping the good ones', () => {
    const scenario = parseScenario('lat=45.44&lon=999&heading=x');
    expect(scenario.position.latitude).toBe(45.44);
    expect(scenario.problems).toHaveLength(2);
  });
});
