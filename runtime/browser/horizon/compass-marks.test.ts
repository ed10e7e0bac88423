/*
 * Checks where compass marks land on a 900 by 700 view and which labels they carry. Each call
 * projects the scale through a new camera into a new array, so no result depends on an earlier
 * one. The last test ties the two exports together: the labels met in a whole turn must be those
 * `compassLabels` lists.
 */
import { describe, expect, it } from 'vitest';
import { Camera } from '../render/camera.ts';
import { compassLabels, compassMarks } from './compass-marks.ts';

function createCamera(heading: number, pitch = 0) {
  // 60° across the longer side: 900 px wide shows 30° to either side of the heading.
  return new Camera({ heading, pitch }, 900, 700);
}

describe('compassMarks', () => {
  it('puts the heading at the centre of the horizon, with its letters', () => {
    const north = compassMarks(createCamera(0)).find((mark) => mark.bearing === 0);
    expect(north).toEqual({ bearing: 0, x: 450, y: 350, kind: 'cardinal', label: 'N' });
  });

  it('shows what lies within the field of view, left to right, across north', () => {
    const marks = compassMarks(createCamera(352));
    expect(marks.map((mark) => mark.bearing)).toEqual([
      325, 330, 335, 340, 345, 350, 355, 0, 5, 10, 15, 20,
    ]);
    expect(marks.map((mark) => mark.label).filter(Boolean)).toEqual(['330', '345', 'N', '15']);
  });

  it('slides the scale against a turn: east moves left as the user turns right', () => {
    // The focal length is 450 / tan 30° ≈ 779 px, so east lies about 137 px right of the centre at
    // heading 80 and 68 px at 85. A missing mark becomes NaN, which fails both comparisons.
    const eastAt = (heading: number) =>
      compassMarks(createCamera(heading)).find((mark) => mark.label === 'E')?.x;
    const before = eastAt(80) ?? NaN;
    const after = eastAt(85) ?? NaN;
    expect(after).toBeLessThan(before);
    expect(before).toBeGreaterThan(450);
  });

  it('follows the horizon as the user looks up', () => {
    const camera = createCamera(45, 10);
    const marks = compassMarks(camera);
    expect(marks.length).toBeGreaterThan(0);
    for (const mark of marks) expect(mark.y).toBeCloseTo(camera.horizonY(), 6);
  });

  it('draws no label that compassLabels leaves out, over a whole turn', () => {
    const seen = new Map<string, string>();
    for (let heading = 0; heading < 360; heading += 1) {
      for (const mark of compassMarks(createCamera(heading))) {
        if (mark.kind !== 'tick') seen.set(mark.label, mark.kind);
      }
    }
    const listed = compassLabels();
    // Equal labels would merge into one map key below, so duplicates have to be ruled out first.
    expect(new Set(listed.map(({ label }) => label)).size).toBe(listed.length);
    expect(new Map(listed.map(({ kind, label }) => [label, kind]))).toEqual(seen);
  });
});
