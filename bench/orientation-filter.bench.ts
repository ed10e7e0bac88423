import { bench, describe } from 'vitest';
import { createOrientationFilter } from '../runtime/browser/sensors/orientation-filter.ts';
import { createStream, measureRun, worstOf } from './steadiness/stream.mjs';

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
        if (mode === 'run') for (const noise of noises) console.log(simulate(noise));
      },
    },
  );
});
