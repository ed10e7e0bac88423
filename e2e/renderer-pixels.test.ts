/*
 * Draws small debug scenes in a real browser and compares the camera canvas pixel by pixel with
 * PNG files kept beside the tests. One browser serves all the cases, while each case opens its own
 * session through `openRenderer` and closes it at the end. A case first makes sure its PNG exists,
 * writing it from the current drawing if needed, then reads it back and hands it to `compare`,
 * which counts differing pixels inside the page.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';
import { openRenderer } from './renderer-harness.ts';

/**
 * Tiny scenes of the renderer against expected images. UPDATE_EXPECTED=1 rewrites the images from
 * what the renderer draws now; look at them before keeping them.
 */
const expectedFolder = join(import.meta.dirname, 'expected');
const update = process.env.UPDATE_EXPECTED === '1';
/** A channel may differ this much (of 255), for antialiasing and filtering differences. */
const channelTolerance = 24;
/** Share of pixels allowed beyond the tolerance: glyph edges vary with the fonts a machine has. */
const mismatchShare = 0.005;
/**
 * 200 × 150 is 30000 pixels, so a share of 0.005 lets 150 of them mismatch.
 */
const viewport = { width: 200, height: 150 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** The camera canvas's pixels as a PNG data URL, drawn fresh. */
function drawnPng(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Drawing and reading happen in one call with no await between, so no other frame can slip in
    // before the pixels are taken.
    globalThis.debugRenderer?.renderFrame();
    const canvas = globalThis.debugRenderer?.runtime.canvas ?? null;
    if (canvas === null) throw new Error('the debug page has no canvas');
    return canvas.toDataURL('image/png');
  });
}

/** Compares the canvas with a PNG inside the browser, which decodes it. */
function compare(page: Page, expectedPng: string, tolerance: number) {
  return page.evaluate(
    async ([expected, allowed]) => {
      globalThis.debugRenderer?.renderFrame();
      const canvas = globalThis.debugRenderer?.runtime.canvas ?? null;
      const context = canvas?.getContext('2d');
      if (canvas === null || context === null || context === undefined) {
        throw new Error('the debug page has no canvas');
      }
      const image = new Image();
      image.src = expected;
      // Until decoding ends the image has no pixels to draw and no natural size; a damaged PNG
      // rejects here and fails the case.
      await image.decode();
      const reference = document.createElement('canvas');
      // The reference takes the camera canvas's size, not the PNG's, so both pixel arrays have the
      // same length and one index fits both. A PNG of another size would be cropped or padded,
      // which is why its natural size is returned too.
      reference.width = canvas.width;
      reference.height = canvas.height;
      const referenceContext = reference.getContext('2d');
      if (referenceContext === null) throw new Error('no 2D context for the expected image');
      referenceContext.drawImage(image, 0, 0);
      const actual = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const wanted = referenceContext.getImageData(0, 0, canvas.width, canvas.height).data;
      let mismatched = 0;
      let largest = 0;
      for (let pixel = 0; pixel < actual.length; pixel += 4) {
        let delta = 0;
        for (let channel = 0; channel < 4; channel++) {
          // A pixel counts once, by its worst channel: differences of 10, 30, 5 and 0 give 30,
          // which is over 24, while exactly 24 still passes.
          delta = Math.max(
            delta,
            Math.abs((actual[pixel + channel] ?? 0) - (wanted[pixel + channel] ?? 0)),
          );
        }
        largest = Math.max(largest, delta);
        if (delta > allowed) mismatched++;
      }
      return {
        size: `${image.naturalWidth}×${image.naturalHeight}`,
        pixels: actual.length / 4,
        mismatched,
        largest,
      };
    },
    [expectedPng, tolerance] as const,
  );
}

describe('renderer pixels', () => {
  it.each([
    { scene: 'camera-pixels', what: 'a circle, a label and an image at a known placement' },
    {
      scene: 'radar-pixels',
      what: 'a radar turned to heading 30 with dots by bearing, one beyond the range',
    },
    {
      scene: 'indicator-pixels',
      what: 'an indicator for an object behind, and a failed image placeholder',
    },
  ])('$scene: $what', async ({ scene }) => {
    const session = await openRenderer(
      browser,
      `scene=${scene}&heading=${scene === 'radar-pixels' ? 30 : 0}`,
      viewport,
    );
    try {
      const file = join(expectedFolder, `renderer-${scene}.png`);
      if (update || !existsSync(file)) {
        const png = await drawnPng(session.page);
        writeFileSync(file, Buffer.from(png.replace(/^data:image\/png;base64,/, ''), 'base64'));
        // A missing image fails the case even though it is now written, so a drawing nobody has
        // looked at can't pass by matching itself. With UPDATE_EXPECTED=1 the case goes on and
        // compares against the new file.
        if (!update)
          throw new Error(`${file} was missing and has been written; look at it and run again`);
      }
      const expected = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
      const result = await compare(session.page, expected, channelTolerance);
      expect(result.size).toBe(`${viewport.width}×${viewport.height}`);
      expect(result.mismatched, `largest channel difference ${result.largest}`).toBeLessThanOrEqual(
        Math.floor(result.pixels * mismatchShare),
      );
    } finally {
      await session.close();
    }
  });
});
