/*
 * Checks the ground grid's lines against a slow reference that projects every step of every line.
 * `steppedGrid` builds the reference, and a property test over random headings and pitches
 * compares the two: same number of lines, same end points, and the steps between them on the drawn
 * segment. The other tests check fixed views, among them that the grid and the compass scale agree
 * on where north is.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Camera, createProjectedPoint } from '../render/camera.ts';
import { compassMarks } from './compass-marks.ts';
import {
  eyeHeight,
  gridReach,
  gridSpacing,
  gridStep,
  groundGrid,
  type Polyline,
} from './ground-grid.ts';

function createCamera(heading: number, pitch = 0) {
  return new Camera({ heading, pitch }, 900, 700);
}

/** Every grid line projected step by step, in pieces of the steps in front of the camera. */
function steppedGrid(camera: Camera): Polyline[] {
  const pieces: Polyline[] = [];
  const point = createProjectedPoint();
  for (let offset = -gridReach; offset <= gridReach; offset += gridSpacing) {
    for (const northSouth of [true, false]) {
      let piece: Polyline = [];
      for (let along = -gridReach; along <= gridReach; along += gridStep) {
        const seen = northSouth
          ? camera.project(offset, along, -eyeHeight, point)
          : camera.project(along, offset, -eyeHeight, point);
        // The coordinates are copied because `point` is overwritten by the next projection.
        if (seen) piece.push({ x: point.x, y: point.y });
        // A piece ends at a step the camera cannot see or at the line's last step. A lone point
        // makes no line and is dropped.
        if ((!seen || along + gridStep > gridReach) && piece.length > 0) {
          if (piece.length > 1) pieces.push(piece);
          piece = [];
        }
      }
    }
  }
  return pieces;
}

/** How far `point` lies from the line through `start` and `end`, in pixels. */
function offLine(point: Polyline[number], start: Polyline[number], end: Polyline[number]): number {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // The cross product over the segment's length: from (0, 0) to (10, 0), the point (5, 3) gives
  // |10 × 3 − 0 × 5| / 10 = 3. Coinciding ends give 0 / 0, NaN, which fails the caller's check.
  return Math.abs(dx * (point.y - start.y) - dy * (point.x - start.x)) / Math.hypot(dx, dy);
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

  it('draws each line from its first to its last step in front of the camera, through every step between', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 360, noNaN: true }),
        fc.double({ min: -90, max: 90, noNaN: true }),
        (heading, pitch) => {
          const camera = createCamera(heading, pitch);
          const drawn = groundGrid(camera);
          const stepped = steppedGrid(camera);
          expect(drawn).toHaveLength(stepped.length);
          const ends = drawn.map((line) => [line[0], line.at(-1)]);
          // Lines are paired by index and compared exactly, so `groundGrid` must keep the
          // reference's order: by offset, north–south before east–west.
          expect(ends).toEqual(stepped.map((steps) => [steps[0], steps.at(-1)]));
          expect(drawn.every((line) => line.length === 2)).toBe(true);
          // Straight on screen: the steps between the ends lie on the drawn segment.
          const worst = Math.max(
            ...stepped.map((steps, index) => {
              const [start, end] = ends[index] ?? [];
              if (start === undefined || end === undefined) return Infinity;
              const length = Math.hypot(end.x - start.x, end.y - start.y);
              // Measured relative to the line's length, because points barely in front of the
              // camera project very far out: a 1000 px line may be off by 1e-6 px.
              return Math.max(...steps.map((step) => offLine(step, start, end) / length));
            }),
          );
          expect(worst).toBeLessThan(1e-9);
        },
      ),
    );
  });

  it('the north–south line under the user runs up the middle when facing north', () => {
    const lines = groundGrid(createCamera(0));
    const middle = lines.filter((line) => line.every((point) => Math.abs(point.x - 450) < 1e-6));
    expect(middle).toHaveLength(1);
  });

  it('north–south lines head for the N mark of the compass scale', () => {
    const camera = createCamera(20);
    // At heading 20, N lies about 779 × tan 20° ≈ 284 px left of the centre, near x = 166. Without
    // the mark, NaN would fail the last check.
    const northX = compassMarks(camera).find((mark) => mark.label === 'N')?.x ?? NaN;
    // The far ends of the lines lie 150 m north, close to the vanishing point.
    const farEnds = groundGrid(camera).map((line) => line[line.length - 1]);
    const nearest = Math.min(...farEnds.map((point) => Math.abs((point?.x ?? Infinity) - northX)));
    expect(nearest).toBeLessThan(40);
  });
});
