import { bench, describe } from 'vitest';
import { createOrientationFilter } from '../runtime/browser/index.ts';
import {
  circleDifference,
  createGaussian,
  createStream,
  measureRun,
  worstOf,
} from './steadiness/stream.mjs';

/**
 * The orientation filter alone on the steadiness stream (one reading per 60 Hz frame, noise on
 * heading and pitch): its figures over 20 seeds at four noise levels, the simulation its
 * constants were chosen in, and what one reading costs. The page's own figures, in chromium,
 * come from bench/steadiness.mjs.
 */
const seeds = Array.from({ length: 20 }, (_, index) => index + 1);
const noises = [1, 2, 3, 4];

function filtered(seed: number, noise: number) {
  const readings = createStream(seed, noise);
  const filter = createOrientationFilter();
  const headings = readings.map(
    ({ t, heading, pitch }) => filter.update({ heading, pitch }, t).heading,
  );
  return { readings, headings };
}

/** "2° noise, 20 seeds: RMS still 0.18° (0.07–0.18), settled 183 ms (…), overshoot 1.2° (…)" */
function simulate(noise: number): string {
  const runs = seeds.map((seed) => {
    const { readings, headings } = filtered(seed, noise);
    return measureRun(readings, headings);
  });
  const { rms, settleMs, overshootDegrees } = worstOf(runs);
  const ms = (value: number): string => (Number.isFinite(value) ? value.toFixed(0) : 'never');
  return (
    `orientation filter, ${String(noise)}° noise, ${String(seeds.length)} seeds (worst, range): ` +
    `RMS still ${rms.max.toFixed(3)}° (${rms.min.toFixed(3)}–${rms.max.toFixed(3)}), ` +
    `settled ${ms(settleMs.max)} ms (${ms(settleMs.min)}–${ms(settleMs.max)}), ` +
    `overshoot ${overshootDegrees.max.toFixed(2)}° (${overshootDegrees.min.toFixed(2)}–${overshootDegrees.max.toFixed(2)})`
  );
}

/**
 * The trail in a slow, steady turn: 5 s still, then turning at `rate` °/s for 5 s, one reading
 * per 60 Hz frame with `noise` degrees of noise; the mean of truth − heading over the last 2 s.
 */
function trail(rate: number, noise: number): number {
  const gaussian = createGaussian(7);
  const filter = createOrientationFilter();
  let sum = 0;
  let count = 0;
  for (let frame = 0; frame < 600; frame++) {
    const t = (frame * 1000) / 60;
    const truth = t < 5000 ? 0 : (rate * (t - 5000)) / 1000;
    const heading = (((truth + noise * gaussian()) % 360) + 360) % 360;
    const output = filter.update({ heading, pitch: 0 }, t).heading;
    if (t >= 8000) {
      sum += circleDifference(truth, output);
      count += 1;
    }
  }
  return sum / count;
}

function trails(noise: number): string {
  const figures = [5, 10, 30, 60].map(
    (rate) => `${trail(rate, noise).toFixed(2)}° at ${String(rate)}°/s`,
  );
  return `orientation filter, ${String(noise)}° noise, trail in a steady turn: ${figures.join(', ')}`;
}

describe('orientation filter', () => {
  const readings = createStream(1, 2);
  bench(
    `one run of ${String(readings.length)} readings`,
    () => {
      const filter = createOrientationFilter();
      for (const { t, heading, pitch } of readings) filter.update({ heading, pitch }, t);
    },
    {
      teardown: (_task, mode) => {
        if (mode !== 'run') return;
        for (const noise of noises) console.log(simulate(noise));
        for (const noise of [1, 2]) console.log(trails(noise));
      },
    },
  );
});
