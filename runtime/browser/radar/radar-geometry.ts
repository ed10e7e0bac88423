import type { ScreenRect } from '../browser-options.ts';

const radiansPerDegree = Math.PI / 180;

/** The radar's settings that shape its drawing (fractions 0..1, as on the runtime's radar). */
export interface RadarShape {
  readonly centerX: number;
  readonly centerY: number;
  readonly radius: number;
  readonly northIndicatorRadius: number;
}

/**
 * The radar laid out in its area for one frame. The radar is heading-up: the camera's heading
 * points to the top of the area and north turns with it. `size` is the shorter side of the area,
 * the radar's unit for drawables, radii and offsets.
 */
export interface RadarFrame {
  centerX: number;
  centerY: number;
  size: number;
  /** Pixels from the centre that stand for `range` metres. */
  radius: number;
  range: number;
  /** Radians; 0 with north up. */
  heading: number;
  cosHeading: number;
  sinHeading: number;
}

export function createRadarFrame(): RadarFrame {
  return {
    centerX: 0,
    centerY: 0,
    size: 0,
    radius: 0,
    range: 1,
    heading: 0,
    cosHeading: 1,
    sinHeading: 0,
  };
}

/**
 * @example radarFrame({ left: 0, top: 0, width: 100, height: 100 }, shape, 1000, 90, f);
 * // f = { centerX: 50, centerY: 50, size: 100, radius: 30, range: 1000, heading: π/2, … } for radius 0.3
 */
export function radarFrame(
  area: ScreenRect,
  shape: RadarShape,
  range: number,
  headingDegrees: number,
  out: RadarFrame,
): RadarFrame {
  out.size = Math.min(area.width, area.height);
  out.centerX = area.left + shape.centerX * area.width;
  out.centerY = area.top + shape.centerY * area.height;
  out.radius = shape.radius * out.size;
  out.range = range;
  out.heading = headingDegrees * radiansPerDegree;
  out.cosHeading = Math.cos(out.heading);
  out.sinHeading = Math.sin(out.heading);
  return out;
}

/**
 * Where an object `east` and `north` metres from the user (`distance` along the ground) sits on
 * the radar; returns false (and leaves `out` alone) when it lies beyond the range. Turning the
 * offset by the heading needs no trigonometry per object.
 * @example radarPoint(f, 500, 0, 500, p); // with heading 90: p straight above the centre, half the radius away
 */
export function radarPoint(
  frame: RadarFrame,
  east: number,
  north: number,
  distance: number,
  out: { x: number; y: number },
): boolean {
  if (!(distance <= frame.range)) return false;
  const scale = frame.radius / frame.range;
  out.x = frame.centerX + (east * frame.cosHeading - north * frame.sinHeading) * scale;
  out.y = frame.centerY - (east * frame.sinHeading + north * frame.cosHeading) * scale;
  return true;
}

/**
 * The north indicator's centre and rotation (radians clockwise): `northIndicatorRadius` of the
 * radar size away from the centre, toward north, turned so that its top points north.
 */
export function northPlacement(
  frame: RadarFrame,
  shape: RadarShape,
  out: { x: number; y: number; angle: number },
): void {
  const angle = -frame.heading;
  const reach = shape.northIndicatorRadius * frame.size;
  out.x = frame.centerX + reach * Math.sin(angle);
  out.y = frame.centerY - reach * Math.cos(angle);
  out.angle = angle;
}
