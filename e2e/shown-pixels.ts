import type { Page } from 'playwright-core';

/** A rectangle of the view in CSS pixels. */
export interface Clip {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** RGBA bytes, row by row, of `width` × `height` device pixels. */
export interface ShownPixels {
  readonly data: readonly number[];
  readonly width: number;
  readonly height: number;
}

/**
 * What the page shows in `clip`, at device pixels, as the screen composites it: the canvas over
 * what lies behind it (the simulated sky, a camera picture) and under the page. Read from a
 * screenshot, decoded in the page itself.
 */
export async function shownPixels(page: Page, clip: Clip): Promise<ShownPixels> {
  const png = await page.screenshot({ clip, scale: 'device' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D context for decoding a screenshot');
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
    return { data: [...data], width, height };
  }, png.toString('base64'));
}
