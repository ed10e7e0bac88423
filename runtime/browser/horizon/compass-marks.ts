import { createProjectedPoint, type Camera } from '../render/camera.ts';

/** One mark of the compass scale along the horizon. */
export interface CompassMark {
  /** Degrees clockwise from north, a multiple of `compassStep`. */
  bearing: number;
  /** Screen position on the horizon, CSS pixels. */
  x: number;
  y: number;
  /** Cardinal and intercardinal directions carry their letters; every 15° its number. */
  kind: 'cardinal' | 'labelled' | 'tick';
  label: string;
}

/** A mark that carries a label, apart from where it falls on screen. */
export interface CompassLabel extends Pick<CompassMark, 'bearing' | 'label'> {
  kind: Exclude<CompassMark['kind'], 'tick'>;
}

/** Degrees between two ticks of the scale. */
export const compassStep = 5;
const directionNames = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];
/** Far enough that a point at the user's height lies on the horizon to the pixel. */
const horizonDistance = 10_000;

/** Every mark once, by bearing / `compassStep`, with its point on the horizon: a frame only projects them. */
const allMarks = Array.from({ length: 360 / compassStep }, (_, index) => {
  const bearing = index * compassStep;
  const radians = (bearing * Math.PI) / 180;
  return {
    ...markOf(bearing),
    east: Math.sin(radians) * horizonDistance,
    north: Math.cos(radians) * horizonDistance,
  };
});

function markOf(bearing: number): Pick<CompassMark, 'bearing' | 'kind' | 'label'> {
  if (bearing % 45 === 0) {
    return { bearing, kind: 'cardinal', label: directionNames[bearing / 45] ?? '' };
  }
  if (bearing % 15 === 0) return { bearing, kind: 'labelled', label: String(bearing) };
  return { bearing, kind: 'tick', label: '' };
}

/** Projected once per mark, every frame; one scratch point for all of them. */
const scratch = createProjectedPoint();

/**
 * The compass marks that fall on screen, projected with the runtime's own camera so the scale
 * lines up with the geo-located objects drawn over it. Left to right. They are written into
 * `marks`, whose objects are reused, so that a frame makes none.
 * @example compassMarks(new Camera({ heading: 0, pitch: 0 }, 900, 700))[6]; // = { bearing: 0, x: 450, y: 350, kind: 'cardinal', label: 'N' }
 */
export function compassMarks(camera: Camera, marks: CompassMark[] = []): CompassMark[] {
  const heading = camera.orientation.heading;
  // A mark `d` degrees off the heading lands tan(d) / cos(pitch) focal lengths off the centre,
  // so none lies farther off than the view's half width, level: the marks a step beyond are
  // looked at too, and the projection still decides.
  const reach = Math.min(90, camera.horizontalFieldOfView / 2 + compassStep);
  const around = allMarks.length;
  let count = 0;
  // Whole steps of the scale, unwrapped: the marks' indices then need no floating-point remainder.
  for (
    let step = Math.ceil((heading - reach) / compassStep);
    step * compassStep < heading + reach;
    step++
  ) {
    const mark = allMarks[((step % around) + around) % around];
    if (mark === undefined) continue;
    if (!camera.project(mark.east, mark.north, 0, scratch)) continue;
    if (scratch.x < 0 || scratch.x > camera.width) continue;
    const into = (marks[count++] ??= { bearing: 0, x: 0, y: 0, kind: 'tick', label: '' });
    into.bearing = mark.bearing;
    into.x = scratch.x;
    into.y = scratch.y;
    into.kind = mark.kind;
    into.label = mark.label;
  }
  // Setting the length costs a call even when it stays the same.
  if (marks.length !== count) marks.length = count;
  return marks;
}

/**
 * Every mark that carries a label, once each, north first: what a frame can ask to draw.
 * @example compassLabels()[1]; // = { bearing: 15, kind: 'labelled', label: '15' }
 */
export function compassLabels(): CompassLabel[] {
  const labels: CompassLabel[] = [];
  for (const { bearing, kind, label } of allMarks) {
    if (kind !== 'tick') labels.push({ bearing, kind, label });
  }
  return labels;
}
