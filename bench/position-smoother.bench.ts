/*
 * Generates seeded streams of noisy fixes around a known path, runs them through the position
 * smoother and compares both the noisy and the smoothed positions with the truth. Streams are
 * built in metres north and east of one origin, turned into degrees for the smoother, and its
 * answers are turned back into metres to be measured. The benchmark times one such pass over a
 * walking stream. The accuracy figures come from separate streams, run after the measured run and
 * printed as text.
 */
import { bench, describe } from 'vitest';
import { createPositionSmoother } from '../runtime/browser/index.ts';
import { createGaussian } from './steadiness/stream.mjs';

/**
 * The position smoother on simulated GPS streams, one fix a second, 20 seeds each: how far the
 * smoothed and the raw positions lie from the truth, and what one fix costs. Noise is Gaussian
 * per axis with σ = accuracy / 1.5 (a reported accuracy is about the 68% radius of a 2-D error).
 */
const seeds = Array.from({ length: 20 }, (_, index) => index + 1);
const origin = { latitude: 45.4385, longitude: 10.9924 };
/**
 * Length of one degree of arc on a sphere of mean Earth radius, about 111,195 m. A degree of
 * longitude at the origin is shorter by `cosLatitude`, about 0.70.
 */
const metresPerDegree = (6_371_008.8 * Math.PI) / 180;
const cosLatitude = Math.cos((origin.latitude * Math.PI) / 180);

/**
 * `t` is in milliseconds; the other fields are in metres. `north` and `east` carry the noise and
 * any bias, while the true pair stays exact for scoring.
 */
interface Fix {
  readonly t: number;
  readonly north: number;
  readonly east: number;
  readonly accuracy: number;
  readonly trueNorth: number;
  readonly trueEast: number;
}

/** `truth(t)` in metres north and east; `accuracyAt(index)` the fix's reported accuracy. */
function createStream(
  seed: number,
  count: number,
  truth: (t: number) => { north: number; east: number },
  accuracyAt: (index: number) => number,
  biasAt: (index: number) => number = () => 0,
): Fix[] {
  // One generator serves the whole stream, drawn for north and then east at each fix, so
  // reordering those two fields changes the noise a seed gives.
  const gaussian = createGaussian(seed);
  return Array.from({ length: count }, (_, index) => {
    const t = index * 1000;
    const accuracy = accuracyAt(index);
    const { north, east } = truth(t);
    return {
      t,
      accuracy,
      trueNorth: north,
      trueEast: east,
      north: north + (accuracy / 1.5) * gaussian(),
      east: east + biasAt(index) + (accuracy / 1.5) * gaussian(),
    };
  });
}

/** Errors in metres of the raw and the smoothed positions, fix by fix. */
function errors(fixes: readonly Fix[]): { raw: number[]; smoothed: number[] } {
  // Each stream gets its own smoother, so no state carries over from another seed or iteration.
  const smoother = createPositionSmoother();
  const raw: number[] = [];
  const smoothed: number[] = [];
  for (const fix of fixes) {
    const position = smoother.update(
      {
        latitude: origin.latitude + fix.north / metresPerDegree,
        longitude: origin.longitude + fix.east / (metresPerDegree * cosLatitude),
        altitude: 60,
        accuracy: fix.accuracy,
      },
      fix.t,
    );
    // Undoes the conversion above with the same factors, so the flat-earth approximation adds no
    // error of its own.
    const north = (position.latitude - origin.latitude) * metresPerDegree;
    const east = (position.longitude - origin.longitude) * metresPerDegree * cosLatitude;
    raw.push(Math.hypot(fix.north - fix.trueNorth, fix.east - fix.trueEast));
    smoothed.push(Math.hypot(north - fix.trueNorth, east - fix.trueEast));
  }
  return { raw, smoothed };
}

const rms = (values: readonly number[]): number =>
  Math.sqrt(values.reduce((sum, value) => sum + value * value, 0) / values.length);

/** "worst 1.23 m (0.80–1.23)" over the seeds. */
function spread(values: readonly number[]): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return `${high.toFixed(2)} m (${low.toFixed(2)}–${high.toFixed(2)})`;
}

/**
 * Reduces each seed to one raw and one smoothed figure. The two ranges are taken separately, so
 * their worst values may come from different seeds.
 */
function scenario(name: string, measure: (seed: number) => { raw: number; smoothed: number }) {
  const runs = seeds.map(measure);
  return (
    `position smoother, ${name}, ${String(seeds.length)} seeds (worst, range): ` +
    `raw ${spread(runs.map((run) => run.raw))}, smoothed ${spread(runs.map((run) => run.smoothed))}`
  );
}

const still = () => ({ north: 0, east: 0 });
const walking = (t: number) => ({ north: (1.4 * t) / 1000, east: 0 });
/**
 * With one fix a second, index 59 is the last at the origin and index 60 the first at 200 m north.
 */
const jumping = (t: number) => (t < 60_000 ? still() : { north: 200, east: 0 });

function report(): string[] {
  return [
    scenario('standing, 5 m fixes, RMS error after 20 s', (seed) => {
      const { raw, smoothed } = errors(createStream(seed, 120, still, () => 5));
      // Drops fixes 0 to 19 so the smoother's start does not count, leaving 100 of the 120.
      return { raw: rms(raw.slice(20)), smoothed: rms(smoothed.slice(20)) };
    }),
    scenario('walking 1.4 m/s, 5 m fixes, RMS error after 20 s', (seed) => {
      const { raw, smoothed } = errors(createStream(seed, 120, walking, () => 5));
      return { raw: rms(raw.slice(20)), smoothed: rms(smoothed.slice(20)) };
    }),
    scenario('standing, every 10th fix 80 m accuracy and 60 m off, largest error', (seed) => {
      // Hits indexes 9, 19, 29 and so on; the ten from 29 to 119 fall in the scored part.
      const bad = (index: number) => index % 10 === 9;
      const { raw, smoothed } = errors(
        createStream(
          seed,
          120,
          still,
          (index) => (bad(index) ? 80 : 5),
          (index) => (bad(index) ? 60 : 0),
        ),
      );
      return { raw: Math.max(...raw.slice(20)), smoothed: Math.max(...smoothed.slice(20)) };
    }),
    scenario('a 200 m jump with 5 m fixes, error at the first fix after it', (seed) => {
      const { raw, smoothed } = errors(createStream(seed, 70, jumping, () => 5));
      return { raw: raw[60] ?? NaN, smoothed: smoothed[60] ?? NaN };
    }),
  ];
}

describe('position smoother', () => {
  // Built once outside the timed function, so generating noise is not part of the measured cost.
  const fixes = createStream(1, 120, walking, () => 5);
  bench(
    `one run of ${String(fixes.length)} fixes`,
    () => {
      errors(fixes);
    },
    {
      teardown: (_task, mode) => {
        // Teardown also follows the warmup, so without this check the report would be worked out
        // and printed twice.
        if (mode !== 'run') return;
        for (const line of report()) console.log(line);
      },
    },
  );
});
