/**
 * With reduced motion asked for, the runtime's elastic curves rise to their end without
 * overshoot, ending on the same values at the same time; without it they swing past the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withSharedBrowser } from './browser.ts';
import { markerRect, waitForMarkerAnimations, waitForMarkerImages } from './emulation-harness.ts';
import { openInView, viewSizes } from './view-sizes.ts';

const open = withSharedBrowser(openInView);
const twoPlaces = 'pois=../emulation/samples/two-places.json&panel=closed';

/** Taps the near place and samples its highlighted image's scale at every frame of the selection. */
async function selectionScales(page: Page, touch: boolean): Promise<number[]> {
  await waitForMarkerImages(page);
  const rect = await markerRect(page, 0, 'markerDrawable_idle');
  if (rect === null) throw new Error('the near place is not on screen');
  await page.evaluate(() => {
    const samples: number[] = [];
    Object.defineProperty(globalThis, 'scaleSamples', { value: samples });
    const sample = (): void => {
      const marker = globalThis.World?.markerList[0];
      if (marker !== undefined) samples.push(marker.markerDrawable_selected.scale);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  await waitForMarkerAnimations(page, 0);
  return page.evaluate(() => (globalThis as unknown as { scaleSamples: number[] }).scaleSamples);
}

describe.each(viewSizes)('elastic selection at the $name view', (view) => {
  it.each([
    ['no-preference', true],
    ['reduce', false],
  ] as const)('motion %s: overshoots %s, ends at 1.2', async (reducedMotion, overshoots) => {
    const { page } = await open(
      { ...view, context: { ...view.context, reducedMotion } },
      twoPlaces,
    );
    const scales = await selectionScales(page, view.name === 'phone');
    // The selection grows the highlighted image from 1 to 1.2 over a second of frames; a busy
    // machine draws fewer of them, but the elastic swing past 1.2 lasts a good share of it.
    expect(scales.length).toBeGreaterThan(8);
    expect(Math.max(...scales) > 1.2 + 1e-9).toBe(overshoots);
    expect(
      await page.evaluate(() => globalThis.World?.markerList[0]?.markerDrawable_selected.scale),
    ).toBe(1.2);
  });
});
