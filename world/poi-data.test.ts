import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../runtime/testing/test-runtime.ts';
import { buildPoiData, chooseAvailability, isAvailabilityTrue, sameId } from './poi-data.ts';
import { createPoiRecord } from './testing/world-fixture.ts';

function createAvailabilityImages() {
  const { runtime } = createTestRuntime();
  return {
    open: runtime.createImage('assets/ico_open_annotation.png'),
    closed: runtime.createImage('assets/ico_closed_annotation.png'),
    unknown: runtime.createImage('assets/ico_unknown_annotation.png'),
  };
}

describe('isAvailabilityTrue', () => {
  it.each([true, 1, '1', ' 1 ', '1.0', '1e0'])('counts %j as true', (value) => {
    expect(isAvailabilityTrue(value)).toBe(true);
  });

  it.each([false, 'true', 0, 2, '', 'yes', null, undefined, [1]])(
    'does not count %j as true',
    (value) => {
      expect(isAvailabilityTrue(value)).toBe(false);
    },
  );
});

describe('chooseAvailability', () => {
  it.each([
    [1, 'open', 'Open'],
    [0, 'closed', 'Closed'],
    [2, 'unknown', 'Unknown'],
    ['1', 'unknown', 'Unknown'],
    ['0', 'unknown', 'Unknown'],
    [true, 'unknown', 'Unknown'],
    [undefined, 'unknown', 'Unknown'],
  ] as const)('status %j gives the %s image and "%s"', (status, image, label) => {
    const images = createAvailabilityImages();
    expect(chooseAvailability(status, images)).toEqual({ icon: images[image], label });
  });
});

describe('buildPoiData', () => {
  it('parses the numeric fields and keeps the rest as sent', () => {
    const images = createAvailabilityImages();
    const record = createPoiRecord({ latitude: '46.5x', longitude: 11, altitude: undefined });
    const poi = buildPoiData(record, images);
    expect(poi).toMatchObject({
      imgDrawable: 'assets/poi.png',
      id: 17,
      myId: 17,
      latitude: 46.5,
      longitude: 11,
      title: 'Goldenes Dachl',
      description: 'Late gothic oriel',
      availabilityIcon: 'assets/host_icon.png',
      availabilityLabel: 'Guided tours',
      fileName: 'dachl.html',
    });
    expect(poi.altitude).toBeNaN();
  });

  it('replaces the host icon and label when availability is true', () => {
    const images = createAvailabilityImages();
    const poi = buildPoiData(
      createPoiRecord({ availability: true, availabilityStatus: 0 }),
      images,
    );
    expect(poi.availabilityIcon).toBe(images.closed);
    expect(poi.availabilityLabel).toBe('Closed');
  });

  it('keeps the host icon and label for availability "true" as text', () => {
    const images = createAvailabilityImages();
    const poi = buildPoiData(createPoiRecord({ availability: 'true' }), images);
    expect(poi.availabilityIcon).toBe('assets/host_icon.png');
    expect(poi.availabilityLabel).toBe('Guided tours');
  });
});

describe('sameId', () => {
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
