/*
 * Runs `EmulatedHost` on a world fixture and checks what its calls change in the marker list, the
 * radar and the recorded host requests. Places get in through `loadText` only, as the fetcher
 * given to the host rejects every request. The last test swaps the fixture for targets that are
 * undefined, to see how each kind of call reports it.
 */
import { describe, expect, it } from 'vitest';
import { createWorldFixture } from '../world/testing/world-fixture.ts';
import { EmulatedHost, parseRadarRange } from './host-actions.ts';
import type { Fetcher } from './poi-file.ts';
import { describeRequest } from './request-meaning.ts';

const noFiles: Fetcher = () => Promise.reject(new TypeError('Failed to fetch'));

function createHost() {
  const fixture = createWorldFixture();
  const host = new EmulatedHost(
    () => ({ World: fixture.World, PoiRadar: fixture.PoiRadar }),
    noFiles,
  );
  return { ...fixture, host };
}

const record = {
  image: 'assets/marker_idle.png',
  myId: 'a',
  latitude: 47.2692,
  longitude: 11.4041,
  title: 'Goldenes Dachl',
  availability: true,
  availabilityStatus: 0,
};

describe('parseRadarRange', () => {
  // Blank text needs its own case because `Number('')` is 0, not NaN. -3 passes here, since the
  // sign is left to the runtime to refuse.
  it.each([
    ['', undefined],
    ['  ', undefined],
    [' 1500 ', 1500],
    ['2.5e3', 2500],
    ['-3', -3],
  ])('%j gives %s', (text, range) => {
    expect(parseRadarRange(text)).toBe(range);
  });

  it('names a field that is no number', () => {
    expect(() => parseRadarRange('far')).toThrow('radar range "far" is not a number of metres');
  });
});

describe('EmulatedHost', () => {
  it('loads, reads the range and removes through the world', () => {
    const { host, World } = createHost();
    expect(host.loadText(JSON.stringify([record]), 'one.json')).toEqual({
      status: 'loaded',
      source: 'one.json',
      count: 1,
    });
    // With one marker loaded, the expected value is its distance plus a tenth. The NaN fallback
    // fails the comparison if no marker was made.
    expect(host.getMaxDistance()).toBeCloseTo(
      (World.markerList[0]?.distanceToUser ?? NaN) * 1.1,
      6,
    );
    host.removeMarker();
    expect(World.markerList).toEqual([]);
  });

  it('reads each request the page sends as the app would, naming the place of its last load', () => {
    const { host, World, hostRequests, tapIdle, tapSelected } = createHost();
    // The second `myId` is the number 7, while a URL carries it as text; finding “Hofburg” shows
    // that the lookup matches across the two types.
    host.loadText(JSON.stringify([record, { ...record, myId: 7, title: 'Hofburg' }]), 'two.json');
    const second = World.markerList[1];
    if (second === undefined) throw new Error('the load made no second marker');
    // The two taps add a single request between them, so `hostRequests` holds two entries: the end
    // of the load and the details.
    tapIdle(second);
    tapSelected(second);
    const prefix = 'architectsdk://aRequestWithParameters?';
    expect(
      [...hostRequests, `${prefix}myId=8`, 'https://example.org/'].map((url) =>
        describeRequest(url, host.lastLoad),
      ),
    ).toEqual([
      'the load ended',
      'details of “Hofburg”',
      "details of myId 8: not in the host's last load",
      'no request of the page',
    ]);
  });

  it('drives the radar and its range', () => {
    const { host, runtime } = createHost();
    host.radar('show');
    expect(host.setRadarRange('1500')).toBe(1500);
    expect(runtime.radar.maxDistance).toBe(1500);
    // Empty text parses to undefined, which clears the 1500 set before.
    host.setRadarRange('');
    expect(runtime.radar.maxDistance).toBeUndefined();
    host.radar('hide');
    expect(runtime.radar.enabled).toBe(false);
  });

  it("lets the runtime's refusal of a range through", () => {
    const { host } = createHost();
    // "0" is a valid number to `parseRadarRange`, so the error comes from `setMaxDistance`.
    expect(() => host.setRadarRange('0')).toThrow(/0 is not a positive number/);
  });

  it('says when the world code is missing', async () => {
    const host = new EmulatedHost(() => ({ World: undefined, PoiRadar: undefined }), noFiles);
    expect(() => {
      host.removeMarker();
    }).toThrow('World is not on the page: the world code has not loaded');
    expect(() => {
      host.radar('show');
    }).toThrow('PoiRadar is not on the page: the world code has not loaded');
    // Unlike the calls above, a load reports the missing world as an outcome. The world is looked
    // up before fetching, so the message is not the fetcher's "Failed to fetch".
    expect(await host.loadUrl('x.json')).toEqual({
      status: 'failed',
      source: 'x.json',
      message: 'World is not on the page: the world code has not loaded',
    });
  });
});
