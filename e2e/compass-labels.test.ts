/**
 * The compass scale's labels are drawn as text until their atlas is made, in idle time, and are
 * copied from the atlas after that: the two must put the same plates, with the same letters, in
 * the same places, to the device pixel.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withSharedBrowser } from './browser.ts';
import { shownPixels } from './shown-pixels.ts';
import { openInView, viewSizes } from './view-sizes.ts';

const open = withSharedBrowser(openInView);

/** Idle callbacks wait in the page until `releaseIdle()` runs them, so a test picks when the atlas is made. */
function holdIdleCallbacks() {
  const held: IdleRequestCallback[] = [];
  const scope = globalThis as unknown as { releaseIdle: () => void };
  globalThis.requestIdleCallback = (callback) => held.push(callback);
  scope.releaseIdle = () => {
    for (const callback of held.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
  };
}

/**
 * The plates under the horizon in a frame drawn now, as the view shows them: each one's
 * device-pixel box, and its letters' ink (light above the plate's dark, summed: a letter shifted
 * by part of a pixel keeps its ink).
 */
async function platesInFrame(page: Page) {
  const view = await page.evaluate(() => {
    globalThis.arEmulation?.renderFrame();
    return { width: innerWidth, height: innerHeight, ratio: devicePixelRatio };
  });
  const clip = { x: 0, y: view.height / 2 + 2, width: view.width, height: 26 };
  const { data, width, height } = await shownPixels(page, clip);
  const top = Math.round(clip.y * view.ratio);
  // Plates are dark slate over the light haze; letters are white on them.
  const brightness = (at: number) =>
    ((data[at] ?? 0) + (data[at + 1] ?? 0) + (data[at + 2] ?? 0)) / 3;
  const plateColumn = (x: number) => {
    for (let y = 0; y < height; y++) if (brightness((y * width + x) * 4) < 80) return true;
    return false;
  };
  const plates: { left: number; right: number; top: number; bottom: number; letters: number }[] =
    [];
  for (let x = 0; x < width; x++) {
    if (!plateColumn(x)) continue;
    let right = x;
    while (right + 1 < width && plateColumn(right + 1)) right++;
    let first = height;
    let last = -1;
    let letters = 0;
    for (let y = 0; y < height; y++) {
      for (let column = x; column <= right; column++) {
        const value = brightness((y * width + column) * 4);
        if (value < 80) {
          first = Math.min(first, y);
          last = Math.max(last, y);
        }
        if (value > 120) letters += (value - 120) / 135;
      }
    }
    plates.push({ left: x, right, top: first + top, bottom: last + top, letters });
    x = right;
  }
  return plates;
}

describe.each(viewSizes)('compass labels at the $name view', (view) => {
  it('copied from their atlas, they are the plates and letters drawn as text', async () => {
    const { page } = await open(view, 'panel=closed', holdIdleCallbacks);
    await page.evaluate(() => {
      globalThis.arEmulation?.setOrientation(37, 0);
    });
    const asText = await platesInFrame(page);
    await page.evaluate(() => {
      (globalThis as unknown as { releaseIdle: () => void }).releaseIdle();
    });
    const copied = await platesInFrame(page);
    expect(asText.length).toBeGreaterThan(0);
    expect(copied).toHaveLength(asText.length);
    copied.forEach((plate, index) => {
      const drawn = asText[index];
      if (drawn === undefined) throw new Error('a plate went missing');
      for (const edge of ['left', 'right', 'top', 'bottom'] as const) {
        expect(Math.abs(plate[edge] - drawn[edge])).toBeLessThanOrEqual(1);
      }
      expect(plate.letters).toBeGreaterThan(0);
      expect(Math.abs(plate.letters - drawn.letters)).toBeLessThanOrEqual(drawn.letters * 0.1);
    });
  });
});
