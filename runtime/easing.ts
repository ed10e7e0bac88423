import type { Easing } from './script-interface.ts';
import { checkFinite, checkPositive, describeValue } from './validate.ts';

/** Progress 0..1 in, eased progress out; exact at 0 and 1. */
export type EasingFunction = (t: number) => number;

/** The period an elastic ease-out uses when none is given, as a fraction of the duration. */
export const defaultElasticPeriod = 0.3;

export const linear: EasingFunction = (t) => t;

/**
 * Elastic ease-out: overshoots the end and settles on it, the swing shrinking as 2^(-10t).
 * An amplitude below 1 behaves as 1 (smaller swings would not start at 0).
 * @example elasticOut(1, 0.3)(0.5); // ≈ 0.984
 */
export function elasticOut(amplitude: number, period = defaultElasticPeriod): EasingFunction {
  const a = Math.max(amplitude, 1);
  const p = period;
  const s = (p / (2 * Math.PI)) * Math.asin(1 / a);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return a * Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / p) + 1;
  };
}

/**
 * The elastic ease-out's calm twin, for users who asked for reduced motion: it rises as fast at
 * first (the same 2^(-10t) envelope) but never passes the end, and is exactly 1 at 1, so an
 * animation eased with it ends on the same value at the same time.
 * @example calmElasticOut(0.5); // ≈ 0.970
 */
export const calmElasticOut: EasingFunction = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return (1 - Math.pow(2, -10 * t)) / (1 - Math.pow(2, -10));
};

/**
 * Checks an easing description and turns it into its function; with `reducedMotion` an elastic
 * curve becomes `calmElasticOut`.
 */
export function easingFunction(easing: unknown, reducedMotion = false): EasingFunction {
  if (easing === undefined) return linear;
  if (typeof easing !== 'object' || easing === null) {
    throw new TypeError(`easing ${describeValue(easing)} is not an easing description`);
  }
  const description = easing as Partial<Record<keyof Easing | 'amplitude' | 'period', unknown>>;
  switch (description.type) {
    case 'linear':
      return linear;
    case 'elasticOut': {
      const amplitude = checkFinite('easing amplitude', description.amplitude);
      const period =
        description.period === undefined
          ? defaultElasticPeriod
          : checkPositive('easing period', description.period);
      return reducedMotion ? calmElasticOut : elasticOut(amplitude, period);
    }
    default:
      throw new RangeError(
        `easing type ${describeValue(description.type)} is not one of "linear", "elasticOut"`,
      );
  }
}
