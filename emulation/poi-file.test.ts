/*
 * Runs POI files through `loadPoiText` and `loadPoiUrl` into a world fixture and compares the
 * outcomes they return. Since failures come back as outcomes and are not thrown, the cases check
 * the message text and, where it matters, that the world got no markers and sent no host requests.
 * Fetching is faked, so the URL cases need no network.
 */
import { describe, expect, it } from 'vitest';
import { validatePois } from '../host/validate-pois.ts';
import { createWorldFixture } from '../world/testing/world-fixture.ts';
import { loadPoiText, loadPoiUrl, type Fetcher } from './poi-file.ts';

const place = {
  image: 'assets/marker_idle.png',
  myId: 1,
  latitude: 47.2692,
  longitude: 11.4041,
  altitude: 574,
  title: 'Goldenes Dachl',
  availability: true,
  availabilityStatus: 1,
};

/** Serves fixed texts by URL; anything else is a 404, and "offline" fails like a dropped network. */
function createFetcher(files: Record<string, string>): Fetcher {
  // Like the real `fetch`, this rejects only when the network fails; an unknown URL resolves with
  // `ok` false. The two ways of failing take different branches in `loadPoiUrl`.
  return (url) => {
    if (url === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    const body = files[url];
    return Promise.resolve({
      ok: body !== undefined,
      status: body === undefined ? 404 : 200,
      statusText: body === undefined ? 'Not Found' : 'OK',
      text: () => Promise.resolve(body ?? 'not found'),
    });
  };
}

describe('POI files', () => {
  it('a valid file loads into the world', () => {
    const { World, hostRequests } = createWorldFixture();
    const outcome = loadPoiText(JSON.stringify([place]), 'mine.json', World);
    expect(outcome).toEqual({ status: 'loaded', source: 'mine.json', count: 1 });
    expect(World.markerList).toHaveLength(1);
    expect(hostRequests).toEqual(['architectsdk://aRequestWithParameters?loaded_pois=undefined']);
  });

  it('invalid JSON is named and the world left alone', () => {
    const { World, hostRequests } = createWorldFixture();
    const outcome = loadPoiText('[{"title": ', 'mine.json', World);
    expect(outcome.status).toBe('failed');
    // The status check narrows the union so that `message` can be read. Were the outcome 'loaded',
    // the expression would be false and the match would fail.
    expect(outcome.status === 'failed' && outcome.message).toMatch(
      /^mine\.json is not valid JSON: /,
    );
    // Parsing comes before the world is called, so broken JSON leaves no request behind.
    expect(hostRequests).toEqual([]);
  });

  it("the world's refusal comes back with its message", () => {
    const { World } = createWorldFixture();
    const outcome = loadPoiText(
      JSON.stringify([place, { ...place, myId: 2, latitude: 'north' }]),
      'mine.json',
      World,
    );
    // No `validate` is passed, so the text after "was refused: " is the error the world itself
    // threw. Positions count from 0: the bad second record is POI 1.
    expect(outcome).toEqual({
      status: 'failed',
      source: 'mine.json',
      message:
        'mine.json was refused: POI 1 (myId 2): latitude "north" is not a number between -90 and 90',
    });
  });

  // The first list skips the good record at index 1 and still reports index 2 by its own position.
  // The second has four bad records, of which a message shows three, hence "and 1 more".
  it.each([
    [
      [{ ...place, title: 3 }, place, { ...place, myId: 'c', longitude: 'east' }],
      'POI 0 (myId 1): title 3 is not a text; POI 2 (myId "c"): longitude "east" is not a number between -180 and 180',
    ],
    [
      [7, 8, 9, 10, place],
      'POI 0: record 7 is not an object; POI 1: record 8 is not an object; POI 2: record 9 is not an object; and 1 more',
    ],
  ])(
    'checked first, a file with bad records names them all and is not sent (%#)',
    (records, problems) => {
      const { World, hostRequests } = createWorldFixture();
      const outcome = loadPoiText(JSON.stringify(records), 'mine.json', World, {
        validate: validatePois,
      });
      expect(outcome.status === 'failed' && outcome.message).toBe(
        `mine.json was refused: ${problems}`,
      );
      // One bad record holds back the whole file: the good `place` in each list does not reach the
      // world either.
      expect([World.markerList.length, hostRequests.length, World.initialized]).toEqual([
        0,
        0,
        false,
      ]);
    },
  );

  it('a file that is not a list is refused by the world', () => {
    const { World } = createWorldFixture();
    const outcome = loadPoiText('{"pois": []}', 'mine.json', World);
    expect(outcome.status === 'failed' && outcome.message).toBe(
      'mine.json was refused: POI list {"pois":[]} is not an array',
    );
  });

  // The first message is built from the response's status and status text, the second from the
  // rejected error's own message.
  it.each([
    ['missing.json', 'could not load missing.json: HTTP 404 Not Found'],
    ['offline', 'could not load offline: Failed to fetch'],
  ])('fetching %s fails with a clear message', async (url, message) => {
    const { World } = createWorldFixture();
    expect(await loadPoiUrl(url, createFetcher({}), World)).toEqual({
      status: 'failed',
      source: url,
      message,
    });
  });

  it('a fetched file loads', async () => {
    const { World } = createWorldFixture();
    const fetcher = createFetcher({
      'places.json': JSON.stringify([place, { ...place, myId: 2 }]),
    });
    expect(await loadPoiUrl('places.json', fetcher, World)).toEqual({
      status: 'loaded',
      source: 'places.json',
      count: 2,
    });
  });
});
