/*
 * Exercises FrameRecords through recording, point lookups and rectangle lookups, with plain named
 * objects standing in for drawables and geo objects. A shared frame of overlapping rectangles,
 * recorded back to front, fixes the expected order and edges; the repeated-drawable case records
 * its own. Each case builds new records, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import type { Drawable, GeoObject } from '../../script-interface.ts';
import { FrameRecords } from './hit-test.ts';

// Hit testing only compares identities, so named stand-ins show who was hit.
function createDrawable(name: string): Drawable {
  return { name } as unknown as Drawable;
}
function createObject(name: string): GeoObject {
  return { name } as unknown as GeoObject;
}

function createFrame() {
  const far = createObject('far');
  const near = createObject('near');
  const farImage = createDrawable('far image');
  const nearImage = createDrawable('near image');
  const nearLabel = createDrawable('near label');
  const records = new FrameRecords();
  records.begin();
  // Draw order: far first, near on top.
  records.record(farImage, far, { left: 0, top: 0, width: 100, height: 100 });
  records.record(nearImage, near, { left: 50, top: 50, width: 100, height: 100 });
  records.record(nearLabel, near, { left: 60, top: 60, width: 20, height: 10 });
  return { records, far, near, farImage, nearImage, nearLabel };
}

describe('FrameRecords', () => {
  it('hits topmost first, each object once', () => {
    const { records, far, near, farImage, nearImage, nearLabel } = createFrame();
    expect(records.hitAt(65, 65)).toEqual({
      drawables: [nearLabel, nearImage, farImage],
      objects: [near, far],
    });
  });

  // Edges count as hits: the near image spans 50 to 150 (left 50 plus width 100), so 150 is inside
  // and 151 is out.
  it.each([
    { x: 10, y: 10, hits: ['far image'] },
    { x: 120, y: 120, hits: ['near image'] },
    { x: 150, y: 150, hits: ['near image'] },
    { x: 151, y: 150, hits: [] },
    { x: -1, y: 5, hits: [] },
  ])('at ($x, $y) hits $hits', ({ x, y, hits }) => {
    const { records } = createFrame();
    const names = records.hitAt(x, y).drawables.map((d) => (d as unknown as { name: string }).name);
    expect(names).toEqual(hits);
  });

  it('lists a drawable drawn at two locations of one object once', () => {
    const records = new FrameRecords();
    const object = createObject('two places');
    const image = createDrawable('image');
    // Both rectangles, 0 to 10 and 5 to 15, cover (7, 7), so the second match has to be filtered
    // out.
    records.record(image, object, { left: 0, top: 0, width: 10, height: 10 });
    records.record(image, object, { left: 5, top: 5, width: 10, height: 10 });
    expect(records.hitAt(7, 7)).toEqual({ drawables: [image], objects: [object] });
  });

  it('answers where a drawable was drawn, and forgets the frame on begin', () => {
    const { records, nearLabel } = createFrame();
    expect(records.rectOf(nearLabel)).toEqual({ left: 60, top: 60, width: 20, height: 10 });
    expect(records.rectOf(createDrawable('never drawn'))).toBeNull();
    // begin only resets the count and leaves the old entries in the arrays, so lookups must stop
    // at the count.
    records.begin();
    expect(records.rectOf(nearLabel)).toBeNull();
    expect(records.hitAt(65, 65)).toEqual({ drawables: [], objects: [] });
  });
});
