/*
 * Checks how tapHits combines what was drawn, held in FrameRecords, with the touch regions held in
 * TapAreas. The shared frame feeds the same drawables and rectangles to both, and a table of
 * points names the expected winner. The last test records a label without giving it an area, to
 * set a drawn hit against a neighbour's area.
 */
import { describe, expect, it } from 'vitest';
import type { Drawable, GeoObject } from '../../script-interface.ts';
import { FrameRecords } from './hit-test.ts';
import { minTapSize, TapAreas, tapHits } from './tap-areas.ts';

// Hit testing only compares identities, so named stand-ins show who was hit.
function createDrawable(name: string): Drawable {
  return { name } as unknown as Drawable;
}
function createObject(name: string): GeoObject {
  return { name } as unknown as GeoObject;
}

/** A far marker drawn 10×12 at (100, 100), a near one 20×24 at (125, 100), a big card at (300, 80). */
function createFrame() {
  const records = new FrameRecords();
  const areas = new TapAreas();
  records.begin();
  areas.begin();
  const parts = [
    { name: 'far', rect: { left: 100, top: 100, width: 10, height: 12 } },
    { name: 'near', rect: { left: 125, top: 100, width: 20, height: 24 } },
    { name: 'card', rect: { left: 300, top: 80, width: 200, height: 60 } },
  ];
  for (const { name, rect } of parts) {
    // Both stores get the same drawable but separate objects, so outcomes are compared by
    // drawable.
    const drawable = createDrawable(name);
    records.record(drawable, createObject(name), rect);
    areas.add(drawable, createObject(name), rect);
  }
  return { records, areas };
}

function hitName(x: number, y: number): string {
  const { records, areas } = createFrame();
  const hit = tapHits(records, areas, x, y).drawables[0] as { name?: string } | undefined;
  return hit?.name ?? 'nothing';
}

describe('tap areas', () => {
  // The far marker's centre is (105, 106), from 100 + 10 / 2 and 100 + 12 / 2; the border cases
  // step half of minTapSize from it, one pixel in or out. At x 114 the far marker's edge is 4 away
  // and the near one's 11; at 122 they are 12 and 3.
  it.each([
    { where: 'on the far marker', x: 105, y: 106, hit: 'far' },
    {
      where: 'beside the far marker, within the fingertip',
      x: 105 - minTapSize / 2 + 1,
      y: 106,
      hit: 'far',
    },
    {
      where: 'above the far marker, within the fingertip',
      x: 105,
      y: 106 - minTapSize / 2 + 1,
      hit: 'far',
    },
    {
      where: 'just outside the far marker’s area',
      x: 105 - minTapSize / 2 - 1,
      y: 106,
      hit: 'nothing',
    },
    { where: 'on the near marker, inside the far one’s area', x: 126, y: 110, hit: 'near' },
    { where: 'between the two, nearer the far one', x: 114, y: 106, hit: 'far' },
    { where: 'between the two, nearer the near one', x: 122, y: 106, hit: 'near' },
    { where: 'under the near marker, within its area', x: 135, y: 131, hit: 'near' },
    { where: 'beside a card large enough', x: 295, y: 100, hit: 'nothing' },
  ])('a tap $where hits $hit', ({ x, y, hit }) => {
    expect(hitName(x, y)).toBe(hit);
  });

  it('gives a tap on something drawn to what is drawn, even inside another’s area', () => {
    const records = new FrameRecords();
    const areas = new TapAreas();
    const small = createDrawable('small');
    const label = createDrawable('label');
    records.record(small, createObject('small'), { left: 100, top: 100, width: 8, height: 8 });
    areas.add(small, createObject('small'), { left: 100, top: 100, width: 8, height: 8 });
    records.record(label, createObject('label'), { left: 112, top: 100, width: 40, height: 10 });
    // x 114 is 6 past the small drawable's right edge at 108, but inside the label, which starts
    // at 112.
    expect(tapHits(records, areas, 114, 104).drawables).toEqual([label]);
    areas.begin();
    // The records still hold both drawables, but neither covers x 96, so only a leftover area
    // could produce a hit.
    expect(tapHits(records, areas, 96, 104).drawables).toEqual([]);
  });
});
