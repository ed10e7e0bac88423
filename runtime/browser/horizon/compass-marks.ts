import { createProjectedPoint, type Camera } from '../render/camera.ts';

/** One mark of the compass scale along the horizon. */
export interface CompassMark {
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Screen position on the horizon, CSS pixels. */
  readonly x: number;
  readonly y: number;
  /** Cardinal and intercardinal directions carry their letters; every 15° its number. */
  readonly kind: 'cardinal' | 'labelled' | 'tick';
  readonly label: string;
}

/** Degrees between two ticks of the scale. */
export const compassStep = 5;
const directionNames = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];
/** Far enough that a point at the user's height lies on the horizon to the pixel. */
const horizonDistance = 10_000;

function markOf(bearing: number, x: number, y: number): CompassMark {
  if (bearing % 45 === 0) {
    return { bearing, x, y, kind: 'cardinal', label: directionNames[bearing / 45] ?? '' };
  }
  if (bearing % 15 === 0) return { bearing, x, y, kind: 'labelled', label: String(bearing) };
  return { bearing, x, y, kind: 'tick', label: '' };
}

/**
 * The compass marks that fall on screen, projected with the runtime's own camera so the scale
 * lines up with the geo-located objects drawn over it. Left to right.
 * @example compassMarks(new Camera({ heading: 0, pitch: 0 }, 900, 700))[6]; // = { bearing: 0, x: 450, y: 350, kind: 'cardinal', label: 'N' }
 */
export function compassMarks(camera: Camera): CompassMark[] {
  const marks: CompassMark[] = [];
  const point = createProjectedPoint();
  const first = Math.ceil((camera.orientation.heading - 90) / compassStep) * compassStep;
  for (
    let unwrapped = first;
    unwrapped < camera.orientation.heading + 90;
    unwrapped += compassStep
  ) {
    const bearing = ((unwrapped % 360) + 360) % 360;
    const radians = (bearing * Math.PI) / 180;
    const east = Math.sin(radians) * horizonDistance;
    const north = Math.cos(radians) * horizonDistance;
    if (!camera.project(east, north, 0, point)) continue;
    if (point.x < 0 || point.x > camera.width) continue;
    marks.push(markOf(bearing, point.x, point.y));
  }
  return marks;
}

/**
 * Every mark that carries a label, once each, north first: what a frame can ask to draw.
 * @example compassLabels()[1]; // = { kind: 'labelled', label: '15' }
 */
export function compassLabels(): { kind: 'cardinal' | 'labelled'; label: string }[] {
  const labels: { kind: 'cardinal' | 'labelled'; label: string }[] = [];
  for (let bearing = 0; bearing < 360; bearing += compassStep) {
    const { kind, label } = markOf(bearing, 0, 0);
    if (kind !== 'tick') labels.push({ kind, label });
  }
  return labels;
}
