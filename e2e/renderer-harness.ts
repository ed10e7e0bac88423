import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';

/** Parts of a debug POI whose drawn rectangle a test can ask for. */
export type PoiPart = 'idle' | 'selected' | 'title' | 'indicator';

export interface RendererSession {
  page: Page;
  close(): Promise<void>;
}

/**
 * Opens the renderer's debug page with `query` at the given viewport (device pixel ratio 1) and
 * waits until every image of its scene has loaded or failed and a frame has been drawn since.
 */
export async function openRenderer(
  browser: Browser,
  query: string,
  viewport = { width: 900, height: 700 },
): Promise<RendererSession> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/debug/renderer/?${query}`);
  await page.waitForFunction(() => globalThis.debugRenderer?.imagesSettled() === true);
  await nextFrame(page);
  if (errors.length > 0) throw new Error(`the debug page failed: ${errors.join('; ')}`);
  return { page, close: () => context.close() };
}

/** Resolves after the page has drawn one more animation frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
}

/** Where a POI's drawable was drawn in the latest frame, or null. */
export function poiRect(page: Page, id: string, part: PoiPart) {
  return page.evaluate(
    ([poiId, name]) => {
      const poi = globalThis.debugRenderer?.pois.find((candidate) => candidate.id === poiId);
      if (poi === undefined) throw new Error(`the debug page has no POI ${poiId}`);
      return globalThis.debugRenderer?.screenRect(poi[name]) ?? null;
    },
    [id, part] as const,
  );
}

/** Clicks the middle of a POI's drawable with the real mouse. */
export async function clickPoi(page: Page, id: string, part: PoiPart): Promise<void> {
  const rect = await poiRect(page, id, part);
  if (rect === null) throw new Error(`the ${part} drawable of ${id} was not drawn`);
  await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
}

/** The tap outcomes the debug page recorded; reading them waits for the clicks to be handled. */
export function taps(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(globalThis.debugRenderer?.taps ?? [])]);
}

export function logLines(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis.debugRenderer?.logs ?? []).map((entry) => `${entry.level}: ${entry.message}`),
  );
}
