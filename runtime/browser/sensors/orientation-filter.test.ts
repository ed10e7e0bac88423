/*
 * Feeds the orientation filter synthetic 60 Hz readings whose true heading and pitch are known,
 * and checks how closely its output follows them. `feed` adds seeded noise to a truth function and
 * logs truth, reading and output per frame, so runs repeat exactly and tests can judge chosen
 * stretches of time. Headings are compared through `circleDifference`, since plain subtraction
 * breaks at north. The last tests cover reset and the refusal of bad readings and tunings.
 */
import { describe, expect, it } from 'vitest';
import type { Orientation } from '../browser-options.ts';
import { createOrientationFilter } from './orientation-filter.ts';

const frameMs = 1000 / 60;

/** Signed a − b on the circle of degrees. */
function circleDifference(a: number, b: number): number {
  // JavaScript's `%` keeps the sign of its left side, so 360 is added and the remainder taken
  // again. For a = 10 and b = 350: −160 becomes 200, and 200 − 180 = 20. The result lies in −180 ≤
  // d < 180.
  return ((((a - b + 180) % 360) + 360) % 360) - 180;
}

/** Seeded standard normal numbers (a 32-bit mixing generator and Box–Muller). */
function createNoise(seed: number): () => number {
  let state = seed >>> 0;
  const uniform = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Adding 1 and dividing by 2^32 + 1 keeps the value strictly between 0 and 1, so the logarithm
    // below never sees 0.
    return (((t ^ (t >>> 14)) >>> 0) + 1) / 4294967297;
  };
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
}

/** Feeds one reading per 60 Hz frame for `seconds`, from `truth(t)` plus `noise` degrees of noise. */
function feed(
  filter: ReturnType<typeof createOrientationFilter>,
  seconds: number,
  truth: (t: number) => Orientation,
  noise = 0,
  seed = 1,
): { t: number; truth: Orientation; reading: Orientation; output: Orientation }[] {
  const random = createNoise(seed);
  const log = [];
  for (let frame = 0; frame * frameMs < seconds * 1000; frame++) {
    const t = frame * frameMs;
    const exact = truth(t);
    // The truth may run past 360 or below 0; the heading is wrapped into range after the noise,
    // while pitch stays on the line. Heading draws its noise before pitch, an order that fixes the
    // sequence for a seed.
    const reading = {
      heading: (((exact.heading + noise * random()) % 360) + 360) % 360,
      pitch: exact.pitch + noise * random(),
    };
    log.push({ t, truth: exact, reading, output: filter.update(reading, t) });
  }
  return log;
}

describe('createOrientationFilter', () => {
  it.each([
    { what: 'north, readings on both sides of 0°', center: 0 },
    { what: 'just west of north', center: 359.6 },
    { what: 'south', center: 180 },
    { what: 'east', center: 90 },
  ])('averages on the circle: $what', ({ center }) => {
    const filter = createOrientationFilter();
    // Around 0 the readings are 1.5 and 358.5, whose plain average would be 180, the opposite
    // direction.
    const log = feed(filter, 3, (t) => ({
      heading: center + (Math.floor(t / frameMs) % 2 === 0 ? 1.5 : -1.5),
      pitch: 0,
    }));
    for (const { output } of log) {
      expect(output.heading).toBeGreaterThanOrEqual(0);
      expect(output.heading).toBeLessThan(360);
      expect(Math.abs(circleDifference(output.heading, center))).toBeLessThanOrEqual(1.5);
    }
    // A missing last entry gives NaN, which fails the comparison instead of passing it.
    expect(Math.abs(circleDifference(log.at(-1)?.output.heading ?? NaN, center))).toBeLessThan(0.1);
  });

  it.each([
    { what: 'clockwise through north', from: 330, by: 90, noise: 0 },
    { what: 'counter-clockwise through north', from: 45, by: -90, noise: 0 },
    { what: 'clockwise, noisy readings', from: 0, by: 90, noise: 2 },
    { what: 'counter-clockwise through north, noisy readings', from: 20, by: -60, noise: 1 },
  ])('follows a quick turn the short way round: $what', ({ from, by, noise }) => {
    // Still for 3 s, a turn in 0.5 s, then still again.
    const truth = (t: number): Orientation => ({
      heading: from + by * Math.min(1, Math.max(0, (t - 3000) / 500)),
      pitch: 0,
    });
    const log = feed(createOrientationFilter(), 6, truth, noise);
    const target = from + by;
    for (const { t, output } of log) {
      // Multiplying by the turn's sign makes positive mean past the target in both directions.
      // Turning from 330 by 90, the target is 420; an output of 50 gives −10, ten degrees short.
      const ahead = circleDifference(output.heading, target) * Math.sign(by);
      // Never beyond the target by more than the noise's doing, nor gone the long way round.
      expect(ahead).toBeLessThanOrEqual(noise === 0 ? 1e-9 : 2);
      // At the start of a 90° turn the output is about 90 behind, so with noise 2 the floor is
      // −94. Going the long way round would fall below it.
      if (t > 3000) expect(ahead).toBeGreaterThanOrEqual(-Math.abs(by) - 2 * noise);
    }
    // Within 1° from 0.5 s after the turn ends, to the end.
    for (const { t, output } of log.filter(({ t }) => t >= 4000)) {
      expect(Math.abs(circleDifference(output.heading, target)), `at ${t} ms`).toBeLessThan(1);
    }
  });

  it('holds far steadier than its noisy readings while the phone is still', () => {
    const log = feed(createOrientationFilter(), 10, () => ({ heading: 0, pitch: 10 }), 2, 7);
    // The first five seconds are left out, so the filter's settling does not count toward the
    // spread.
    const still = log.filter(({ t }) => t >= 5000);
    const spread = (values: number[]): number => Math.max(...values) - Math.min(...values);
    // Signed differences keep readings on both sides of north together: 359 and 1 become −1 and 1,
    // a spread of 2 instead of 358.
    const readings = still.map(({ reading }) => circleDifference(reading.heading, 0));
    const outputs = still.map(({ output }) => circleDifference(output.heading, 0));
    const pitches = still.map(({ output }) => output.pitch);
    // Proves the input really was noisy; otherwise steady outputs would show nothing.
    expect(spread(readings)).toBeGreaterThan(8);
    expect(spread(outputs)).toBeLessThan(0.5);
    expect(spread(pitches)).toBeLessThan(0.5);
    for (const { output } of still) {
      expect(Math.abs(circleDifference(output.heading, 0))).toBeLessThan(0.5);
      expect(Math.abs(output.pitch - 10)).toBeLessThan(0.5);
    }
  });

  it('follows a tilt of the pitch on the line', () => {
    // The pitch jumps 35° between two frames at 2 s, and the output gets half a second to come
    // within 1° of 25.
    const truth = (t: number): Orientation => ({ heading: 200, pitch: t < 2000 ? -10 : 25 });
    const log = feed(createOrientationFilter(), 4, truth, 1, 3);
    for (const { output } of log) {
      expect(output.pitch).toBeGreaterThan(-14);
      expect(output.pitch).toBeLessThan(27);
    }
    for (const { output } of log.filter(({ t }) => t >= 2500)) {
      expect(Math.abs(output.pitch - 25)).toBeLessThan(1);
      expect(Math.abs(circleDifference(output.heading, 200))).toBeLessThan(1);
    }
  });

  it('forgets every earlier reading on reset', () => {
    const turning = (t: number): Orientation => ({ heading: 300 + t / 50, pitch: -5 });
    const used = createOrientationFilter();
    feed(used, 2, () => ({ heading: 10, pitch: 30 }), 2, 5);
    used.reset();
    // With the history gone, the next reading comes out unchanged, however far it lies from the
    // earlier 10 and 30.
    expect(used.update({ heading: 250, pitch: -30 }, 5000)).toEqual({ heading: 250, pitch: -30 });
    // A second reset drops the reading just given at 5000 ms, since `feed` starts its clock at 0
    // again.
    used.reset();
    const fresh = createOrientationFilter();
    // Seed 9 gives both filters identical readings, so state surviving the reset would show as a
    // difference in the outputs.
    expect(feed(used, 2, turning, 1, 9)).toEqual(feed(fresh, 2, turning, 1, 9));
  });

  it.each([
    { what: 'heading', reading: { heading: NaN, pitch: 0 }, time: 0, message: /heading is NaN/ },
    { what: 'pitch', reading: { heading: 0, pitch: Infinity }, time: 0, message: /pitch is Inf/ },
    { what: 'time', reading: { heading: 0, pitch: 0 }, time: NaN, message: /time is NaN/ },
  ])('refuses a reading whose $what is not a number', ({ reading, time, message }) => {
    const filter = createOrientationFilter();
    expect(() => filter.update(reading, time)).toThrow(message);
  });

  // Zero, a negative number and NaN are separate cases because NaN fails every ordering
  // comparison, so a check such as `value <= 0` would let it through.
  it.each([
    { options: { minCutoff: 0 }, message: /minCutoff must be a positive number, not 0/ },
    { options: { knee: -1 }, message: /knee must be a positive number, not -1/ },
    { options: { beta: NaN }, message: /beta must be a positive number, not NaN/ },
  ])('refuses a tuning of $options', ({ options, message }) => {
    // The refusal comes at creation, before a reading is given.
    expect(() => createOrientationFilter(options)).toThrow(message);
  });
});
