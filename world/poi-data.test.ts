/*
 * Follows a raw host record through `readHostList`, `convertHostRecord` and `buildPoiData` to the
 * data a marker carries, then checks the id comparison used for selection.
 */
import { describe, expect, it } from 'vitest';
import { convertHostRecord, readHostList } from '../bridge/host-poi.ts';
import { createTestRuntime } from '../runtime/testing/test-runtime.ts';
import { buildPoiData, sameId } from './poi-data.ts';
import { createPoiRecord } from './testing/world-fixture.ts';

/**
 * Builds new images per call, so `toBe` can tell whether a marker shares the image it was handed.
 */
function createAvailabilityImages() {
  const { runtime } = createTestRuntime();
  return {
    Open: runtime.createImage('assets/ico_open_annotation.png'),
    Closed: runtime.createImage('assets/ico_closed_annotation.png'),
    Unknown: runtime.createImage('assets/ico_unknown_annotation.png'),
  };
}

function poiDataOf(overrides: Record<string, unknown>, images = createAvailabilityImages()) {
  const poi = convertHostRecord(readHostList([createPoiRecord(overrides)]), 0);
  return buildPoiData(poi, images);
}

describe('buildPoiData', () => {
  it('names the fields as a marker knows them', () => {
    // "46.5x" becomes 46.5 and "574" becomes 574 in the conversion; `id` and `myId` both come from
    // the record's `myId`.
    const poi = poiDataOf({ latitude: '46.5x', longitude: 11, altitude: '574' });
    expect(poi).toEqual({
      imgDrawable: 'assets/poi.png',
      id: 17,
      latitude: 46.5,
      longitude: 11,
      altitude: 574,
      title: 'Goldenes Dachl',
      description: 'Late gothic oriel',
      availability: false,
      availabilityStatus: 1,
      availabilityIcon: 'assets/host_icon.png',
      availabilityLabel: 'Guided tours',
      fileName: 'dachl.html',
      myId: 17,
    });
  });

  // The text "1" does not count as the number 1 and ends up as Unknown.
  it.each([
    [0, 'Closed'],
    [1, 'Open'],
    ['1', 'Unknown'],
  ] as const)(
    'puts the shared image and label of status %j when the world picks',
    (status, state) => {
      const images = createAvailabilityImages();
      const poi = poiDataOf({ availability: true, availabilityStatus: status }, images);
      expect(poi.availabilityIcon).toBe(images[state]);
      expect(poi.availabilityLabel).toBe(state);
    },
  );
});

describe('sameId', () => {
  // `0` and an empty string are loosely equal but have different text forms, so they differ here.
  // Two undefined ids match.
  it.each([
    [7, '7', true],
    [7, 7, true],
    ['a', 'a', true],
    [undefined, undefined, true],
    [7, '07', false],
    [7, 8, false],
    [1, true, false],
    [0, '', false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(sameId(a, b)).toBe(equal);
  });
});
