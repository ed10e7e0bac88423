import { createProjectedPoint, nearPlane, type Camera } from '../render/camera.ts';

/** A line on screen, CSS pixels; its points follow each other. */
export type Polyline = { x: number; y: number }[];

/** How high the simulated phone is held above the ground, in metres. */
export const eyeHeight = 1.6;
/** Metres between two lines of the ground grid, which runs north–south and east–west. */
export const gridSpacing = 10;
/** How far the grid reaches from the user, in metres. */
export const gridReach = 150;
/**
 * Metres between the points a grid line may be cut at where it falls behind the camera: the cut
 * shows when it lies on screen (looking down), so it stays on these steps.
 */
export const gridStep = 5;

/** Where the grid's lines go: a canvas context, or anything else with these two calls. */
export interface Pen {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/** Projected once per end, every frame; one scratch point for all of them. */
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
 * `groundGrid` traced straight into `pen`, in the same order: a frame strokes the whole grid as
 * one path without making a point object.
 */
export function traceGroundGrid(camera: Camera, pen: Pen): void {
  for (let offset = -gridReach; offset <= gridReach; offset += gridSpacing) {
    traceLine(camera, pen, offset, true);
    traceLine(camera, pen, offset, false);
  }
}

/**
 * One grid line `offset` metres east (north–south) or north (east–west) of the user, from its
 * first to its last step in front of the camera. A pinhole camera keeps a straight line straight,
 * so its two ends draw what every step between them would; and as depth changes linearly along
 * the line, the steps in front of the camera are one run.
 */
function traceLine(camera: Camera, pen: Pen, offset: number, northSouth: boolean): void {
  const steps = (2 * gridReach) / gridStep;
  const startInFront = project(camera, offset, northSouth, 0);
  const startDepth = scratch.depth;
  const startX = scratch.x;
  const startY = scratch.y;
  const endInFront = project(camera, offset, northSouth, steps);
  if (startInFront && endInFront) {
    // Uncut, as most lines are: its ends are projected already.
    pen.moveTo(startX, startY);
    pen.lineTo(scratch.x, scratch.y);
    return;
  }
  if (!startInFront && !endInFront) return;
  const endDepth = scratch.depth;
  let first = 0;
  let last = steps;
  const crossing = ((nearPlane - startDepth) / (endDepth - startDepth)) * steps;
  if (!startInFront) first = Math.ceil(crossing);
  else last = Math.floor(crossing);
  // A step next to the crossing can round to the other side of the plane; only the cut end can
  // lie behind it, so the last step needs no look once the first has moved.
  if (!project(camera, offset, northSouth, first)) first++;
  else if (!project(camera, offset, northSouth, last)) last--;
  if (last - first < 1) return;
  project(camera, offset, northSouth, last);
  const lastX = scratch.x;
  const lastY = scratch.y;
  project(camera, offset, northSouth, first);
  pen.moveTo(scratch.x, scratch.y);
  pen.lineTo(lastX, lastY);
}

/** Projects step `index` of a grid line into `scratch`; whether it lies in front of the camera. */
function project(camera: Camera, offset: number, northSouth: boolean, index: number): boolean {
  const along = -gridReach + index * gridStep;
  return northSouth
    ? camera.project(offset, along, -eyeHeight, scratch)
    : camera.project(along, offset, -eyeHeight, scratch);
}
