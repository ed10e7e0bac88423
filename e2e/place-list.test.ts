/**
 * The camera view without sight of it: the canvas's fallback content, read from the browser's
 * accessibility tree, offers one button per place in view (the nearest 50), left to right, told by
 * title, distance and direction; the keyboard selects, asks for details and deselects through it;
 * the list follows the view without taking focus away; the focused marker gets a ring on the canvas.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { defaultPosition } from '../emulation/scenario.ts';
import { pointAt } from '../world/testing/geo-fixture.ts';
import { withSharedBrowser } from './browser.ts';
import { hostRequests, selection, waitForMarkerImages } from './emulation-harness.ts';
import { openInView, viewSizes } from './view-sizes.ts';

const open = withSharedBrowser(openInView);
const twoPlaces = 'pois=../emulation/samples/two-places.json&panel=closed';
const loaded = 'architectsdk://aRequestWithParameters?loaded_pois=undefined';

/** The buttons under the canvas's group in chromium's accessibility tree, in tree order. */
async function placesInTree(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        nodeId: string;
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        childIds?: string[];
      }[];
    };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const group = nodes.find(
      (node) => node.role?.value === 'group' && node.name?.value === 'Places in view',
    );
    if (group === undefined) throw new Error('no "Places in view" group in the tree');
    return (group.childIds ?? [])
      .map((id) => byId.get(id))
      .filter((node) => node !== undefined && !node.ignored && node.role?.value === 'button')
      .map((node) => node?.name?.value ?? '');
  } finally {
    await cdp.detach();
  }
}

/** The places' names once the list has caught up with the view (it follows a little after frames). */
async function settledPlaces(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => placesInTree(page), { timeout: 4000 }).toEqual(expected);
}

function focusedText(page: Page) {
  return page.evaluate(() => document.activeElement?.textContent ?? null);
}

/** The camera canvas's pixels on the ring around the near place's marker (4 px outside it). */
function ringPixels(page: Page) {
  return page.evaluate(() => {
    const emulation = globalThis.arEmulation;
    const marker = globalThis.World?.markerList[0];
    if (emulation === undefined || marker === undefined) throw new Error('no marker');
    emulation.renderFrame();
    const rect = emulation.screenRect(marker.markerDrawable_idle);
    if (rect === null) throw new Error('the near place is not drawn');
    const canvas = document.getElementById('ar-camera-view') as HTMLCanvasElement;
    const context = canvas.getContext('2d');
    const ratio = devicePixelRatio;
    const y = Math.round((rect.top + rect.height / 2) * ratio);
    // Across the left edge of the ring, from well outside it to the marker's edge.
    const from = Math.round((rect.left - 10) * ratio);
    const to = Math.round((rect.left - 1) * ratio);
    const data = context?.getImageData(from, y, to - from, 1).data ?? new Uint8ClampedArray();
    const light: number[] = [];
    for (let at = 0; at < data.length; at += 4) {
      // The ring's light inside: pale blue, far bluer than the sky behind it.
      const [r, g, b] = [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
      if (b > 230 && r > 130 && r < 175 && g > 180 && g < 215) light.push(at / 4);
    }
    return light.length;
  });
}

describe.each(viewSizes)('places for keyboards and screen readers at the $name view', (view) => {
  it('lists the places in view, left to right, and follows a turn', async () => {
    const { page, consoleProblems } = await open(view, twoPlaces);
    await waitForMarkerImages(page);
    // From Piazza Bra facing 45°: the near place at a bearing of 35°, the far one at 55°.
    await settledPlaces(page, [
      'Near place, 300 m, ahead, slightly left',
      'Far place, 1.2 km, ahead, slightly right',
    ]);
    // A turn to the right: the near place moves left, out of the phone's narrower view.
    const [heading, seen] =
      view.name === 'laptop'
        ? [65, ['Near place, 300 m, ahead, to the left', 'Far place, 1.2 km, ahead, slightly left']]
        : [56, ['Far place, 1.2 km, ahead']];
    await page.evaluate((h) => {
      globalThis.arEmulation?.setOrientation(h);
    }, heading);
    await settledPlaces(page, seen);
    await page.evaluate(() => {
      globalThis.arEmulation?.setOrientation(225);
    });
    await settledPlaces(page, []);
    expect(consoleProblems).toEqual([]);
  });

  it('Enter selects and asks for details, Escape deselects, Space selects the other', async () => {
    const { page } = await open(view, twoPlaces);
    await waitForMarkerImages(page);
    await settledPlaces(page, [
      'Near place, 300 m, ahead, slightly left',
      'Far place, 1.2 km, ahead, slightly right',
    ]);
    const log: unknown[] = [];
    const step = async (key: string) => {
      await page.keyboard.press(key);
      log.push([key, await focusedText(page), await selection(page), await hostRequests(page)]);
    };
    await step('Tab');
    await step('Enter');
    // A second Enter while the selection animates is a tap the marker turns away, as a finger's would.
    await page.waitForFunction(
      () => globalThis.World?.markerList[0]?.animationGroup_selected?.isRunning() === false,
    );
    await step('Enter');
    await step('Escape');
    await page.waitForFunction(
      () => globalThis.World?.markerList[0]?.animationGroup_idle?.isRunning() === false,
    );
    await step('Tab');
    await step(' ');
    const near = 'Near place, 300 m, ahead, slightly left';
    const far = 'Far place, 1.2 km, ahead, slightly right';
    const detail = 'architectsdk://aRequestWithParameters?myId=1';
    expect(log).toEqual([
      ['Tab', near, { selected: [false, false], current: -1 }, [loaded]],
      ['Enter', near, { selected: [true, false], current: 0 }, [loaded]],
      ['Enter', near, { selected: [true, false], current: 0 }, [loaded, detail]],
      ['Escape', near, { selected: [false, false], current: -1 }, [loaded, detail]],
      ['Tab', far, { selected: [false, false], current: -1 }, [loaded, detail]],
      [' ', far, { selected: [false, true], current: 1 }, [loaded, detail]],
    ]);
  });

  it('keeps the focused place while it leaves the view, until focus moves on', async () => {
    const { page } = await open(view, twoPlaces);
    await waitForMarkerImages(page);
    await settledPlaces(page, [
      'Near place, 300 m, ahead, slightly left',
      'Far place, 1.2 km, ahead, slightly right',
    ]);
    await page.keyboard.press('Tab');
    await page.evaluate(() => {
      globalThis.arEmulation?.setOrientation(225);
    });
    await settledPlaces(page, ['Near place, 300 m, behind you']);
    expect(await focusedText(page)).toBe('Near place, 300 m, behind you');
    await page.keyboard.press('Tab');
    await settledPlaces(page, []);
    expect(await focusedText(page)).not.toContain('Near place');
  });

  it('draws a focus ring around the focused place on the canvas', async () => {
    const { page } = await open(view, twoPlaces);
    await waitForMarkerImages(page);
    await settledPlaces(page, [
      'Near place, 300 m, ahead, slightly left',
      'Far place, 1.2 km, ahead, slightly right',
    ]);
    const before = await ringPixels(page);
    await page.keyboard.press('Tab');
    const focused = await ringPixels(page);
    await page.keyboard.press('Tab');
    const after = await ringPixels(page);
    expect(before).toBe(0);
    // About 2.5 CSS pixels of ring, at the view's pixel ratio.
    expect(focused).toBeGreaterThanOrEqual(2);
    expect(after).toBe(0);
  });

  it('names the status button "Status", its hidden text still "Log"', async () => {
    const { page } = await open(view, twoPlaces);
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    await cdp.detach();
    const buttons = nodes
      .filter((node) => !node.ignored && node.role?.value === 'button')
      .map((node) => node.name?.value);
    expect(buttons).toContain('Status');
    expect(buttons).not.toContain('Log');
    expect(await page.locator('#popupInfoButton .ui-btn-text').textContent()).toBe('Log');
  });

  it('offers the 50 nearest of more places in view', async () => {
    const { page } = await open(view, 'panel=closed');
    // 70 places straight ahead, 150 m to 7 km away, listed farthest first.
    const records = Array.from({ length: 70 }, (_, i) => {
      const metres = 7000 - i * 100;
      return {
        myId: i,
        title: `Place at ${String(metres)} m`,
        ...pointAt(defaultPosition, metres, 45 + ((i % 7) - 3)),
        altitude: 60,
        image: 'assets/marker_idle.png',
        availability: true,
        availabilityStatus: 1,
      };
    });
    await page.evaluate((list) => globalThis.World?.loadPoisFromJsonData(list), records);
    await waitForMarkerImages(page);
    const drawn = await page.evaluate(() => {
      globalThis.arEmulation?.renderFrame();
      return (globalThis.World?.markerList ?? []).filter(
        (marker) => globalThis.arEmulation?.screenRect(marker.markerDrawable_idle) !== null,
      ).length;
    });
    expect(drawn).toBe(70);
    await expect.poll(async () => (await placesInTree(page)).length).toBe(50);
    const titles = (await placesInTree(page)).map((name) => name.split(',')[0]);
    const nearest = records.slice(20).map((record) => record.title);
    expect(titles.slice().sort()).toEqual(nearest.slice().sort());
  });
});
