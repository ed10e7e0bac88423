import type { Camera, ProjectedPoint, WorldDirection } from './camera.ts';
import { createProjectedPoint } from './camera.ts';

const degreesPerRadian = 180 / Math.PI;

/** The azimuths a view can see: `span` degrees clockwise from `from` (0..360); a span of 360 is every azimuth. */
export interface AzimuthRange {
  from: number;
  span: number;
}

export function createAzimuthRange(): AzimuthRange {
  return { from: NaN, span: NaN };
}

const corner: WorldDirection = { east: NaN, north: NaN, up: NaN };
const zenith: ProjectedPoint = createProjectedPoint();

/**
 * The azimuths of every direction whose point lands within `margin` CSS pixels of the viewport
 * (in front of the camera), whatever its height above the horizon: the whole circle when the
 * zenith or the nadir is among those directions, otherwise the wedge between the azimuths of the
 * widened viewport's four corner rays. That wedge is exact, not a guess: the directions on screen
 * form a convex cone spanned by the corner rays, and a cone that holds neither vertical projects
 * onto the ground as the narrower-than-180° wedge its spanning rays project to. So pitch (and a
 * roll, should the camera have one) widen it exactly as far as they must.
 * @example viewAzimuths(new Camera({ heading: 0, pitch: 0 }, 900, 700), 0, range); // range ≈ { from: 330, span: 60 }
 */
export function viewAzimuths(camera: Camera, margin: number, out: AzimuthRange): AzimuthRange {
  const halfWidth = (camera.centerX + margin) / camera.focalLength;
  const halfHeight = (camera.centerY + margin) / camera.focalLength;
  camera.project(0, 0, 1, zenith);
  // Up and down are one line: the one in front of the camera is the one that can be on screen.
  const depth = Math.abs(zenith.depth);
  if (
    Math.abs(zenith.cameraX) <= halfWidth * depth &&
    Math.abs(zenith.cameraY) <= halfHeight * depth
  ) {
    out.from = 0;
    out.span = 360;
    return out;
  }
  let reference = NaN;
  let lowest = 0;
  let highest = 0;
  for (let index = 0; index < 4; index++) {
    const x = index & 1 ? halfWidth : -halfWidth;
    const y = index & 2 ? halfHeight : -halfHeight;
    camera.worldDirection(x, y, 1, corner);
    const azimuth = Math.atan2(corner.east, corner.north) * degreesPerRadian;
    if (Number.isNaN(reference)) {
      reference = azimuth;
      continue;
    }
    let delta = azimuth - reference;
    if (delta > 180) delta -= 360;
    else if (delta < -180) delta += 360;
    if (delta < lowest) lowest = delta;
    if (delta > highest) highest = delta;
  }
  const from = (reference + lowest) % 360;
  out.from = from < 0 ? from + 360 : from;
  out.span = highest - lowest;
  return out;
}
