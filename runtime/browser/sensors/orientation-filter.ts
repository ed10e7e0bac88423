import type { Orientation } from '../browser-options.ts';

/**
 * Tuning of the orientation filter. Cutoffs are in hertz; the knee and the gain work in units of
 * the readings' own noise, which the filter estimates as it goes, so the same constants suit a
 * steady sensor and a noisy one.
 */
export interface OrientationFilterOptions {
  /** Cutoff while the readings stay within the noise of the estimate (0.05 Hz: a 3 s average). */
  readonly minCutoff?: number;
  /** How fast the cutoff rises once the estimate trails the readings by more than the knee. */
  readonly beta?: number;
  /** Trail, in noise units, that still counts as holding still. */
  readonly knee?: number;
  /** Cutoff of the trail measure, which keeps single noisy readings from opening the filter. */
  readonly trailCutoff?: number;
  /** Cutoff of the noise estimate. */
  readonly noiseCutoff?: number;
  /** Least noise assumed, in degrees, so that clean readings are followed at once. */
  readonly noiseFloor?: number;
}

export interface OrientationFilter {
  /** The smoothed orientation after `reading`, taken at `timeMs` (milliseconds, any origin). */
  update(reading: Orientation, timeMs: number): Orientation;
  /** Forgets every reading: the next one is taken as it is. */
  reset(): void;
}

const defaults: Required<OrientationFilterOptions> = {
  minCutoff: 0.05,
  beta: 1,
  knee: 0.5,
  trailCutoff: 1,
  noiseCutoff: 0.1,
  noiseFloor: 0.05,
};

/** Signed difference a − b on the circle of degrees, in [−180, 180). */
function circleDifference(a: number, b: number): number {
  return ((((a - b + 180) % 360) + 360) % 360) - 180;
}

function lineDifference(a: number, b: number): number {
  return a - b;
}

function onCircle(heading: number): number {
  const wrapped = ((heading % 360) + 360) % 360;
  // A tiny negative heading wraps to 360 itself in floating point.
  return wrapped === 360 ? 0 : wrapped;
}

/** The share of the way to the input that a first-order low-pass of `cutoff` hertz moves in `dt` s. */
function smoothingFactor(cutoff: number, dt: number): number {
  const rc = 1 / (2 * Math.PI * cutoff);
  return dt / (dt + rc);
}

/** How an axis measures differences and where it keeps its values: the circle or the line. */
interface Axis {
  readonly difference: (a: number, b: number) => number;
  readonly normalize: (value: number) => number;
}

const circle: Axis = { difference: circleDifference, normalize: onCircle };
const line: Axis = { difference: lineDifference, normalize: (value) => value };

interface AxisFilter {
  update(value: number, dt: number): number;
}

/**
 * An adaptive low-pass on one axis (after the 1€ filter): the cutoff rises with how far the
 * estimate trails the readings, so turns are followed closely and a still phone is averaged
 * over seconds. Two changes keep it still under noise: the trail is measured in units of the
 * noise, estimated from second differences of the readings (which a steady turn does not
 * change), and a trail below the knee does not open the filter at all. The first readings are
 * averaged (a running mean until the low-pass takes over), so the start does not hang on one
 * noisy reading.
 */
function createAxisFilter(axis: Axis, options: Required<OrientationFilterOptions>): AxisFilter {
  const { difference } = axis;
  let estimate = 0;
  let count = 0;
  let trail = 0;
  let previous = 0;
  let beforePrevious = 0;
  let noiseVariance = 0;
  let noiseSamples = 0;
  return {
    update(value, dt) {
      count += 1;
      if (count === 1) {
        estimate = value;
        previous = value;
        return estimate;
      }
      if (count >= 3) {
        const curvature = difference(value, previous) - difference(previous, beforePrevious);
        noiseSamples += 1;
        // A second difference of independent noise has six times the readings' variance.
        const share = Math.max(1 / noiseSamples, smoothingFactor(options.noiseCutoff, dt));
        noiseVariance += share * ((curvature * curvature) / 6 - noiseVariance);
      }
      beforePrevious = previous;
      previous = value;
      const noise = Math.max(options.noiseFloor, Math.sqrt(noiseVariance));
      const residual = difference(value, estimate);
      trail += smoothingFactor(options.trailCutoff, dt) * (residual - trail);
      const beyondKnee = Math.max(0, Math.abs(trail) / noise - options.knee);
      const cutoff = options.minCutoff + options.beta * beyondKnee * beyondKnee;
      const share = Math.max(1 / count, smoothingFactor(cutoff, dt));
      estimate = axis.normalize(estimate + share * residual);
      return estimate;
    },
  };
}

function checkedOptions(options: OrientationFilterOptions): Required<OrientationFilterOptions> {
  const merged = { ...defaults, ...options };
  for (const [name, value] of Object.entries(merged)) {
    if (!Number.isFinite(value) || value <= 0) {
      throw new RangeError(`orientation filter: ${name} must be a positive number, not ${value}`);
    }
  }
  return merged;
}

/**
 * Smooths the device's heading (on the circle: 359° and 1° are 2° apart) and pitch, reading by
 * reading. Pure: the time of each reading is passed in.
 * @example
 * const filter = createOrientationFilter();
 * filter.update({ heading: 359, pitch: 0 }, 0); // = { heading: 359, pitch: 0 }
 * filter.update({ heading: 1, pitch: 0 }, 16.7); // = { heading: 0, pitch: 0 }
 */
export function createOrientationFilter(options: OrientationFilterOptions = {}): OrientationFilter {
  const tuning = checkedOptions(options);
  let heading = createAxisFilter(circle, tuning);
  let pitch = createAxisFilter(line, tuning);
  let lastTime: number | null = null;
  return {
    update(reading, timeMs) {
      for (const [name, value] of [
        ['heading', reading.heading],
        ['pitch', reading.pitch],
        ['time', timeMs],
      ] as const) {
        if (!Number.isFinite(value)) {
          throw new RangeError(`orientation filter: the reading's ${name} is ${value}`);
        }
      }
      // Readings out of order or at the same instant move the estimate only as fresh ones would.
      const dt = lastTime === null ? 0 : Math.max(0, timeMs - lastTime) / 1000;
      lastTime = lastTime === null ? timeMs : Math.max(lastTime, timeMs);
      return {
        heading: heading.update(onCircle(reading.heading), dt),
        pitch: pitch.update(reading.pitch, dt),
      };
    },
    reset() {
      heading = createAxisFilter(circle, tuning);
      pitch = createAxisFilter(line, tuning);
      lastTime = null;
    },
  };
}
