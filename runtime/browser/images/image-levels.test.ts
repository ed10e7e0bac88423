/*
 * Checks when `ImageLevels` makes its halved chains and exact-height copies, and how long it keeps
 * the copies. The tests play the part of a renderer: they call `beginFrame`, then ask for an image
 * by height with `exact` or `pick`. Chain making that is put off lands in a queue that runs only
 * when a test says so, which separates work done within a frame from work done after it. The list
 * of made sizes shows whether a bitmap was reused or made anew.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../../runtime-core.ts';
import {
  copiesPerFrame,
  ImageLevels,
  sourceDrawsPerChain,
  type BitmapMaker,
} from './image-levels.ts';

/**
 * Levels whose bitmaps are plain records of their size, the sizes made so far, the tasks left
 * for later and how often the levels said they were ready.
 */
function createLevels() {
  const made: string[] = [];
  const later: (() => void)[] = [];
  let readyCalls = 0;
  const makeBitmap: BitmapMaker = (width, height) => {
    made.push(`${width}×${height}`);
    return { width, height } as unknown as CanvasImageSource;
  };
  const levels = new ImageLevels(
    makeBitmap,
    (task) => later.push(task),
    () => {
      readyCalls++;
    },
  );
  const runLater = () => {
    // `splice(0)` empties the queue before the tasks run, so a task that queues another leaves it
    // for the next call.
    for (const task of later.splice(0)) task();
  };
  return { levels, made, later, runLater, readyCalls: () => readyCalls };
}

const marker: DecodedImage = {
  width: 256,
  height: 320,
  source: { width: 256, height: 320 },
};

describe('ImageLevels', () => {
  // Until its chain exists the image has no exact copy, and `pick` falls back to the full bitmap.
  // Three requests in the frame still queue a single task.
  it('draws a new image from itself and makes its chain later, once, then says it is ready', () => {
    const { levels, made, later, runLater, readyCalls } = createLevels();
    levels.beginFrame();
    expect(levels.exact(marker, 25)).toBeUndefined();
    expect(levels.pick(marker, 25)).toBe(marker.source);
    expect(levels.exact(marker, 30)).toBeUndefined();
    expect([made, later.length]).toEqual([[], 1]);

    runLater();
    expect(made).toEqual(['128×160', '64×80', '32×40', '16×20', '8×10']);
    expect(readyCalls()).toBe(1);
    levels.beginFrame();
    // The copy keeps the marker's shape: 25 × 256 / 320 = 20 wide.
    expect(levels.exact(marker, 25)).toEqual({ width: 20, height: 25 });
    expect(later).toHaveLength(0);
  });

  // The deferred tasks are never run here, so a level coming back from `pick` proves the chain was
  // made within the frame.
  it('makes chains at once in a frame that draws images from themselves more than a chain costs', () => {
    const { levels, made } = createLevels();
    levels.beginFrame();
    const drawn = Array.from({ length: sourceDrawsPerChain + 1 }, () => levels.pick(marker, 25));
    expect(drawn.slice(0, sourceDrawsPerChain).every((source) => source === marker.source)).toBe(
      true,
    );
    // The draw past the limit already gets the 40 px level, the smallest that is at least 25 tall;
    // the next one down is 20.
    expect(drawn[sourceDrawsPerChain]).toEqual({ width: 32, height: 40 });
    expect(made).toHaveLength(5);
  });

  it('makes a few exact copies per frame and the rest in the frames after', () => {
    const { levels, made } = createLevels();
    // Makes the chain up front, so the frames below can make exact copies without running the
    // deferred tasks.
    levels.prepare(marker);
    const heights = Array.from({ length: copiesPerFrame + 2 }, (_, index) => 20 + index);

    levels.beginFrame();
    const first = heights.map((height) => levels.exact(marker, height));
    expect(first.filter((copy) => copy !== undefined)).toHaveLength(copiesPerFrame);
    expect(first.slice(copiesPerFrame)).toEqual([undefined, undefined]);
    expect(levels.copiesPending).toBe(true);
    const madeInFirst = made.length;

    levels.beginFrame();
    const second = heights.map((height) => levels.exact(marker, height));
    expect(second.every((copy) => copy !== undefined)).toBe(true);
    // The copies of the first frame are reused, not made again.
    expect(second.slice(0, copiesPerFrame)).toEqual(first.slice(0, copiesPerFrame));
    expect(levels.copiesPending).toBe(false);
    // Only the two heights left over from the first frame are made, 24 and 25 px, which ties this
    // line to a `copiesPerFrame` of 4.
    expect(made.slice(madeInFirst)).toEqual(['19×24', '20×25']);
  });

  it('keeps what every frame draws past the budget, makes it once, and drops what no frame draws', () => {
    const { levels, made } = createLevels();
    levels.prepare(marker);
    // Every height from 100 to 256 px: about 4.2 million pixels of copies, past the budget.
    const shown = Array.from({ length: 157 }, (_, index) => 100 + index);
    // Asks for every height each frame, including those already copied, since being drawn is what
    // keeps a copy past the budget.
    const drawFrame = (heights: number[]) => {
      levels.beginFrame();
      return heights.map((height) => levels.exact(marker, height));
    };
    // Enough frames to make every copy at the per-frame limit: 157 heights at 4 a frame take 40.
    const frames = Math.ceil(shown.length / copiesPerFrame);
    for (let frame = 0; frame < frames; frame++) drawFrame(shown);
    const madeWhileFilling = made.length;
    // One more frame of the same heights must find everything kept: nothing is made again and
    // nothing is left pending.
    const settled = drawFrame(shown);
    expect(settled.every((copy) => copy !== undefined)).toBe(true);
    expect([made.length - madeWhileFilling, levels.copiesPending]).toEqual([0, false]);

    // The view changes to smaller sizes: the copies no frame draws any more make room for them.
    const smaller = Array.from({ length: 40 }, (_, index) => 20 + index);
    // The 40 small sizes need 10 frames at 4 a frame; the other two draw them again with nothing
    // new to make.
    for (let frame = 0; frame < 12; frame++) drawFrame(smaller);
    const afterSmaller = made.length;
    drawFrame([shown[0] ?? 0]);
    // The 100 px copy has to be made afresh, which shows it was dropped while only the small sizes
    // were drawn.
    expect(made.length - afterSmaller).toBe(1);
  });

  it('picks the smallest level at least as tall as asked, and the image itself when larger', () => {
    const { levels } = createLevels();
    // Without this the first picks would return the marker itself, whatever the height.
    levels.prepare(marker);
    const heightOf = (height: number) =>
      (levels.pick(marker, height) as unknown as { height: number }).height;
    expect([heightOf(400), heightOf(320), heightOf(100), heightOf(80), heightOf(3)]).toEqual([
      320, 320, 160, 80, 10,
    ]);
  });
});
