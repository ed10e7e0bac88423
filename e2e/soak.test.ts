/**
 * Soak of the world page: many cycles of loading 100 POIs, selecting and deselecting the first by
 * taps and removing every marker, with location updates in between. Every removal must bring the
 * runtime back to its live-object baseline and the heap must not creep. Every tenth cycle taps
 * with real mouse clicks at the marker's drawn position; the others dispatch the same taps through
 * the runtime, which keeps a thousand cycles within a few minutes.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { RuntimeCore } from '../runtime/core.ts';
import {
  emptySpot,
  firstMarkerCentre,
  heapAfterGc,
  openWorldPage,
  origin,
  placesAround,
  type WorldPage,
} from '../reliability/world-page.ts';
import { launchBrowser } from './browser.ts';

const cycles = 1_000;
/**
 * Cycles run before the heap baseline. Until then the heap grows for reasons outside the world:
 * the JIT compiles, the host panel fills its request list (500 rows) and the browser its
 * resource timing buffer (250 entries, one per image fetch after a removal).
 */
const warmUpCycles = 500;
const poisPerLoad = 100;
const updatesPerCycle = 100;
const realClicksEvery = 10;

let browser: Browser;
let world: WorldPage;

beforeAll(async () => {
  browser = await launchBrowser();
  world = await openWorldPage(browser, inject('baseUrl'), 'heading=0');
  await world.page.evaluate(
    (json) => {
      Object.assign(globalThis, { soakPois: json });
    },
    JSON.stringify(placesAround(poisPerLoad)),
  );
});

afterAll(async () => {
  await browser.close();
});

/** Runs in the page: the host's load, `count` location fixes jittering around the origin. */
function inPage(
  step: 'load' | 'move' | 'selectByDispatch' | 'deselectByDispatch' | 'remove',
  count = 0,
) {
  return world.page.evaluate(
    ({ step, count, origin }) => {
      const World = globalThis.World;
      const emulation = globalThis.arEmulation;
      const runtime = globalThis.arRuntime as RuntimeCore | undefined;
      if (World === undefined || emulation === undefined || runtime === undefined) {
        throw new Error('the world page is not ready');
      }
      const first = World.markerList[0];
      if (step === 'load') {
        World.loadPoisFromJsonData(
          JSON.parse((globalThis as { soakPois?: string }).soakPois ?? ''),
        );
      } else if (step === 'move') {
        const base = emulation.locationUpdates;
        for (let k = 0; k < count; k++) {
          const phase = (base + k) / 50;
          emulation.setUserLocation(
            origin.latitude + 2e-5 * Math.sin(phase),
            origin.longitude + 2e-5 * Math.cos(phase),
          );
        }
      } else if (step === 'selectByDispatch' && first !== undefined) {
        runtime.dispatchTap([first.markerDrawable_idle], []);
      } else if (step === 'deselectByDispatch') {
        runtime.dispatchTap([], []);
      } else if (step === 'remove') {
        World.removeMarker();
      }
      return {
        live: runtime.liveObjectCount,
        markers: World.markerList.length,
        current:
          World.currentMarker === null ? null : World.markerList.indexOf(World.currentMarker),
        firstSelected: first?.isSelected ?? false,
        updates: emulation.locationUpdates,
      };
    },
    { step, count, origin },
  );
}

async function cycle(index: number) {
  const loaded = await inPage('load');
  await inPage('move', updatesPerCycle / 2);
  let selected;
  if (index % realClicksEvery === 0) {
    const centre = await firstMarkerCentre(world.page, 'markerDrawable_idle');
    await world.page.mouse.click(centre.x, centre.y);
    selected = await inPage('move', updatesPerCycle / 2);
    await world.page.mouse.click(emptySpot.x, emptySpot.y);
  } else {
    selected = await inPage('selectByDispatch');
    await inPage('move', updatesPerCycle / 2);
    await inPage('deselectByDispatch');
  }
  const deselected = await inPage('move', 0);
  const removed = await inPage('remove');
  return { loaded, selected, deselected, removed };
}

describe('soak', () => {
  it(`${cycles} cycles of load, select, deselect and remove leave no objects and no heap behind`, async () => {
    const start = await inPage('move', 0);
    const wrong: string[] = [];
    const heap: { cycle: number; bytes: number }[] = [];
    const started = performance.now();
    for (let index = 0; index < warmUpCycles + cycles; index++) {
      const { loaded, selected, deselected, removed } = await cycle(index);
      const seen = [
        loaded.markers,
        selected.current,
        selected.firstSelected,
        deselected.current,
        removed.live,
      ];
      const expected = [poisPerLoad, 0, true, null, start.live];
      if (JSON.stringify(seen) !== JSON.stringify(expected)) {
        wrong.push(`cycle ${index}: ${JSON.stringify(seen)}`);
      }
      const counted = index + 1 - warmUpCycles;
      if (index === 0 || (counted >= 0 && counted % 250 === 0)) {
        heap.push({ cycle: counted, bytes: await heapAfterGc(world.cdp) });
      }
    }
    const seconds = (performance.now() - started) / 1000;
    const updates = (await inPage('move', 0)).updates - start.updates;
    console.log(
      `soak: ${warmUpCycles} warm-up + ${cycles} cycles of ${poisPerLoad} POIs, real clicks every ` +
        `${realClicksEvery}th, ${updates} location updates, ${seconds.toFixed(0)} s; live objects ` +
        `after each removal ${start.live}; heap after GC by cycle: ${JSON.stringify(heap)}`,
    );
    expect(wrong).toEqual([]);
    expect(updates).toBe((warmUpCycles + cycles) * updatesPerCycle);
    const baseline = heap.find((h) => h.cycle === 0)?.bytes ?? NaN;
    expect(heap.at(-1)?.bytes).toBeLessThan(baseline * 1.05);
    expect(world.pageErrors).toEqual([]);
  }, 900_000);

  it('keeps the markers of a load that no removal follows, at a fixed cost per load', async () => {
    const loads = 10;
    const live = [(await inPage('move', 0)).live];
    const heap = [await heapAfterGc(world.cdp)];
    for (let i = 0; i < loads; i++) {
      live.push((await inPage('load')).live);
      heap.push(await heapAfterGc(world.cdp));
    }
    const geoObjects = await world.page.evaluate(
      () => (globalThis.arRuntime as RuntimeCore).geoObjects().length,
    );
    const perLoad = live.slice(1).map((count, i) => count - (live[i] ?? 0));
    const bytesPerLoad = ((heap.at(-1) ?? 0) - (heap[0] ?? 0)) / loads;
    console.log(
      `one load of ${poisPerLoad} POIs without removal keeps ${perLoad[0]} live objects ` +
        `and about ${Math.round(bytesPerLoad)} B of heap (mean of ${loads} loads)`,
    );
    expect(new Set(perLoad).size).toBe(1);
    expect(geoObjects).toBe(loads * poisPerLoad);
    expect((await inPage('remove')).live).toBe(live[0]);
  }, 120_000);
});
