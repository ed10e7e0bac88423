/**
 * Soak of the world page: cycles of loading 100 POIs, selecting and deselecting the first by taps
 * and removing every marker, with location updates in between. Every cycle must go exactly like
 * the first, every removal must bring the runtime back to its live-object baseline, and the heap
 * must not creep. Every tenth cycle taps with real mouse clicks at the marker's drawn position;
 * the others dispatch the same taps through the runtime in one page call, which keeps the run
 * within a few minutes.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { RuntimeCore } from '../runtime/runtime-core.ts';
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
/** Cycles run (and checked) before the heap baseline, until the page's buffers are full. */
const warmUpCycles = 200;
/**
 * The soak's browser runs without V8's optimizing compilers. With them, optimized code of the
 * world's, the renderer's and the test driver's functions keeps appearing for thousands of
 * cycles (heap snapshots show it), adding steps of 30-80 kB to the heap that say nothing about
 * what the world keeps; the baseline compiler stays on, so the run keeps its pace.
 */
const interpreterFlags = ['--js-flags=--no-opt --no-maglev'];
const poisPerLoad = 100;
const fixesPerMove = 50;
const realClicksEvery = 10;
/**
 * Runtime objects one load of the soak's POIs makes: 5 shared images and the radar's 2, and per
 * marker 12 (location, own image, 2 image drawables, 3 labels, indicator, 2 circles, availability
 * icon drawable, geo-located object) plus an image for each host availability icon (every second).
 */
const objectsPerLoad = 7 + poisPerLoad * 12 + poisPerLoad / 2;

let browser: Browser;
let world: WorldPage;

/** `look` changes nothing: it reads the page after a real click. */
type Step = 'load' | 'move' | 'select' | 'deselect' | 'remove' | 'look';
type SoakPage = typeof globalThis & { soakSteps: (steps: Step[]) => string[] };

/**
 * Installs the soak's steps in the page once, so each cycle is one short call: the host's load
 * (a fresh parse of the same JSON each time), `fixes` location fixes circling the origin, taps
 * through the runtime's dispatch, the host's removal. Each call returns the page's state after
 * each of its steps.
 */
function installSteps(options: { json: string; fixes: number; origin: typeof origin }): void {
  const World = globalThis.World;
  const emulation = globalThis.arEmulation;
  const runtime = globalThis.arRuntime as RuntimeCore | undefined;
  if (World === undefined || emulation === undefined || runtime === undefined) {
    throw new Error('the world page is not ready');
  }
  const run = (step: Step): void => {
    const first = World.markerList[0];
    if (step === 'load') {
      World.loadPoisFromJsonData(JSON.parse(options.json));
    } else if (step === 'move') {
      for (let k = 0; k < options.fixes; k++) {
        const phase = (emulation.locationUpdates + k) / 50;
        emulation.setUserLocation(
          options.origin.latitude + 2e-5 * Math.sin(phase),
          options.origin.longitude + 2e-5 * Math.cos(phase),
        );
      }
    } else if (step === 'select' && first !== undefined) {
      runtime.dispatchTap([first.markerDrawable_idle], []);
    } else if (step === 'deselect') {
      runtime.dispatchTap([], []);
    } else if (step === 'remove') {
      World.removeMarker();
    }
  };
  const state = (step: Step): string => {
    const current = World.currentMarker;
    const currentIndex = current === null ? 'none' : World.markerList.indexOf(current);
    const selected = World.markerList[0]?.isSelected === true ? 'selected' : 'idle';
    return `${step}: ${String(World.markerList.length)} markers, current ${String(currentIndex)}, first ${selected}, ${String(runtime.liveObjectCount)} live`;
  };
  (globalThis as SoakPage).soakSteps = (steps) =>
    steps.map((step) => {
      run(step);
      return state(step);
    });
}

beforeAll(async () => {
  browser = await launchBrowser(interpreterFlags);
  world = await openWorldPage(browser, inject('baseUrl'), 'heading=0');
  const json = JSON.stringify(placesAround(poisPerLoad));
  await world.page.evaluate(installSteps, { json, fixes: fixesPerMove, origin });
});

afterAll(async () => {
  await browser.close();
});

function inPage(...steps: Step[]): Promise<string[]> {
  return world.page.evaluate((list) => (globalThis as SoakPage).soakSteps(list), steps);
}

const relabel = (label: Step, states: string[]) =>
  states.map((state) => state.replace(/^look:/, `${label}:`));

const dispatchedCycle: Step[] = ['load', 'move', 'select', 'move', 'deselect', 'remove'];

/** One cycle with real mouse clicks at the first marker's drawn position and on empty space. */
async function clickedCycle(): Promise<string[]> {
  const states = await inPage('load', 'move');
  const idle = await firstMarkerCentre(world.page, 'markerDrawable_idle');
  await world.page.mouse.click(idle.x, idle.y);
  states.push(...relabel('select', await inPage('look', 'move')));
  await world.page.mouse.click(emptySpot.x, emptySpot.y);
  states.push(...relabel('deselect', await inPage('look', 'remove')));
  return states;
}

/**
 * `realClicksEvery` cycles, each as the page's state after each step: the first with real
 * clicks, the others dispatched in one page call.
 */
async function cycleGroup(): Promise<string[][]> {
  const clicked = await clickedCycle();
  const steps = Array.from({ length: realClicksEvery - 1 }, () => dispatchedCycle).flat();
  const dispatched = await inPage(...steps);
  const cycles = Array.from({ length: realClicksEvery - 1 }, (_, i) =>
    dispatched.slice(i * dispatchedCycle.length, (i + 1) * dispatchedCycle.length),
  );
  return [clicked, ...cycles];
}

function pageCounts() {
  return world.page.evaluate(() => {
    const runtime = globalThis.arRuntime as RuntimeCore;
    const updates = globalThis.arEmulation?.locationUpdates ?? NaN;
    return { live: runtime.liveObjectCount, objects: runtime.geoObjects().length, updates };
  });
}

describe('soak', () => {
  it(`${String(cycles)} cycles of load, taps and removal leave no objects and no heap behind`, async () => {
    const start = await pageCounts();
    const first = await inPage(...dispatchedCycle);
    const objects = objectsPerLoad + start.live;
    expect(first).toEqual([
      `load: 100 markers, current none, first idle, ${String(objects)} live`,
      `move: 100 markers, current none, first idle, ${String(objects)} live`,
      // The first selection and deselection build the marker's two animation groups of 7 each.
      `select: 100 markers, current 0, first selected, ${String(objects + 7)} live`,
      `move: 100 markers, current 0, first selected, ${String(objects + 7)} live`,
      `deselect: 100 markers, current none, first idle, ${String(objects + 14)} live`,
      `remove: 0 markers, current none, first idle, ${String(start.live)} live`,
    ]);
    const unlike: string[] = [];
    const heap: { cycle: number; bytes: number }[] = [];
    const started = performance.now();
    for (let done = 0; done < warmUpCycles + cycles; done += realClicksEvery) {
      for (const [i, states] of (await cycleGroup()).entries()) {
        if (JSON.stringify(states) !== JSON.stringify(first)) {
          unlike.push(`cycle ${String(done + i)}: ${states.join('; ')}`);
        }
      }
      const counted = done + realClicksEvery - warmUpCycles;
      if (counted >= 0 && counted % 250 === 0) {
        heap.push({ cycle: counted, bytes: await heapAfterGc(world.cdp) });
      }
    }
    const seconds = (performance.now() - started) / 1000;
    const end = await pageCounts();
    const updates = end.updates - start.updates;
    console.log(
      `soak: ${String(warmUpCycles)} warm-up + ${String(cycles)} cycles of ${String(poisPerLoad)} POIs, ` +
        `real clicks in every ${String(realClicksEvery)}th, ${String(updates)} location updates, ` +
        `${seconds.toFixed(0)} s; live objects after each removal ${String(start.live)}; ` +
        `heap after GC by counted cycle: ${JSON.stringify(heap)}`,
    );
    expect(unlike).toEqual([]);
    expect(updates).toBe((warmUpCycles + cycles + 1) * 2 * fixesPerMove);
    expect(end).toMatchObject({ live: start.live, objects: 0 });
    const baseline = heap[0]?.bytes ?? NaN;
    expect(heap.at(-1)?.bytes).toBeLessThan(baseline * 1.05);
    expect(world.pageErrors).toEqual([]);
  }, 900_000);

  it('keeps the markers of every load that no removal follows, at a fixed cost per load', async () => {
    const loads = 10;
    const counts = [await pageCounts()];
    const heap = [await heapAfterGc(world.cdp)];
    for (let i = 0; i < loads; i++) {
      await inPage('load');
      counts.push(await pageCounts());
      heap.push(await heapAfterGc(world.cdp));
    }
    const perLoad = counts.slice(1).map((c, i) => c.live - (counts[i]?.live ?? NaN));
    const bytesPerLoad = ((heap.at(-1) ?? NaN) - (heap[0] ?? NaN)) / loads;
    console.log(
      `one load of ${String(poisPerLoad)} POIs without removal keeps ${String(perLoad[0])} live ` +
        `objects and about ${bytesPerLoad.toFixed(0)} B of heap (mean of ${String(loads)} loads)`,
    );
    expect(perLoad).toEqual(Array.from({ length: loads }, () => objectsPerLoad));
    expect(counts.map((c) => c.objects)).toEqual(counts.map((_, i) => i * poisPerLoad));
    await inPage('remove');
    expect((await pageCounts()).live).toBe(counts[0]?.live);
  }, 120_000);
});
