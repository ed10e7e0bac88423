import type { Browser, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { ScreenRect } from '../runtime/browser/index.ts';

/** The marker drawables a test taps or looks at. */
export type MarkerPart = 'markerDrawable_idle' | 'markerDrawable_selected';

/** One page of the built site in a fresh browser context, with what it said and asked on the way. */
export interface PageSession {
  readonly page: Page;
  /** Console errors and warnings and uncaught errors, in order. */
  readonly consoleProblems: string[];
  /** The text of every modal alert, in order; each is accepted at once. */
  readonly alerts: string[];
  close(): Promise<void>;
}

export const desktop = { width: 1280, height: 800 };
/** Where the two sample places are seen from: Piazza Bra, facing between them. */
export const twoPlacesQuery = '?pois=../emulation/samples/two-places.json&panel=closed';

/**
 * Opens the world page with `query` and waits until the emulation has loaded its scenario and
 * every marker image has loaded and been drawn.
 */
export async function openPage(
  browser: Browser,
  query: string,
  viewport: { width: number; height: number } = desktop,
): Promise<PageSession> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const consoleProblems: string[] = [];
  const alerts: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      consoleProblems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => {
    consoleProblems.push(`uncaught: ${error.message}`);
  });
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(`${inject('baseUrl')}/page/index.html${query}`);
  await page.waitForFunction(() => globalThis.arEmulation !== undefined);
  await page.evaluate(() => globalThis.arEmulation?.ready);
  await waitForMarkerImages(page);
  return { page, consoleProblems, alerts, close: () => context.close() };
}

/** Waits until the images of every marker in the list have loaded, then draws a frame. */
export async function waitForMarkerImages(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (globalThis.World?.markerList ?? []).every((marker) =>
      [marker.markerDrawable_idle.image, marker.markerDrawable_selected.image].every(
        (image) => image.state === 'loaded',
      ),
    ),
  );
  await page.evaluate(() => {
    globalThis.arEmulation?.renderFrame();
  });
}

/** Where a marker's drawable was drawn in a frame drawn now, or null. */
export function markerRect(
  page: Page,
  index: number,
  part: MarkerPart,
): Promise<ScreenRect | null> {
  return page.evaluate(
    ([i, name]) => {
      const emulation = globalThis.arEmulation;
      const marker = globalThis.World?.markerList[i];
      if (emulation === undefined || marker === undefined)
        throw new Error(`no marker ${String(i)}`);
      emulation.renderFrame();
      return emulation.screenRect(marker[name]);
    },
    [index, part] as const,
  );
}

/** A real mouse click on the centre of a marker's drawable. */
export async function tapMarker(page: Page, index: number, part: MarkerPart): Promise<void> {
  const rect = await markerRect(page, index, part);
  if (rect === null) throw new Error(`marker ${String(index)}'s ${part} is not on screen`);
  await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
}

/** Waits until neither animation group of the marker runs (they last a second). */
export async function waitForMarkerAnimations(page: Page, index: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((i) => {
          const marker = globalThis.World?.markerList[i];
          return [marker?.animationGroup_selected, marker?.animationGroup_idle].some(
            (group) => group?.isRunning() === true,
          );
        }, index),
      { timeout: 4000 },
    )
    .toBe(false);
}

/** Selection state of every marker in the list, and the index of the current one (-1: none). */
export function selection(page: Page): Promise<{ selected: boolean[]; current: number }> {
  return page.evaluate(() => {
    const world = globalThis.World;
    if (world === undefined) throw new Error('no World on the page');
    const current = world.currentMarker;
    return {
      selected: world.markerList.map((marker) => marker.isSelected),
      current: current === null ? -1 : world.markerList.indexOf(current),
    };
  });
}

/** The host requests the emulation has seen so far. */
export function hostRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => globalThis.arEmulation?.hostRequests ?? []);
}
