/*
 * Checks the easing curves at points whose values can be worked out by hand, and how
 * `easingFunction` reads or refuses a description. Results that pass through `sin` or `pow` are
 * compared to 12 decimals; end points and returned functions are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  calmElasticOut,
  defaultElasticPeriod,
  easingFunction,
  elasticOut,
  linear,
} from './easing.ts';

describe('elasticOut', () => {
  // Samples where the sine has an exact value: with amplitude a and period p the phase shift is
  // s = p/(2π)·asin(1/a), so a = 1, p = 0.3 gives s = 0.075 and a = 2, p = 0.3 gives s = 0.025.
  it.each([
    [1, 0.3, 0.075, 1],
    [1, 0.3, 0.5, 1 + 2 ** -5 * 0.5],
    [2, 0.3, 0.5, 1 - 2 * 2 ** -5 * 0.5],
    [1, 0.4, 0.2, 1.25],
    [1, 0.4, 0.5, 1],
  ])('amplitude %d, period %d at t = %d gives %d', (amplitude, period, t, value) => {
    // Third row traced: (0.5 - 0.025) / 0.3 turns is 3.1667π, whose sine is -0.5, so the result is
    // 1 - 2 · 2^-5 · 0.5 = 0.96875.
    expect(elasticOut(amplitude, period)(t)).toBeCloseTo(value, 12);
  });

  it.each([1, 2, 0.5])('is exactly 0 at the start and 1 at the end (amplitude %d)', (amplitude) => {
    const ease = elasticOut(amplitude);
    expect(ease(0)).toBe(0);
    // Exact only because the curve returns early at the ends: for amplitude 1 the formula itself
    // would give about 1.0005 here.
    expect(ease(1)).toBe(1);
  });

  it('overshoots the end value before settling', () => {
    const ease = elasticOut(2);
    // Samples run from 0.01 to 0.99, leaving out the fixed ends.
    const samples = Array.from({ length: 99 }, (_, i) => ease((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
  });

  it('treats an amplitude below 1 as 1', () => {
    for (const t of [0.05, 0.3, 0.61, 0.9]) {
      // Without the lower limit of 1, asin(1 / 0.2) would be NaN and so would each sample.
      expect(elasticOut(0.2)(t)).toBe(elasticOut(1)(t));
    }
  });

  it('uses the default period 0.3', () => {
    expect(defaultElasticPeriod).toBe(0.3);
    expect(elasticOut(2)(0.37)).toBe(elasticOut(2, 0.3)(0.37));
  });
});

describe('easingFunction', () => {
  it('reads linear, elasticOut with and without period, and absence as linear', () => {
    expect(easingFunction(undefined)).toBe(linear);
    expect(easingFunction({ type: 'linear' })(0.25)).toBe(0.25);
    // No period is given, so 0.3 applies and the value is that of the 2, 0.3 row above.
    expect(easingFunction({ type: 'elasticOut', amplitude: 2 })(0.5)).toBeCloseTo(0.96875, 12);
    expect(easingFunction({ type: 'elasticOut', amplitude: 1, period: 0.4 })(0.2)).toBeCloseTo(
      1.25,
      12,
    );
  });

  // A missing amplitude is refused while a missing period has a default. Period 0 is refused
  // because the curve divides by it.
  it.each([
    [{ type: 'bounce' }, 'easing type "bounce" is not one of "linear", "elasticOut"'],
    [{ type: 'elasticOut' }, 'easing amplitude undefined is not a finite number'],
    [{ type: 'elasticOut', amplitude: NaN }, 'easing amplitude NaN is not a finite number'],
    [{ type: 'elasticOut', amplitude: 2, period: 0 }, 'easing period 0 is not a positive number'],
    ['linear', 'easing "linear" is not an easing description'],
  ])('refuses %j', (easing, message) => {
    expect(() => easingFunction(easing)).toThrow(message);
  });
});

describe('calmElasticOut', () => {
  // Dividing by 1 - 2^-10 stretches the curve to end on 1; at 0.5 that is 0.96875 / 0.99902, about
  // 0.970.
  it.each([
    [0, 0],
    [0.1, (1 - 2 ** -1) / (1 - 2 ** -10)],
    [0.5, (1 - 2 ** -5) / (1 - 2 ** -10)],
    [1, 1],
  ])('at t = %d gives %d', (t, value) => {
    expect(calmElasticOut(t)).toBeCloseTo(value, 12);
  });

  it('rises without ever passing the end, and is what an elastic description gives with reduced motion', () => {
    // 101 samples include both ends, so the largest must be exactly 1, the value at the end.
    const samples = Array.from({ length: 101 }, (_, i) => calmElasticOut(i / 100));
    for (let i = 1; i < samples.length; i++) {
      expect(samples[i]).toBeGreaterThan(samples[i - 1] as number);
    }
    expect(Math.max(...samples)).toBe(1);
    // Reduced motion drops the amplitude and returns the one calm function; a linear description
    // is unaffected.
    expect(easingFunction({ type: 'elasticOut', amplitude: 2 }, true)).toBe(calmElasticOut);
    expect(easingFunction({ type: 'linear' }, true)).toBe(linear);
  });
});
