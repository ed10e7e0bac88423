/**
 * Texts of the page and the emulation at 4.5:1 or more against what is behind them: the host
 * panel's, the status popup's with its notices, and the compass scale's labels drawn on the
 * simulated horizon, which stay whole at the view's edges and clear of a marker at their bearing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { defaultPosition } from '../emulation/scenario.ts';
import { pointAt } from '../world/testing/geo-fixture.ts';
import { withSharedBrowser } from './browser.ts';
import { waitForMarkerImages } from './emulation-harness.ts';
import { shownPixels } from './shown-pixels.ts';
import { openInView, viewSizes } from './view-sizes.ts';

const open = withSharedBrowser(openInView);
const wcagSmallText = 4.5;

/**
 * Every text under `selector` (a shadow root's host counts as the root it holds) whose colour
 * stands against its backgrounds, composited up the tree, at less than `minimum`. A background
 * that stays translucent at the top is put over white and over black, and the worse one counts.
 */
function lowContrastTexts(page: Page, selector: string, minimum: number) {
  return page.evaluate(
    ([css, least]) => {
      type Rgba = [number, number, number, number];
      const parse = (value: string): Rgba => {
        const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
      };
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3] + under[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      const luminance = ([r, g, b]: Rgba) => {
        const channel = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [x, y] = [luminance(a), luminance(b)];
        return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
      };
      const parentOf = (element: Element): Element | null =>
        element.parentElement ??
        (element.parentNode instanceof ShadowRoot ? element.parentNode.host : null);
      const host = document.querySelector(css);
      if (host === null) throw new Error(`nothing matches ${css}`);
      const root: Node = host.shadowRoot ?? host;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const low: string[] = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (text === '' || element === null) continue;
        const style = getComputedStyle(element);
        if (
          style.display === 'none' ||
          style.visibility === 'hidden' ||
          element.closest('[hidden]')
        )
          continue;
        if (element.getClientRects().length === 0) continue;
        const layers: Rgba[] = [];
        for (let at: Element | null = element; at !== null; at = parentOf(at)) {
          layers.push(parse(getComputedStyle(at).backgroundColor));
        }
        const backdrop = (base: Rgba) =>
          layers.reduceRight((under, layer) => over(layer, under), base);
        const colour = parse(style.color);
        const worst = Math.min(
          ...[[255, 255, 255, 1] as Rgba, [0, 0, 0, 1] as Rgba].map((base) => {
            const behind = backdrop(base);
            return ratio(over(colour, behind), behind);
          }),
        );
        if (worst < least) low.push(`${text.slice(0, 40)} (${worst.toFixed(2)}:1)`);
      }
      return low;
    },
    [selector, minimum] as const,
  );
}

/** What the view shows in a band below the horizon, as relative luminances of its device pixels. */
async function bandLuminances(page: Page, x0: number, x1: number) {
  const view = await page.evaluate(() => {
    globalThis.arEmulation?.renderFrame();
    const canvas = document.getElementById('ar-camera-view') as HTMLCanvasElement;
    return { width: canvas.width / devicePixelRatio, height: canvas.height / devicePixelRatio };
  });
  const { data } = await shownPixels(page, {
    x: x0,
    y: view.height / 2 + 5,
    width: Math.max(1, x1 - x0),
    height: 20,
  });
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const values: number[] = [];
  for (let at = 0; at < data.length; at += 4) {
    values.push(
      0.2126 * channel(data[at] ?? 0) +
        0.7152 * channel(data[at + 1] ?? 0) +
        0.0722 * channel(data[at + 2] ?? 0),
    );
  }
  return { values, width: view.width };
}

describe.each(viewSizes)('contrast at the $name view', (view) => {
  it('the host panel and the status popup with its notices', async () => {
    const { page } = await open(view, 'panel=open&pois=../emulation/samples/two-places.json');
    await page.waitForFunction(() => document.getElementById('ar-emulation-host') !== null);
    await page.evaluate(() => {
      const notices = globalThis.arEmulation?.notices;
      notices?.show('i', 'An info notice', 'info');
      notices?.show('w', 'A warning notice', 'warning');
      notices?.show('e', 'An error notice', 'error');
    });
    expect(await lowContrastTexts(page, '#ar-emulation-host', wcagSmallText)).toEqual([]);
    expect(await lowContrastTexts(page, '[data-role="notices-on-screen"]', wcagSmallText)).toEqual(
      [],
    );
    await page.evaluate(() => {
      (document.getElementById('popupInfo') as HTMLDialogElement).showModal();
    });
    expect(await lowContrastTexts(page, '#popupInfo', wcagSmallText)).toEqual([]);
  });

  it('the compass labels: on plates at 4.5:1, whole at the edges, clear of a marker at their bearing', async () => {
    const { page } = await open(view, 'panel=closed');
    await page.evaluate(
      (place) => {
        globalThis.World?.loadPoisFromJsonData([place]);
        globalThis.arEmulation?.setOrientation(45, 0);
      },
      {
        myId: 1,
        title: 'At north-east',
        ...pointAt(defaultPosition, 300, 45),
        altitude: 60,
        image: 'assets/marker_idle.png',
        availability: true,
        availabilityStatus: 1,
      },
    );
    await waitForMarkerImages(page);
    // "NE" under the marker at the view's centre: its letters against its plate.
    const viewWidth = view.context.viewport?.width ?? 0;
    const { values, width } = await bandLuminances(page, viewWidth / 2 - 20, viewWidth / 2 + 20);
    const sorted = values.slice().sort((a, b) => a - b);
    const plate = sorted[Math.floor(sorted.length * 0.25)] ?? 0;
    const letters = sorted.at(-1) ?? 0;
    expect((letters + 0.05) / (plate + 0.05)).toBeGreaterThanOrEqual(wcagSmallText);
    expect(width).toBe(viewWidth);
    // Turning degree by degree, no plate is ever cut by the view's edge: the band's outermost
    // pixels are always the light haze, never a plate's dark.
    const darkest: number[] = [];
    for (let heading = 0; heading < 15; heading++) {
      await page.evaluate((h) => {
        globalThis.arEmulation?.setOrientation(h, 0);
      }, heading);
      // The outermost CSS pixel on each side.
      for (const from of [0, width - 1]) {
        darkest.push(Math.min(...(await bandLuminances(page, from, from + 1)).values));
      }
    }
    expect(Math.min(...darkest)).toBeGreaterThan(0.15);
  });
});
