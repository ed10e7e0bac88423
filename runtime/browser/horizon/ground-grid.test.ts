import { describe, expect, it } from 'vitest';
import { Camera } from '../render/camera.ts';
import { compassMarks } from './compass-marks.ts';
import { groundGrid } from './ground-grid.ts';

function createCamera(heading: number, pitch = 0) {
  return new Camera({ heading, pitch }, 900, 700);
}

describe('groundGrid', () => {
  it('lies on the ground: below the horizon, in pieces of two points or more', () => {
    const camera = createCamera(30, 5);
    const lines = groundGrid(camera);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line.length).toBeGreaterThan(1);
      for (const point of line) expect(point.y).toBeGreaterThan(camera.horizonY());
    }
  });

  it('the north–south line under the user runs up the middle when facing north', () => {
    const lines = groundGrid(createCamera(0));
    const middle = lines.filter((line) => line.every((point) => Math.abs(point.x - 450) < 1e-6));
    expect(middle).toHaveLength(1);
  });

  it('north–south lines head for the N mark of the compass scale', () => {
    const camera = createCamera(20);
    const northX = compassMarks(camera).find((mark) => mark.label === 'N')?.x ?? NaN;
    // The far ends of the lines lie 150 m north, close to the vanishing point.
    const farEnds = groundGrid(camera).map((line) => line[line.length - 1]);
    const nearest = Math.min(...farEnds.map((point) => Math.abs((point?.x ?? Infinity) - northX)));
    expect(nearest).toBeLessThan(40);
  });
});
