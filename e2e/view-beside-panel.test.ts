/**
 * The emulation's host panel never covers the scene: on a wide window the view takes the space
 * beside the open panel, on a narrow one the panel is a sheet that starts closed and, open, leaves
 * the view above it. The runtime draws at the size it is given, and every marker it draws can be
 * seen and tapped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withSharedBrowser } from './browser.ts';
import { selection } from './emulation-harness.ts';
import { openInView, viewSizes, type ViewSize } from './view-sizes.ts';

const open = withSharedBrowser(openInView);
const places = 'pois=../emulation/samples/places.json';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the view, the panel and the status button lie, and every marker drawn in a frame drawn now. */
function layout(page: Page) {
  return page.evaluate(() => {
    const box = (element: Element | null): Box | null => {
      if (element === null) return null;
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const canvas = document.getElementById('ar-camera-view') as HTMLCanvasElement;
    const host = document.getElementById('ar-emulation-host');
    const panel = host?.shadowRoot?.getElementById('panel') ?? null;
    const emulation = globalThis.arEmulation;
    emulation?.renderFrame();
    const markers = (globalThis.World?.markerList ?? []).flatMap((marker, index) => {
      const rect = emulation?.screenRect(marker.markerDrawable_idle) ?? null;
      if (rect === null) return [];
      const { left, top, width, height } = rect;
      return [{ index, left, top, right: left + width, bottom: top + height }];
    });
    return {
      window: { width: innerWidth, height: innerHeight },
      view: box(canvas),
      bitmap: { width: canvas.width, height: canvas.height, ratio: devicePixelRatio },
      panelOpen: host?.dataset.state === 'open',
      panel: panel !== null && getComputedStyle(panel).display !== 'none' ? box(host) : null,
      button: box(document.getElementById('popupInfoButton')),
      markers,
    };
  });
}

type Layout = Awaited<ReturnType<typeof layout>>;

function within(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}

/** What must hold whatever the state: the view is where the panel is not, at its own pixel size. */
function expectViewClearOfPanel(seen: Layout, view: ViewSize): void {
  const { view: canvas, panel, window, bitmap, button } = seen;
  if (canvas === null || button === null) throw new Error('no view or no status button');
  expect(bitmap.width).toBe(Math.round((canvas.right - canvas.left) * bitmap.ratio));
  expect(bitmap.height).toBe(Math.round((canvas.bottom - canvas.top) * bitmap.ratio));
  expect(within(button, canvas)).toBe(true);
  if (panel === null) {
    expect(canvas).toEqual({ left: 0, top: 0, right: window.width, bottom: window.height });
  } else if (view.name === 'laptop') {
    expect(canvas.right).toBeLessThanOrEqual(panel.left);
    expect(canvas.bottom).toBe(window.height);
    expect(panel.right).toBe(window.width);
  } else {
    expect(canvas.bottom).toBeLessThanOrEqual(panel.top);
    expect(canvas.right).toBe(window.width);
    expect(panel.bottom).toBe(window.height);
    // The sheet leaves the larger part of the screen to the view.
    expect(canvas.bottom - canvas.top).toBeGreaterThan(window.height / 2);
  }
}

async function pressTab(page: Page, view: ViewSize): Promise<void> {
  const tab = page.locator('#ar-emulation-host').getByRole('button', { name: 'HOST' });
  if (view.name === 'phone') await tab.tap();
  else await tab.click();
}

describe.each(viewSizes)('the host panel at the $name view', (view) => {
  it('starts as the window allows, opens and closes without covering the view', async () => {
    const { page, consoleProblems } = await open(view, places);
    await page.waitForFunction(() => document.getElementById('ar-emulation-host') !== null);
    const states: boolean[] = [];
    for (let step = 0; step < 3; step++) {
      if (step > 0) await pressTab(page, view);
      // The view's new size reaches the runtime through the canvas's size, a frame later.
      await expect
        .poll(async () => {
          const seen = await layout(page);
          return (
            seen.panelOpen === (seen.panel !== null) &&
            seen.bitmap.width ===
              Math.round(((seen.view?.right ?? 0) - (seen.view?.left ?? 0)) * seen.bitmap.ratio)
          );
        })
        .toBe(true);
      const seen = await layout(page);
      expect(seen.markers.length).toBeGreaterThan(0);
      expectViewClearOfPanel(seen, view);
      states.push(seen.panelOpen);
    }
    expect(states).toEqual(view.name === 'laptop' ? [true, false, true] : [false, true, false]);
    expect(consoleProblems).toEqual([]);
  });

  it('with the panel open, the marker nearest the panel is seen and taken by a tap', async () => {
    const { page } = await open(view, `${places}&panel=open`);
    await page.waitForFunction(
      () => document.getElementById('ar-emulation-host')?.shadowRoot !== null,
    );
    await expect.poll(async () => (await layout(page)).panel !== null).toBe(true);
    const seen = await layout(page);
    expectViewClearOfPanel(seen, view);
    const edge = (box: Box) => (view.name === 'laptop' ? box.right : box.bottom);
    const inView = seen.view as Box;
    const target = seen.markers
      .filter((box) => within(box, inView))
      .reduce((best, box) => (edge(box) > edge(best) ? box : best));
    const x = (target.left + target.right) / 2;
    const y = (target.top + target.bottom) / 2;
    if (view.name === 'phone') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    expect((await selection(page)).current).toBe(target.index);
  });
});
