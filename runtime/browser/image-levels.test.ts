/*
 * Checks which bitmap `ImageLevels` hands out for a drawn height, and how it spreads the making of
 * exact-height copies over frames. A fake bitmap maker notes each size it is asked for, so the
 * tests can tell a reused copy from a new one without a canvas.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../core.ts';
import { copiesPerFrame, ImageLevels, type BitmapMaker } from './image-levels.ts';

/** Levels whose bitmaps are plain records of their size, and the sizes made so far. */
function createLevels() {
  const made: string[] = [];
  // The paint callback is ignored: only sizes matter here.
  const makeBitmap: BitmapMaker = (width, height) => {
    made.push(`${width}×${height}`);
    return { width, height } as unknown as CanvasImageSource;
  };
  return { levels: new ImageLevels(makeBitmap), made };
}

/**
 * Halves evenly down to 8×10, where the chain ends because half of 10 is below the smallest level
 * of 8.
 */
const marker: DecodedImage = {
  width: 256,
  height: 320,
  source: { width: 256, height: 320 },
};

describe('ImageLevels', () => {
  it('makes a few exact copies per frame and the rest in the frames after', () => {
    const { levels, made } = createLevels();
    const heights = Array.from({ length: copiesPerFrame + 2 }, (_, index) => 20 + index);

    levels.beginFrame();
    const first = heights.map((height) => levels.exact(marker, height));
    expect(first.filter((copy) => copy !== undefined)).toHaveLength(copiesPerFrame);
    expect(first.slice(copiesPerFrame)).toEqual([undefined, undefined]);
    expect(levels.copiesPending).toBe(true);
    // Marks where the first frame's work ends, so that the slice below holds only what the second
    // frame made.
    const madeInFirst = made.length;

    levels.beginFrame();
    const second = heights.map((height) => levels.exact(marker, height));
    expect(second.every((copy) => copy !== undefined)).toBe(true);
    // The copies of the first frame are reused, not made again.
    expect(second.slice(0, copiesPerFrame)).toEqual(first.slice(0, copiesPerFrame));
    expect(levels.copiesPending).toBe(false);
    // Widths follow the marker's 256:320 shape: 24 px tall gives 19.2, rounded to 19, and 25 gives
    // 20.
    expect(made.slice(madeInFirst)).toEqual(['19×24', '20×25']);
  });

  it('picks the smallest level at least as tall as asked, and the image itself when larger', () => {
    const { levels } = createLevels();
    const heightOf = (height: number) =>
      (levels.pick(marker, height) as unknown as { height: number }).height;
    // A height of 100 gets the 160 level because 80 would be too small, while exactly 80 gets 80.
    // At 3 the smallest level, 10, has to do.
    expect([heightOf(400), heightOf(320), heightOf(100), heightOf(80), heightOf(3)]).toEqual([
      320, 320, 160, 80, 10,
    ]);
  });
});
