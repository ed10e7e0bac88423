import { describe, expect, it } from 'vitest';
import { PoiLoadError } from '../bridge/poi-load-error.ts';
import { createPoiRecord, createWorldFixture } from './testing/world-fixture.ts';

function loadError(load: () => void): PoiLoadError {
  try {
    load();
  } catch (error) {
    if (error instanceof PoiLoadError) return error;
    throw error;
  }
  throw new Error('the load did not fail');
}

describe('refused records', () => {
  it.each([
    [{ latitude: 'abc' }, 'POI 0 (myId 17): latitude "abc" is not a number between -90 and 90'],
    [{ latitude: 90.5 }, 'POI 0 (myId 17): latitude 90.5 is not a number between -90 and 90'],
    [
      { latitude: undefined },
      'POI 0 (myId 17): latitude undefined is not a number between -90 and 90',
    ],
    [
      { longitude: '-181' },
      'POI 0 (myId 17): longitude "-181" is not a number between -180 and 180',
    ],
    [{ longitude: true }, 'POI 0 (myId 17): longitude true is not a number between -180 and 180'],
    [{ image: 5 }, 'POI 0 (myId 17): image 5 is not a text'],
    [{ image: undefined }, 'POI 0 (myId 17): image undefined is not a text'],
    [{ title: null }, 'POI 0 (myId 17): title null is not a text'],
    [{ availabilityIcon: undefined }, 'POI 0 (myId 17): availabilityIcon undefined is not a text'],
    [{ myId: 'x-1', title: 3 }, 'POI 0 (myId "x-1"): title 3 is not a text'],
    [
      { myId: undefined, latitude: 'N47' },
      'POI 0: latitude "N47" is not a number between -90 and 90',
    ],
  ])('%j: %s', (overrides, message) => {
    const { World } = createWorldFixture();
    expect(() => {
      World.loadPoisFromJsonData([createPoiRecord(overrides)]);
    }).toThrow(message);
  });

  it('names the value the runtime refused when it is no range fault', () => {
    const { World } = createWorldFixture();
    const error = loadError(() => {
      World.loadPoisFromJsonData([createPoiRecord({ altitude: 'Infinity' })]);
    });
    expect(error.message).toMatch(
      /^POI 0 \(myId 17\): altitude "Infinity" is refused by the runtime/,
    );
    expect(error.field).toBe('altitude');
  });

  it('keeps the runtime error as the cause', () => {
    const { World } = createWorldFixture();
    const error = loadError(() => {
      World.loadPoisFromJsonData([createPoiRecord({ latitude: 'abc' })]);
    });
    expect(error.cause).toBeInstanceOf(RangeError);
    expect((error.cause as Error).message).toMatch(/^latitude NaN /);
    expect([error.index, error.field]).toEqual([0, 'latitude']);
  });

  // A load makes 7 objects first: the 5 shared images and the radar's 2. A marker then makes,
  // in order: its location; its image and 2 image drawables; 2 labels, the indicator and 2
  // circles; the availability icon's image and drawable, and so on.
  it.each([
    [{ latitude: 'abc' }, 0],
    [{ altitude: 'Infinity' }, 0],
    [{ image: 5 }, 1],
    [{ image: 'http://[::1' }, 1],
    [{ title: null }, 4],
    [{ availabilityIcon: 7 }, 9],
  ])('%j keeps the %i objects made before the refused field', (overrides, made) => {
    const { World, runtime } = createWorldFixture();
    expect(() => {
      World.loadPoisFromJsonData([createPoiRecord(overrides)]);
    }).toThrow(PoiLoadError);
    expect(runtime.liveObjectCount).toBe(7 + made);
  });

  it('needs no availability icon when the world picks it', () => {
    const { World } = createWorldFixture();
    World.loadPoisFromJsonData([createPoiRecord({ availability: 1, availabilityIcon: undefined })]);
    expect(World.markerList).toHaveLength(1);
  });

  it('refuses an element that is not an object by its index', () => {
    const { World } = createWorldFixture();
    expect(() => {
      World.loadPoisFromJsonData([createPoiRecord(), 42]);
    }).toThrow('POI 1: record 42 is not an object');
    expect(() => {
      World.loadPoisFromJsonData([null]);
    }).toThrow('POI 0: record null is not an object');
  });

  it('refuses a list that is not an array before changing anything', () => {
    const { World, runtime, ui } = createWorldFixture();
    expect(() => {
      World.loadPoisFromJsonData({ 0: createPoiRecord(), length: 1 });
    }).toThrow('POI list {"0":{');
    expect(() => {
      World.loadPoisFromJsonData('[]');
    }).toThrow('POI list "[]" is not an array');
    expect(runtime.radar.enabled).toBe(false);
    expect(ui.handlerCount('radarContainer')).toBe(0);
  });
});

describe('a load that ends at a bad record', () => {
  function createFailedLoad() {
    const fixture = createWorldFixture();
    const records = [createPoiRecord({ myId: 1 }), createPoiRecord({ myId: 2 })];
    const bad = createPoiRecord({ myId: 3, longitude: 'east' });
    expect(() => {
      fixture.World.loadPoisFromJsonData([...records, bad, createPoiRecord({ myId: 4 })]);
    }).toThrow('POI 2 (myId 3): longitude "east" is not a number between -180 and 180');
    return fixture;
  }

  it('keeps the earlier markers and sends no request, refresh or status', () => {
    const { World, ui, hostRequests } = createFailedLoad();
    expect(World.markerList.map((m) => m.poiData.myId)).toEqual([1, 2]);
    expect(World.markerList.map((m) => m.distanceToUser)).toEqual([undefined, undefined]);
    expect(hostRequests).toEqual([]);
    expect(ui.content.get('status-message')).toBe('Trying to find out where you are');
    expect(World.initialized).toBe(false);
  });

  it('is followed by a later valid load as on a fresh page', () => {
    const { World, ui, hostRequests } = createFailedLoad();
    World.loadPoisFromJsonData([createPoiRecord({ myId: 5 })]);
    expect(World.markerList.map((m) => m.poiData.myId)).toEqual([5]);
    expect(World.markerList[0]?.distanceToUser).toBeGreaterThan(0);
    expect(hostRequests).toEqual(['architectsdk://aRequestWithParameters?loaded_pois=undefined']);
    expect(ui.content.get('status-message')).toBe('1 places loaded');
    expect(ui.handlerCount('radarContainer')).toBe(1);
  });
});
