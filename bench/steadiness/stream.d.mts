/** One reading of the stream, with the truth it was made from. */
export interface StreamReading {
  readonly t: number;
  /**
   * Degrees without noise, from 0 before the turn to 90 after it, whereas `heading` is wrapped
   * into [0, 360).
   */
  readonly truth: number;
  readonly heading: number;
  readonly pitch: number;
}

export interface RunFigures {
  readonly rms: number;
  /**
   * Infinity when the heading did not settle early enough before the run ended.
   */
  readonly settleMs: number;
  readonly overshootDegrees: number;
}

export interface Range {
  readonly min: number;
  readonly max: number;
}

export const frameMs: number;
export const frameCount: number;
/**
 * The short way round, signed: 350 and 10 give −20.
 */
export function circleDifference(a: number, b: number): number;
export function createGaussian(seed: number): () => number;
export function createStream(seed: number, noise: number): StreamReading[];
export function measureRun(
  readings: readonly StreamReading[],
  headings: readonly number[],
): RunFigures;
export function worstOf(runs: readonly RunFigures[]): {
  rms: Range;
  settleMs: Range;
  overshootDegrees: Range;
};
