/*
 * Judges the text scriptCall builds mostly by running it: evaluate() executes it against a fresh
 * world fixture, and the tests then look at the markers, the radar range, the host requests or the
 * script's result. The last table covers input that must throw before any text is returned.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { createPoiRecord, createWorldFixture } from '../world/testing/world-fixture.ts';
import { scriptCall } from './script-call.ts';

/** Runs the text as a native bridge would: as a script where `World` and `PoiRadar` are globals. */
function evaluate(text: string) {
  const fixture = createWorldFixture();
  const result: unknown = runInNewContext(text, {
    World: fixture.World,
    PoiRadar: fixture.PoiRadar,
  });
  // `result` is the value of the script's last expression, which is what the called operation
  // returned.
  return { ...fixture, result };
}

describe('scriptCall', () => {
  it('loads the records it carries, hostile texts and line separators included', () => {
    // The first two titles hold line separators, the third tries to close the string and the call,
    // and the last holds a closing script tag. All four must arrive as plain titles.
    const titles = ['Line\u2028separator', 'Para\u2029graph', '"); alert(1); ("', '</script>'];
    const records = titles.map((title, index) => createPoiRecord({ myId: index, title }));
    const text = scriptCall('World.loadPoisFromJsonData', records);
    // Checked on the text itself, because a current engine accepts these characters inside a
    // string and running the script would not show a missing escape.
    expect(text).not.toMatch(/[\u2028\u2029]/);
    const { World, hostRequests } = evaluate(text);
    expect(World.markerList.map((marker) => marker.poiData.title)).toEqual(titles);
    expect(hostRequests).toEqual(['architectsdk://aRequestWithParameters?loaded_pois=undefined']);
  });

  it.each([
    [scriptCall('World.getMaxDistance'), undefined],
    [scriptCall('World.removeMarker'), undefined],
    [scriptCall('PoiRadar.show'), undefined],
  ])('%s gives the operation’s own result', (text, expected) => {
    expect(evaluate(text).result).toBe(expected);
  });

  it.each([
    [[2000], 2000],
    [[null], undefined],
    [[], undefined],
  ])('sets the radar range from %j', (args, range) => {
    const text = scriptCall('PoiRadar.setMaxDistance', ...(args as [number?]));
    // The range is first set to 500, so an undefined afterwards proves that the call cleared it.
    // For `[null]` the script is `PoiRadar.setMaxDistance(500); PoiRadar.setMaxDistance(null)`.
    const { runtime } = evaluate(`PoiRadar.setMaxDistance(500); ${text}`);
    expect(runtime.radar.maxDistance).toBe(range);
  });

  // Each call is wrapped in a function so that it throws inside the test and not while the table
  // is built. The expected texts need only be part of the error message.
  it.each([
    [() => scriptCall('World.eval' as 'World.removeMarker'), 'unknown operation "World.eval"'],
    [
      () => scriptCall('World.loadPoisFromJsonData', '[]' as unknown as object[]),
      'World.loadPoisFromJsonData: records "[]" is not an array',
    ],
    [
      () => scriptCall('World.loadPoisFromJsonData', [{ latitude: NaN }]),
      'argument 1[0].latitude NaN cannot be sent as JSON',
    ],
    [
      () => scriptCall('World.loadPoisFromJsonData', [{ title: () => 1 }]),
      'argument 1[0].title a function cannot be sent as JSON',
    ],
    [
      () => scriptCall('World.loadPoisFromJsonData', [undefined as unknown as object]),
      'argument 1[0] undefined cannot be sent as JSON',
    ],
    [
      () => {
        const record: Record<string, unknown> = {};
        // The check keeps the set of objects it is inside of. The record enters it as `argument
        // 1[0]`, so meeting it again under `self` is reported at that path.
        record.self = record;
        return scriptCall('World.loadPoisFromJsonData', [record]);
      },
      'argument 1[0].self refers to itself',
    ],
    [
      () => scriptCall('PoiRadar.setMaxDistance', '500' as unknown as number),
      'PoiRadar.setMaxDistance: metres "500" is not a number',
    ],
    [
      () => scriptCall('PoiRadar.setMaxDistance', Infinity),
      'PoiRadar.setMaxDistance: metres Infinity is not a number',
    ],
    [
      () => (scriptCall as (operation: string, ...args: unknown[]) => string)('PoiRadar.hide', 1),
      'PoiRadar.hide takes 0 arguments, not 1',
    ],
  ])('refuses bad input (%#)', (call, message) => {
    expect(call).toThrow(message);
  });
});
