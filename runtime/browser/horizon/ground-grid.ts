import { createProjectedPoint, type Camera } from '../render/camera.ts';

/** A line on screen, CSS pixels; its points follow each other. */
export type Polyline = { x: number; y: number }[];

/** How high the simulated phone is held above the ground, in metres. */
export const eyeHeight = 1.6;
/** Metres between two lines of the ground grid, which runs north–south and east–west. */
export const gridSpacing = 10;
/** How far the grid reaches from the user, in metres. */
export const gridReach = 150;
/** Metres between two projected points of a grid line; short enough for the near parts to bend right. */
const segmentLength = 5;

/** Where the grid's lines go: a canvas context, or anything else with these two calls. */
export interface Pen {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/** Projected once per point, every frame; one scratch point for all of them. */
const scratch = createProjectedPoint();

/**
 * The ground around the user as a grid of north–south and east–west lines, seen through the
 * runtime's camera: the floor of the simulated camera image, so that turning and looking up or
 * down visibly move the ground. Parts behind the camera are left out; every polyline has at least
 * two points.
 * @example groundGrid(new Camera({ heading: 0, pitch: 0 }, 900, 700)); // north–south lines converge on the N mark
 */
export function groundGrid(camera: Camera): Polyline[] {
  const lines: Polyline[] = [];
  let current: Polyline = [];
  traceGroundGrid(camera, {
    moveTo(x, y) {
      current = [{ x, y }];
      lines.push(current);
    },
    lineTo(x, y) {
      current.push({ x, y });
    },
  });
  return lines;
}

/**
 * `groundGrid` traced straight into `pen`, piece by piece in the same order: a frame strokes the
 * whole grid as one path without making a point object.
 */
export function traceGroundGrid(camera: Camera, pen: Pen): void {
  for (let offset = -gridReach; offset <= gridReach; offset += gridSpacing) {
    traceLine(camera, pen, offset, true);
    traceLine(camera, pen, offset, false);
  }
}

/** One grid line `offset` metres east (north–south) or north (east–west) of the user, split where it falls behind the camera. */
function traceLine(camera: Camera, pen: Pen, offset: number, northSouth: boolean): void {
  const steps = (2 * gridReach) / segmentLength;
  let run = 0;
  let firstX = 0;
  let firstY = 0;
  for (let index = 0; index <= steps; index++) {
    const along = -gridReach + index * segmentLength;
    const seen = northSouth
      ? camera.project(offset, along, -eyeHeight, scratch)
      : camera.project(along, offset, -eyeHeight, scratch);
    if (!seen) {
      run = 0;
      continue;
    }
    // A piece starts with its second point, so a lone point draws nothing.
    if (run === 0) {
      firstX = scratch.x;
      firstY = scratch.y;
    } else {
      if (run === 1) pen.moveTo(firstX, firstY);
      pen.lineTo(scratch.x, scratch.y);
    }
    run++;
  }
}
