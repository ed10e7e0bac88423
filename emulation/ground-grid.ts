import { createProjectedPoint, type Camera } from '../runtime/browser/camera.ts';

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

/**
 * The ground around the user as a grid of north–south and east–west lines, seen through the
 * runtime's camera: the floor of the simulated camera image, so that turning and looking up or
 * down visibly move the ground. Parts behind the camera are left out; every polyline has at least
 * two points.
 * @example groundGrid(new Camera({ heading: 0, pitch: 0 }, 900, 700)); // north–south lines converge on the N mark
 */
export function groundGrid(camera: Camera): Polyline[] {
  const point = createProjectedPoint();
  const project = (east: number, north: number): { x: number; y: number } | null =>
    camera.project(east, north, -eyeHeight, point) ? { x: point.x, y: point.y } : null;
  const lines: Polyline[] = [];
  const steps = (2 * gridReach) / segmentLength;
  for (let offset = -gridReach; offset <= gridReach; offset += gridSpacing) {
    const along = (i: number): number => -gridReach + i * segmentLength;
    lines.push(...pieces(steps + 1, (i) => project(offset, along(i))));
    lines.push(...pieces(steps + 1, (i) => project(along(i), offset)));
  }
  return lines;
}

/** Splits a run of points where they fall behind the camera. */
function pieces(
  count: number,
  pointAt: (index: number) => { x: number; y: number } | null,
): Polyline[] {
  const lines: Polyline[] = [];
  let current: Polyline = [];
  for (let index = 0; index < count; index++) {
    const projected = pointAt(index);
    if (projected !== null) {
      current.push(projected);
      continue;
    }
    if (current.length > 1) lines.push(current);
    current = [];
  }
  if (current.length > 1) lines.push(current);
  return lines;
}
