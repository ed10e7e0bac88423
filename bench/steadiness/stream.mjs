// The steadiness benchmark's orientation stream and its figures. A phone held upright in
// portrait faces north for 10 s, turns 90° clockwise in 0.5 s at a steady rate, then holds for
// 5 s; every reading, one per 60 Hz animation frame, carries seeded Gaussian noise on heading
// and pitch. Pure: used by the browser runner and by the Node simulation of the filter alone.

export const frameMs = 1000 / 60;
export const stillMs = 10_000;
export const turnMs = 500;
export const holdMs = 5000;
export const turnDegrees = 90;
/** The still stretch whose error is reported: the 5 s before the turn, after any start-up. */
export const stillWindowMs = 5000;
/** Settling counts only with at least this much of the hold left after it. */
export const settleMarginMs = 1000;
/** Within this of the truth counts as settled. */
export const settleBandDegrees = 1;

export const frameCount = Math.round((stillMs + turnMs + holdMs) / frameMs);

/** Uniform numbers in (0, 1) from a 32-bit seed (a small mixing generator). */
function createUniform(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) + 1) / 4294967297;
  };
}

/** Standard normal numbers (Box–Muller) from a seed. */
export function createGaussian(seed) {
  const uniform = createUniform(seed);
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
}

/** The true heading at `t` ms after the start. */
export function trueHeading(t) {
  if (t < stillMs) return 0;
  if (t >= stillMs + turnMs) return turnDegrees;
  return (turnDegrees * (t - stillMs)) / turnMs;
}

/** Signed a − b on the circle of degrees, in [−180, 180). */
export function circleDifference(a, b) {
  return ((((a - b + 180) % 360) + 360) % 360) - 180;
}

/**
 * The readings of one run: `{ t, truth, heading, pitch }` per frame, heading in [0, 360),
 * pitch about 0 (upright), both with `noise` degrees of Gaussian noise.
 */
export function createStream(seed, noise) {
  const gaussian = createGaussian(seed);
  const readings = [];
  for (let frame = 0; frame < frameCount; frame++) {
    const t = frame * frameMs;
    const truth = trueHeading(t);
    const heading = (((truth + noise * gaussian()) % 360) + 360) % 360;
    readings.push({ t, truth, heading, pitch: noise * gaussian() });
  }
  return readings;
}

/**
 * The event values of a portrait phone held upright at `heading` and `pitch` (degrees above the
 * horizon): alpha turns counter-clockwise from north, beta 90 is upright.
 */
export function portraitEuler({ heading, pitch }) {
  return { alpha: (((360 - heading) % 360) + 360) % 360, beta: 90 + pitch, gamma: 0 };
}

/**
 * The figures of one run from the headings used at each reading of `readings`:
 * `rms` (degrees, the still window before the turn), `settleMs` (after the turn ends until the
 * heading stays within the band, Infinity when it never does with the margin left) and
 * `overshootDegrees` (beyond the target in the turn's direction, 0 when never).
 */
export function measureRun(readings, headings) {
  const turnEnd = stillMs + turnMs;
  const end = readings.at(-1).t;
  let squares = 0;
  let stillCount = 0;
  let overshoot = 0;
  let lastOutside = -1;
  readings.forEach((reading, index) => {
    const error = circleDifference(headings[index], reading.truth);
    if (reading.t >= stillMs - stillWindowMs && reading.t < stillMs) {
      squares += error * error;
      stillCount += 1;
    }
    if (reading.t >= turnEnd) {
      overshoot = Math.max(overshoot, error);
      if (Math.abs(error) > settleBandDegrees) lastOutside = index;
    }
  });
  let settleMs = 0;
  if (lastOutside >= 0) {
    const settledAt = readings[lastOutside + 1]?.t ?? Infinity;
    settleMs = end - settledAt >= settleMarginMs ? settledAt - turnEnd : Infinity;
  }
  return { rms: Math.sqrt(squares / stillCount), settleMs, overshootDegrees: overshoot };
}

/** The worst of several runs' figures, and the spread of each (lowest … highest). */
export function worstOf(runs) {
  const pick = (key) => runs.map((run) => run[key]);
  const range = (values) => ({ min: Math.min(...values), max: Math.max(...values) });
  return {
    rms: range(pick('rms')),
    settleMs: range(pick('settleMs')),
    overshootDegrees: range(pick('overshootDegrees')),
  };
}
