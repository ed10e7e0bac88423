/*
 * Covers the distance rules, mostly through whole loads: points are placed at known distances from
 * the user, and the request sent or the order of the list shows the outcome. The last test gives
 * `farthestFirst` plain objects, without a world.
 */
import { describe, expect, it } from 'vitest';
import { farthestFirst } from './range.ts';
import { pointAt } from './testing/geo-fixture.ts';
import { createPoiRecord, createWorldFixture, innsbruck } from './testing/world-fixture.ts';

const loaded = 'architectsdk://aRequestWithParameters?loaded_pois=undefined';
const warning = 'architectsdk://aRequestWithParameters?messagePoiDistance=true';

/** Host records at these distances from the user, in this order, ids 0, 1, 2 … */
function recordsAt(distances: readonly number[]) {
  return distances.map((metres, i) =>
    createPoiRecord({ myId: i, ...pointAt(innsbruck, metres, 30 + 40 * i) }),
  );
}

/**
 * 50,001 m plus a micrometre: placing by the direct geodesic and measuring back by the inverse
 * loses about a nanometre, which would cut a point at exactly 50,001 m to 50,000.
 */
const just50001 = 50_001 + 1e-6;

describe('the range check of a load', () => {
  // Distances are cut to whole metres before the comparison, so 50,000.9 counts as 50,000 and
  // stays in range. One far POI among three is enough for the warning, which replaces the loaded
  // request.
  it.each([
    [[50_000], loaded],
    [[50_000.9], loaded],
    [[just50001], warning],
    [[300, 80_000, 1200], warning],
    [[300, 1200], loaded],
  ])('POIs at %j m end with %s', (distances, request) => {
    const { World, hostRequests } = createWorldFixture();
    World.loadPoisFromJsonData(recordsAt(distances));
    expect(hostRequests).toEqual([request]);
  });

  it('counts every POI as in range without a user position', () => {
    const { World, hostRequests } = createWorldFixture({ user: null });
    World.loadPoisFromJsonData(recordsAt([80_000, 10]));
    expect(hostRequests).toEqual([loaded]);
    // Without a position no distance is stored, so even the POI at 80,000 m cannot trigger the
    // warning.
    expect(World.markerList.map((m) => m.distanceToUser)).toEqual([undefined, undefined]);
  });

  it('stores each marker distance at the load', () => {
    const { World } = createWorldFixture();
    World.loadPoisFromJsonData(recordsAt([300, 1200]));
    expect(World.markerList[0]?.distanceToUser).toBeCloseTo(300, 6);
    expect(World.markerList[1]?.distanceToUser).toBeCloseTo(1200, 6);
  });
});

describe('getMaxDistance', () => {
  it('gives 1.1 times the largest distance and leaves the list farthest first', () => {
    const { World } = createWorldFixture();
    World.loadPoisFromJsonData(recordsAt([100, 2500, 800]));
    expect(World.getMaxDistance()).toBeCloseTo(2500 * 1.1, 6);
    // `getMaxDistance` sorts the list in place: 2500, 800 and 100 m belong to ids 1, 2 and 0.
    expect(World.markerList.map((m) => m.poiData.myId)).toEqual([1, 2, 0]);
  });

  it('gives undefined without markers', () => {
    const { World } = createWorldFixture();
    expect(World.getMaxDistance()).toBeUndefined();
    World.loadPoisFromJsonData([]);
    expect(World.getMaxDistance()).toBeUndefined();
  });

  it('gives undefined when no marker has a stored distance', () => {
    const { World } = createWorldFixture({ user: null });
    World.loadPoisFromJsonData(recordsAt([100, 2500]));
    expect(World.getMaxDistance()).toBeUndefined();
    // The comparator returns 0 for two markers without a value, and the stable sort keeps their
    // record order.
    expect(World.markerList.map((m) => m.poiData.myId)).toEqual([0, 1]);
  });
});

describe('farthestFirst', () => {
  it('orders by stored distance, largest first, value-less ones last in their old order', () => {
    const markers = [undefined, 100, NaN, 2500, undefined, 800].map((d, id) => ({
      id,
      distanceToUser: d,
    }));
    // The ids are the starting positions. 2500, 800 and 100 give 3, 5, 1; NaN counts as no value,
    // so position 2 stays between 0 and 4. Plain subtraction would yield NaN for such pairs and
    // leave the order unreliable.
    expect(markers.sort(farthestFirst).map((m) => m.id)).toEqual([3, 5, 1, 0, 2, 4]);
  });
});
