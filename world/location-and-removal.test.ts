/*
 * Drives a fixture world with position fixes, loads, taps and removals, then compares its
 * counters, marker list and runtime objects with what should be left. The location tests rely on
 * the update counter living in the world across calls, so the number of fixes sent before an
 * assertion matters. The removal tests cover a failed load, two loads in a row and a load after a
 * removal. Each test makes its own fixture, so no count carries over.
 */
import { describe, expect, it } from 'vitest';
import { pointAt } from './testing/geo-fixture.ts';
import { createPoiRecord, createWorldFixture, innsbruck } from './testing/world-fixture.ts';

/**
 * A loaded world with one POI 1000 m east of Innsbruck. At update k the user stands k metres west,
 * so a stored distance of 1000 + k m tells that update k refreshed it.
 */
function createWalkingUser() {
  const fixture = createWorldFixture();
  fixture.World.loadPoisFromJsonData([createPoiRecord(pointAt(innsbruck, 1000))]);
  const marker = fixture.World.markerList[0];
  if (marker === undefined) throw new Error('the load made no marker');
  /** Sends `count` position fixes and returns the numbers of the updates that refreshed. */
  const refreshingUpdates = (count: number): number[] => {
    const refreshed: number[] = [];
    for (let k = 1; k <= count; k++) {
      fixture.runtime.setUserPosition({ ...innsbruck, ...pointAt(innsbruck, k, 270) });
      // Without a stored distance the NaN fallback equals no number, so the update is not listed.
      // A stale distance is not listed either: at update 12 the marker still holds 1011, while
      // 1012 is needed.
      if (Math.round(marker.distanceToUser ?? NaN) === 1000 + k) refreshed.push(k);
    }
    return refreshed;
  };
  return { ...fixture, marker, refreshingUpdates };
}

describe('location updates', () => {
  it('refresh the stored distances on the 11th, 21st, 31st … update only', () => {
    const { refreshingUpdates } = createWalkingUser();
    expect(refreshingUpdates(35)).toEqual([11, 21, 31]);
  });

  it('keep the distance text as it was made', () => {
    const { refreshingUpdates, marker } = createWalkingUser();
    refreshingUpdates(11);
    expect(marker.distanceToUser).toBeCloseTo(1011, 3);
    // The marker was made at 1000 m, which is not above the kilometre threshold, so its label
    // reads in metres and keeps that text after the refresh to 1011.
    expect(marker.distanceLabel.text).toBe('1000 mt');
  });

  it('before any load change nothing but the counters', () => {
    const { World, runtime } = createWorldFixture();
    for (let i = 0; i < 12; i++) runtime.setUserPosition(innsbruck);
    // Twelve fixes leave 2 because the count starts over after ten. The flag is true although no
    // load ran, so it does not show that markers exist.
    expect(World).toMatchObject({ initiallyLoadedData: true, locationUpdateCounter: 2 });
    expect(World.markerList).toEqual([]);
  });

  it('keep counting across loads and removals', () => {
    const { World, runtime } = createWorldFixture();
    for (let i = 0; i < 4; i++) runtime.setUserPosition(innsbruck);
    World.loadPoisFromJsonData([]);
    World.removeMarker();
    expect(World.locationUpdateCounter).toBe(4);
  });
});

describe('removeMarker', () => {
  it('does nothing before the first load has ended', () => {
    const { World, runtime } = createWorldFixture();
    expect(() => {
      // The title 7 makes the load throw once the first marker is already in the list.
      World.loadPoisFromJsonData([createPoiRecord(), createPoiRecord({ title: 7 })]);
    }).toThrow();
    // Counted after the failed load, because objects made before the throw stay in the runtime.
    const alive = runtime.liveObjectCount;
    World.removeMarker();
    expect(runtime.liveObjectCount).toBe(alive);
    expect(World.markerList).toHaveLength(1);
  });

  it('clears the scene of every load and the radar, and forgets the current marker', () => {
    const { World, runtime, tapIdle, tapEmpty, hostRequests } = createWorldFixture();
    World.loadPoisFromJsonData([createPoiRecord({ myId: 1 })]);
    // Kept in a variable because the next load's marker is read from the same index.
    const first = World.markerList[0];
    World.loadPoisFromJsonData([createPoiRecord({ myId: 2 })]);
    const second = World.markerList[0];
    if (first === undefined || second === undefined) throw new Error('the loads made no markers');
    tapIdle(second);
    World.removeMarker();
    expect(runtime.liveObjectCount).toBe(0);
    expect(runtime.geoObjects()).toEqual([]);
    expect([first.markerObject.destroyed, second.radarCircleSelected.destroyed]).toEqual([
      true,
      true,
    ]);
    expect(World.markerList).toEqual([]);
    expect(World.currentMarker).toBeNull();
    // Tapping empty space must also work with no current marker.
    tapEmpty();
    expect(hostRequests).toHaveLength(2);
  });

  it('is followed by a load that works as on a fresh page', () => {
    const { World, runtime, ui, tapIdle } = createWorldFixture();
    World.loadPoisFromJsonData([createPoiRecord({ myId: 1 })]);
    World.removeMarker();
    World.loadPoisFromJsonData([createPoiRecord({ myId: 1 })]);
    const marker = World.markerList[0];
    if (marker === undefined) throw new Error('the load made no marker');
    tapIdle(marker);
    expect(World.currentMarker).toBe(marker);
    expect(runtime.radar.background?.destroyed).toBe(false);
    expect(runtime.radar.enabled).toBe(true);
    // A second handler here would mean that the reload added its own beside the first load's.
    expect(ui.handlerCount('radarContainer')).toBe(1);
  });
});
