/*
 * Checks how World.loadPoisFromJsonData behaves on bad input: which PoiLoadError it throws and
 * what state it leaves behind. Each test builds a new fixture world, so markers, requests and
 * object counts start fresh, and most tests spoil one field of a record from createPoiRecord. The
 * checks then look at the message, the index and field it names, the original error kept as the
 * cause, and the markers and runtime objects that remain. Lists and records that throw while being
 * read must end in the same kind of error.
 */
import { describe, expect, it } from 'vitest';
import { PoiLoadError } from '../bridge/poi-load-error.ts';
import { createPoiRecord, createWorldFixture } from './testing/world-fixture.ts';

/**
 * Hands back the PoiLoadError so that a test can check its message, index, field and cause one by
 * one. Any other error is thrown on and fails the test under its own name.
 */
function loadError(load: () => void): PoiLoadError {
  try {
    load();
  } catch (error) {
    if (error instanceof PoiLoadError) return error;
    throw error;
  }
  // Reached only when load() returns normally, so a load that wrongly succeeds fails the test
  // here.
  throw new Error('the load did not fail');
}

describe('refused records', () => {
  // Text values appear in quotes and others bare, which tells "abc" from 90.5. When myId is
  // undefined, the message drops the bracketed id and names the record by index alone.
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
    // The pattern has no end anchor: the runtime's own reason may follow, and its wording is not
    // fixed here.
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
    // The two errors show different stages of one value: the outer message quotes the text "abc"
    // from the record, while the runtime's RangeError speaks of NaN, the number that text became.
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
    // For title null, the location, the image and 2 drawables exist when the first label is
    // refused, hence 7 + 4 = 11. For the icon, 2 labels, the indicator and 2 circles come on top,
    // hence 7 + 9 = 16. The objects of a half-built marker stay alive after the error.
    expect(runtime.liveObjectCount).toBe(7 + made);
  });

  it('needs no availability icon when the world picks it', () => {
    const { World } = createWorldFixture();
    // The same undefined icon is refused in the first table, where availability keeps the
    // fixture's value; here availability 1 makes the field unnecessary.
    World.loadPoisFromJsonData([createPoiRecord({ availability: 1, availabilityIcon: undefined })]);
    expect(World.markerList).toHaveLength(1);
  });

  it('refuses an element that is not an object by its index', () => {
    const { World } = createWorldFixture();
    expect(() => {
      // The valid record in front shows that the index counts from 0 over the whole list.
      World.loadPoisFromJsonData([createPoiRecord(), 42]);
    }).toThrow('POI 1: record 42 is not an object');
    // null needs its own case because typeof null is 'object'.
    expect(() => {
      World.loadPoisFromJsonData([null]);
    }).toThrow('POI 0: record null is not an object');
  });

  it('refuses a list that is not an array before changing anything', () => {
    const { World, runtime, ui } = createWorldFixture();
    expect(() => {
      // An array-like object would survive a plain index loop, so this shows that a real array is
      // demanded.
      World.loadPoisFromJsonData({ 0: createPoiRecord(), length: 1 });
    }).toThrow('POI list {"0":{');
    expect(() => {
      World.loadPoisFromJsonData('[]');
    }).toThrow('POI list "[]" is not an array');
    // A disabled radar and no click handler show that the check comes before the world sets
    // anything up.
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
      // The bad record is third of four, so the load has finished work behind it and a valid
      // record still ahead.
      fixture.World.loadPoisFromJsonData([...records, bad, createPoiRecord({ myId: 4 })]);
    }).toThrow('POI 2 (myId 3): longitude "east" is not a number between -180 and 180');
    return fixture;
  }

  it('keeps the earlier markers and sends no request, refresh or status', () => {
    const { World, ui, hostRequests } = createFailedLoad();
    // Id 4 is missing: the load stops at the bad record and does not skip over it.
    expect(World.markerList.map((m) => m.poiData.myId)).toEqual([1, 2]);
    // Distances are still unset because the load ended before the step that fills them in.
    expect(World.markerList.map((m) => m.distanceToUser)).toEqual([undefined, undefined]);
    expect(hostRequests).toEqual([]);
    expect(ui.content.get('status-message')).toBe('Trying to find out where you are');
    expect(World.initialized).toBe(false);
  });

  it('is followed by a later valid load as on a fresh page', () => {
    const { World, ui, hostRequests } = createFailedLoad();
    World.loadPoisFromJsonData([createPoiRecord({ myId: 5 })]);
    // The list is replaced, not extended; otherwise ids 1 and 2 of the failed load would still be
    // here.
    expect(World.markerList.map((m) => m.poiData.myId)).toEqual([5]);
    expect(World.markerList[0]?.distanceToUser).toBeGreaterThan(0);
    expect(hostRequests).toEqual(['architectsdk://aRequestWithParameters?loaded_pois=undefined']);
    expect(ui.content.get('status-message')).toBe('1 places loaded');
    // Two loads have run on this world, yet the handler must be there once, or a single click
    // would be handled twice.
    expect(ui.handlerCount('radarContainer')).toBe(1);
  });
});

describe('hostile records', () => {
  // Makes a new error at each call, so the tests compare it by content with toEqual, not by
  // identity.
  const boom = () => new Error('boom');
  const throwingGetter = (field: string) =>
    Object.defineProperty(createPoiRecord(), field, {
      get() {
        throw boom();
      },
    });
  // With null, every property read throws. The load then fails at myId, the first field it reads,
  // and so has no id to put in the message.
  const throwingTrap = (field: string | null) =>
    new Proxy(createPoiRecord(), {
      get(target, key, receiver) {
        if (field === null || key === field) throw boom();
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
  // Nearly any operation on a revoked Proxy throws a TypeError, even Array.isArray.
  const revoked = () => {
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    return proxy;
  };
  // A Proxy around an array still passes Array.isArray, so the failure comes later, at the chosen
  // read. Traps receive indexes as strings, hence '1' for the second element.
  const listTrap = (key: string) =>
    new Proxy([createPoiRecord(), createPoiRecord()], {
      get(target, k, receiver) {
        if (k === key) throw boom();
        return Reflect.get(target, k, receiver) as unknown;
      },
    });
  // Without a prototype there is no toString, so converting it to text throws a TypeError, while
  // JSON can still show it as {}.
  const noPrototype = Object.create(null) as object;

  it.each([
    [
      'a getter that throws',
      [throwingGetter('latitude')],
      0,
      'latitude',
      'POI 0 (myId 17): latitude could not be read (boom)',
    ],
    [
      'a getter of myId that throws',
      [throwingGetter('myId')],
      0,
      'myId',
      'POI 0: myId could not be read (boom)',
    ],
    [
      'a Proxy whose every read throws',
      [throwingTrap(null)],
      0,
      'myId',
      'POI 0: myId could not be read (boom)',
    ],
    [
      'a Proxy whose title read throws',
      [createPoiRecord(), throwingTrap('title')],
      1,
      'title',
      'POI 1 (myId 17): title could not be read (boom)',
    ],
    [
      'a list whose element read throws',
      listTrap('1'),
      1,
      'record',
      'POI 1: record could not be read (boom)',
    ],
    [
      'a list whose length read throws',
      listTrap('length'),
      undefined,
      'records',
      'POI list could not be read (boom)',
    ],
  ])(
    '%s ends the load with an error naming the record and field',
    (_, list, index, field, message) => {
      const { World } = createWorldFixture();
      const error = loadError(() => {
        World.loadPoisFromJsonData(list);
      });
      expect([error.message, error.index, error.field]).toEqual([message, index, field]);
      expect(error.cause).toEqual(boom());
    },
  );

  // The rows hold functions so that a revoked Proxy comes into being only inside the load call and
  // is not touched while the table is processed.
  it.each([
    [
      'a revoked Proxy as the list',
      () => revoked(),
      /^POI list could not be read \(.+\)$/,
      'records',
    ],
    [
      'a revoked Proxy as a record',
      () => [revoked()],
      /^POI 0: record could not be read \(.+\)$/,
      'record',
    ],
    [
      'a label without a text form',
      () => [createPoiRecord({ availabilityLabel: noPrototype })],
      /^POI 0 \(myId 17\): availabilityLabel \{\} has no text form \(.+\)$/,
      'availabilityLabel',
    ],
    [
      'an id without a text form',
      () => [createPoiRecord({ myId: noPrototype })],
      /^POI 0: myId \{\} has no text form \(.+\)$/,
      'myId',
    ],
  ])(
    '%s ends the load with an error whose cause is the TypeError thrown',
    (_, list, message, field) => {
      const { World } = createWorldFixture();
      const error = loadError(() => {
        World.loadPoisFromJsonData(list());
      });
      // The part in brackets is the JavaScript engine's own wording, so the patterns accept any
      // text there.
      expect(error.message).toMatch(message);
      expect(error.field).toBe(field);
      expect(error.cause).toBeInstanceOf(TypeError);
    },
  );

  it('reads each field once', () => {
    const reads: string[] = [];
    const record = new Proxy(createPoiRecord({ latitude: 'north' }), {
      get(target, key, receiver) {
        // Symbol keys are left out; only named fields count.
        if (typeof key === 'string') reads.push(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const { World } = createWorldFixture();
    expect(() => {
      World.loadPoisFromJsonData([record]);
    }).toThrow('POI 0 (myId 17): latitude "north" is not a number between -90 and 90');
    // A repeated read makes the left side longer than the set on the right. The refused latitude
    // matters here: the message quotes both it and myId, and must do so from the values already
    // read.
    expect(reads.toSorted()).toEqual([...new Set(reads)].toSorted());
  });

  it('says what was thrown when it has no text', () => {
    const { World } = createWorldFixture();
    // An error cut off from its prototype: no message to read, no way to turn it into text.
    const thrown = Object.setPrototypeOf(new Error('boom'), null) as Error;
    const record = Object.defineProperty(createPoiRecord(), 'image', {
      get() {
        throw thrown;
      },
    });
    // String(thrown) would itself throw a TypeError here, so building the message must fall back
    // to fixed words.
    const error = loadError(() => {
      World.loadPoisFromJsonData([record]);
    });
    expect(error.message).toBe(
      'POI 0 (myId 17): image could not be read (a thrown object with no text)',
    );
    // Identity matters here: the cause is the very object thrown, not a copy or a wrapper.
    expect(error.cause).toBe(thrown);
  });
});
