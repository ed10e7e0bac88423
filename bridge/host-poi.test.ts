/*
 * Checks how loose host values turn into typed POI values, from single availability cells up to
 * whole records. The record tests pass a fixture record with overrides through `readHostList` and
 * `convertHostRecord` together, so both steps have to agree. An unusable text is expected as a
 * `Refusal` inside the result, while a list or element of the wrong kind is expected to throw.
 */
import { describe, expect, it } from 'vitest';
import { createPoiRecord } from '../world/testing/world-fixture.ts';
import {
  availabilityState,
  convertHostRecord,
  isAvailabilityTrue,
  readHostList,
  Refusal,
} from './host-poi.ts';

/**
 * Conversion takes a list and an index, so the record is wrapped in a list of one and the result
 * has index 0.
 */
function convertOne(record: unknown) {
  return convertHostRecord(readHostList([record]), 0);
}

describe('isAvailabilityTrue', () => {
  it.each([true, 1, '1', ' 1 ', '1.0', '1e0'])('counts %j as true', (value) => {
    expect(isAvailabilityTrue(value)).toBe(true);
  });

  // Number('true') is NaN, so that text fails. [1] fails too, although loose equality with true
  // would accept it, because only texts reach Number.
  it.each([false, 'true', 0, 2, '', 'yes', null, undefined, [1]])(
    'does not count %j as true',
    (value) => {
      expect(isAvailabilityTrue(value)).toBe(false);
    },
  );
});

describe('availabilityState', () => {
  it.each([
    [1, 'Open'],
    [0, 'Closed'],
    [2, 'Unknown'],
    ['1', 'Unknown'],
    ['0', 'Unknown'],
    [true, 'Unknown'],
    [undefined, 'Unknown'],
  ])('status %j gives "%s"', (status, state) => {
    expect(availabilityState(status)).toBe(state);
  });
});

describe('convertHostRecord', () => {
  it('parses the numbers and keeps every field as sent', () => {
    const record = createPoiRecord({ latitude: '46.5x', longitude: 11, altitude: undefined });
    const poi = convertOne(record);
    expect(poi).toMatchObject({
      index: 0,
      sent: record,
      image: 'assets/poi.png',
      latitude: 46.5,
      longitude: 11,
      title: 'Goldenes Dachl',
      availabilityLook: { icon: 'assets/host_icon.png', label: 'Guided tours' },
    });
    expect(poi.altitude).toBeNaN();
  });

  it.each([
    [{ image: 5 }, 'image'],
    [{ title: null }, 'title'],
  ] as const)('keeps the refusal of %j for the step that uses it', (overrides, field) => {
    const refusal = convertOne(createPoiRecord(overrides))[field];
    expect(refusal).toBeInstanceOf(Refusal);
    expect((refusal as Refusal).reason).toBe('is not a text');
  });

  // An icon must already be a text, but a label is turned into one, so null shows as "null". When
  // the world picks, icon and label are not read at all: the icon 7 in the last row leaves no
  // refusal.
  it.each([
    [{ availabilityIcon: 7 }, { icon: new Refusal('is not a text'), label: 'Guided tours' }],
    [{ availabilityLabel: null }, { icon: 'assets/host_icon.png', label: 'null' }],
    [{ availabilityLabel: undefined }, { icon: 'assets/host_icon.png', label: 'undefined' }],
    [{ availability: 'true' }, { icon: 'assets/host_icon.png', label: 'Guided tours' }],
    [{ availability: true, availabilityStatus: 0 }, { picked: 'Closed' }],
    [{ availability: '1', availabilityIcon: 7 }, { picked: 'Open' }],
  ])('gives %j the availability look %j', (overrides, look) => {
    expect(convertOne(createPoiRecord(overrides)).availabilityLook).toEqual(look);
  });

  // An array is also of type object, so it takes the separate array check to refuse it.
  it('refuses an element that is no object by its index', () => {
    const list = readHostList([createPoiRecord(), [createPoiRecord()]]);
    expect(() => convertHostRecord(list, 1)).toThrow('POI 1: record [{');
  });
});

describe('readHostList', () => {
  it('reads the length of an array and refuses anything else', () => {
    expect(readHostList([1, 2, 3]).length).toBe(3);
    expect(() => readHostList({ length: 0 })).toThrow('POI list {"length":0} is not an array');
  });
});
