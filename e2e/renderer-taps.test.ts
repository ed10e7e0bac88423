/*
 * Clicks, drags and presses keys on the renderer's debug page, then checks what the page recorded:
 * tap outcomes, log lines and the rectangles drawn in the latest frame. Each test opens its page
 * with `open`. The tap list keeps growing while a page is open, so an expectation names everything
 * tapped so far, and an unchanged list proves that the last gesture added nothing.
 */
import { describe, expect, it } from 'vitest';
import { withSharedBrowser } from './browser.ts';
import { clickPoi, logLines, nextFrame, openRenderer, poiRect, taps } from './renderer-harness.ts';

/** Just the two fixture POIs ahead: "good" 6° left at 300 m, "broken" (a missing image) 8° right at 400 m. */
const fixture = 'n=0&fixture=1&heading=0&sky=0';
/** Sky above the markers, away from the radar in the top-left corner. */
const emptySpace = { x: 600, y: 150 };

const open = withSharedBrowser((browser, query: string = fixture) => openRenderer(browser, query));

describe('taps on the camera view', () => {
  it('gives a tap on a marker to its drawable, and a second one to the card it grew', async () => {
    const { page } = await open();
    await clickPoi(page, 'good', 'idle');
    expect(await taps(page)).toEqual(['select good']);
    // The second click aims at the middle of the selected drawable, so it has to wait until that
    // is drawn and wider than 40 pixels; a drawable not on screen counts as width 0.
    await page.waitForFunction(() => {
      const poi = globalThis.debugRenderer?.pois.find((candidate) => candidate.id === 'good');
      return (
        poi !== undefined && (globalThis.debugRenderer?.screenRect(poi.selected)?.width ?? 0) > 40
      );
    });
    await clickPoi(page, 'good', 'selected');
    expect(await taps(page)).toEqual(['select good', 'detail good']);
  });

  it('calls the screen handler for empty space, and not for a drag across it', async () => {
    const { page } = await open();
    await page.mouse.click(emptySpace.x, emptySpace.y);
    expect(await taps(page)).toEqual(['screen']);
    // The drag covers about 30 pixels in four moves; the single 'screen' below is still the one
    // from the click before it.
    await page.mouse.move(emptySpace.x, emptySpace.y);
    await page.mouse.down();
    await page.mouse.move(emptySpace.x + 30, emptySpace.y + 5, { steps: 4 });
    await page.mouse.up();
    expect(await taps(page)).toEqual(['screen']);
  });

  it('keeps a marker whose image failed visible as a placeholder, tappable, and says which URL failed', async () => {
    const { page } = await open();
    const rect = await poiRect(page, 'broken', 'idle');
    // A placeholder has the height of the image (2.5 units) and an aspect of 1.
    expect(rect?.width).toBeGreaterThan(20);
    expect(rect?.width).toBeCloseTo(rect?.height ?? 0, 6);
    await clickPoi(page, 'broken', 'idle');
    expect(await taps(page)).toEqual(['select broken']);
    // The whole filtered list is compared, so a second warning would fail this as surely as a
    // missing one.
    expect((await logLines(page)).filter((line) => line.startsWith('warn:'))).toEqual([
      expect.stringMatching(
        /^warn: image http:\/\/.+\/page\/assets\/missing-marker\.png failed to load/,
      ),
    ]);
  });

  it('leaves taps on page elements to the page, and passes those on a transparent page container', async () => {
    const { page } = await open();
    // This point lies over the radar in the top-left corner, a page element that takes the click
    // itself.
    await page.mouse.click(50, 50);
    expect(await taps(page)).toEqual([]);
    await page.evaluate(() => {
      const container = document.createElement('div');
      // The container covers the whole viewport above the canvas, so the next click reaches the
      // renderer only if it is let through.
      container.dataset.role = 'page';
      container.setAttribute('style', 'position: fixed; inset: 0; background: none');
      document.body.append(container);
    });
    await page.mouse.click(emptySpace.x, emptySpace.y);
    expect(await taps(page)).toEqual(['screen']);
  });

  it('draws the indicator of a selected marker at the edge once it is out of view', async () => {
    const { page } = await open();
    await clickPoi(page, 'good', 'idle');
    // While the marker itself is in view, its indicator is not drawn.
    expect(await poiRect(page, 'good', 'indicator')).toBeNull();
    // Turn right until the marker is behind the camera: the indicator points back to the left.
    for (let step = 0; step < 30; step++) await page.keyboard.press('ArrowRight');
    // Rectangles come from the latest frame, so one must be drawn with the new heading before they
    // are read.
    await nextFrame(page);
    const indicator = await poiRect(page, 'good', 'indicator');
    // This also fails when no indicator is drawn, since the left edge is then undefined.
    expect(indicator?.left).toBeLessThan(60);
    expect(await poiRect(page, 'good', 'idle')).toBeNull();
  });
});
