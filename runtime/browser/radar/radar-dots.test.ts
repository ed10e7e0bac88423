/*
 * Drives RadarDots frame by frame with fakes for the worker, the page's bitmap maker, the
 * deadlines and the painter. A layer reaches the screen by one of two routes, painted on the page
 * or answered by the worker, and each fake layer records which. Worker answers and deadlines
 * happen only when a test triggers them, and after an answer the test must await settle() before
 * its effects can be seen.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../testing/test-runtime.ts';
import type { DotLayerWorker } from './dot-layer-worker.ts';
import type { DotJob } from './dot-paint.ts';
import type { DrawablePainter } from '../render/drawable-painter.ts';
import type { BitmapMaker } from '../images/image-levels.ts';
import { LabelWidths } from '../render/label-text.ts';
import { offThreadFrom, RadarDots, workerDeadlineMs } from './radar-dots.ts';
import type { RadarFrame } from './radar-geometry.ts';
import { SceneSnapshot } from '../render/scene-snapshot.ts';

const user = { latitude: 45.4385, longitude: 10.9924, altitude: 60, accuracy: 5 };
/**
 * The same frame serves every draw, so a new layout after the first comes from a change in the
 * scene, not from a resize or a new range.
 */
const frame: RadarFrame = {
  centerX: 50,
  centerY: 50,
  size: 100,
  radius: 50,
  range: 6000,
  heading: 0,
  cosHeading: 1,
  sinHeading: 0,
};

interface Layer {
  readonly by: 'page' | 'worker';
  readonly dots: number;
  closed: boolean;
}

/**
 * A radar of `count` dots, with a worker whose answers the test gives, and what got painted;
 * `later` runs what the dots leave for after the frame (at once, unless a test collects it).
 */
function createRadar(count: number, later?: (task: () => void) => void) {
  const { runtime } = createTestRuntime();
  runtime.setUserPosition(user);
  const snapshot = new SceneSnapshot(runtime, new LabelWidths((text) => text.length));
  const addDots = (how: number) => {
    for (let index = 0; index < how; index++) {
      // Spreads the dots due north from 100 m to at most 4999 m, inside the frame's 6000 m: index
      // 1 lies at 137 m, index 133 at 100 + 4921 % 4900 = 121 m. A later call starts again at
      // index 0, so its dot covers the first one but still counts.
      const metres = 100 + ((index * 37) % 4900);
      runtime.createGeoObject(
        runtime.createGeoLocation(user.latitude + metres / 111_130, user.longitude),
        { radarDrawables: [runtime.createCircle(0.03)] },
      );
    }
  };
  addDots(count);
  const jobs: { job: DotJob; answer: (ok: boolean) => void }[] = [];
  const workerLayers: Layer[] = [];
  let started = 0;
  const worker: DotLayerWorker = {
    // The promise stays open until the test calls answer, which is how a test holds a layer out
    // with the worker across several draws.
    paint: (job) =>
      new Promise((resolve, reject) => {
        jobs.push({
          job,
          answer: (ok) => {
            if (ok) {
              const layer: Layer & { close(): void } = {
                by: 'worker',
                dots: job.count,
                closed: false,
                // Sets the flag on the object that workerLayers also holds, so a test can tell
                // whether RadarDots released a bitmap it did not show.
                close() {
                  layer.closed = true;
                },
              };
              workerLayers.push(layer);
              resolve(layer as unknown as ImageBitmap);
            } else reject(new Error('no canvas'));
          },
        });
      }),
    dispose: () => undefined,
  };
  const pagePainted: number[] = [];
  const makeBitmap: BitmapMaker = (_width, _height, paint) => {
    let dots = 0;
    const context = new Proxy(
      {},
      {
        // paintDots calls arc once per dot, so counting arc calls gives the dots painted; any
        // other method does nothing.
        get: (_target, name) => (name === 'arc' ? () => dots++ : () => undefined),
        // Must return true: in a module, assigning globalAlpha or fillStyle through a trap that
        // returns a falsy value throws.
        set: () => true,
      },
    );
    paint(context as CanvasRenderingContext2D);
    pagePainted.push(dots);
    return { by: 'page', dots, closed: false } as unknown as CanvasImageSource;
  };
  let layersArrived = 0;
  /** Deadlines set and not cancelled, and the warnings written. */
  const deadlines = new Map<number, { ms: number; task: () => void }>();
  const warnings: string[] = [];
  let nextDeadline = 0;
  const dots = new RadarDots(
    makeBitmap,
    {
      startWorker: () => {
        started++;
        return worker;
      },
      after: (ms, task) => {
        const id = nextDeadline++;
        deadlines.set(id, { ms, task });
        // Cancelling deletes the entry, so the map's size is the number of deadlines still
        // running.
        return () => deadlines.delete(id);
      },
      warn: (message) => warnings.push(message),
    },
    () => layersArrived++,
    later,
  );
  /** Runs every deadline set so far, as if that much time had passed without an answer. */
  const passDeadlines = (): number[] => {
    const due = [...deadlines.values()];
    // Cleared before the tasks run, so a deadline set by one of them would wait for the next call.
    deadlines.clear();
    for (const { task } of due) task();
    return due.map(({ ms }) => ms);
  };
  const shown: (Layer | null)[] = [];
  const painter = {
    rotateAbout: () => undefined,
    unrotate: () => undefined,
    paintLayer: (layer: Layer) => shown.push(layer),
  } as unknown as DrawablePainter;
  const draw = (): Layer | null => {
    snapshot.update();
    // A draw without a layer pushes nothing; comparing lengths keeps an earlier frame's layer from
    // being returned as this one's.
    const before = shown.length;
    dots.draw(painter, snapshot, frame, 1);
    return shown.length > before ? (shown[shown.length - 1] ?? null) : null;
  };
  // A timer runs after the promise callbacks already queued, so RadarDots has handled the worker's
  // answer by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    runtime,
    draw,
    addDots,
    jobs,
    workerLayers,
    pagePainted,
    settle,
    deadlines,
    passDeadlines,
    warnings,
    // Read through functions, because a plain property would freeze the count at its value when
    // the radar was created.
    started: () => started,
    arrived: () => layersArrived,
  };
}

describe('RadarDots', () => {
  it('paints a small layer at once, without a worker', () => {
    const radar = createRadar(offThreadFrom - 1);
    expect(radar.draw()).toMatchObject({ by: 'page', dots: offThreadFrom - 1 });
    expect([radar.started(), radar.jobs.length]).toEqual([0, 0]);
  });

  it('has a worker paint a large layer and shows it once it arrives', async () => {
    const radar = createRadar(offThreadFrom);
    expect(radar.draw()).toBeNull();
    expect(radar.jobs.map(({ job }) => job.count)).toEqual([offThreadFrom]);
    radar.jobs[0]?.answer(true);
    await radar.settle();
    expect(radar.arrived()).toBe(1);
    expect(radar.draw()).toMatchObject({ by: 'worker', dots: offThreadFrom });
    expect(radar.pagePainted).toEqual([]);
  });

  it('lays out a large scene after the frame, once however many frames come first', () => {
    const tasks: (() => void)[] = [];
    const radar = createRadar(offThreadFrom, (task) => tasks.push(task));
    expect(radar.draw()).toBeNull();
    radar.addDots(1);
    radar.draw();
    // The second draw finds a layout already waiting and adds no task. It has updated the
    // snapshot, though, so the one task lays out 501 dots rather than 500.
    expect([tasks.length, radar.jobs.length]).toEqual([1, 0]);
    tasks[0]?.();
    expect(radar.jobs.map(({ job }) => job.count)).toEqual([offThreadFrom + 1]);
  });

  it('keeps the shown layer until the newer one arrives, one layer at a time', async () => {
    const radar = createRadar(offThreadFrom);
    radar.draw();
    radar.jobs[0]?.answer(true);
    await radar.settle();
    radar.addDots(1);
    // This draw sends the 501 dots to the worker and still shows the 500 it has.
    expect(radar.draw()).toMatchObject({ by: 'worker', dots: offThreadFrom });
    radar.addDots(1);
    radar.draw();
    // The second change waits for the layer out with the worker, then goes with the latest dots.
    expect(radar.jobs.map(({ job }) => job.count)).toEqual([offThreadFrom, offThreadFrom + 1]);
    radar.jobs[1]?.answer(true);
    // Handling this answer shows the 501 dots and at once sends the waiting request, laid out with
    // 502, before another draw.
    await radar.settle();
    expect(radar.draw()).toMatchObject({ by: 'worker', dots: offThreadFrom + 1 });
    expect(radar.jobs.map(({ job }) => job.count)).toEqual([
      offThreadFrom,
      offThreadFrom + 1,
      offThreadFrom + 2,
    ]);
    radar.jobs[2]?.answer(true);
    await radar.settle();
    expect(radar.draw()).toMatchObject({ by: 'worker', dots: offThreadFrom + 2 });
    expect(radar.arrived()).toBe(3);
  });

  it('drops a layer that arrives after the dots are gone', async () => {
    const radar = createRadar(offThreadFrom);
    radar.draw();
    // An empty scene is below the threshold, so the next draw lays it out in the frame and records
    // an empty layer of a newer generation. The worker's answer is then older than what is shown:
    // it is closed and no arrival is announced.
    radar.runtime.destroyAll();
    expect(radar.draw()).toBeNull();
    radar.jobs[0]?.answer(true);
    await radar.settle();
    expect(radar.draw()).toBeNull();
    expect([radar.arrived(), radar.workerLayers[0]?.closed]).toEqual([0, true]);
  });

  it('paints on the page when the worker cannot, and from then on', async () => {
    const radar = createRadar(offThreadFrom);
    radar.draw();
    radar.jobs[0]?.answer(false);
    await radar.settle();
    // The failed job is painted on the page while the rejection is handled, without waiting for a
    // draw, and announced so that a frame shows it.
    expect([radar.arrived(), radar.pagePainted]).toEqual([1, [offThreadFrom]]);
    radar.addDots(1);
    expect(radar.draw()).toMatchObject({ by: 'page', dots: offThreadFrom + 1 });
    // A failed worker is remembered as null, unlike the undefined that means not yet tried, so it
    // is not started again.
    expect(radar.started()).toBe(1);
  });

  it('paints on the page, with a warning, when the worker gives no layer within its deadline', async () => {
    const radar = createRadar(offThreadFrom + 1_500);
    expect(radar.draw()).toBeNull();
    // 2000 dots give 2000 + 2000 / 10 = 2200 ms, the figure in the warning below.
    expect(radar.passDeadlines()).toEqual([workerDeadlineMs(offThreadFrom + 1_500)]);
    expect(radar.warnings).toEqual([
      `the radar's dot painting worker gave no layer of 2000 dots within 2200 ms; the radar paints its dots on the page's thread from now on`,
    ]);
    // No settle() is needed: the deadline's task paints on the page and announces the layer before
    // it returns.
    expect(radar.arrived()).toBe(1);
    expect(radar.draw()).toMatchObject({ by: 'page', dots: offThreadFrom + 1_500 });
    // A late answer changes nothing, and the worker gets no more jobs.
    radar.jobs[0]?.answer(true);
    // Lets the late bitmap reach its handler, which sees the job as already answered and closes
    // it.
    await radar.settle();
    radar.addDots(1);
    expect(radar.draw()).toMatchObject({ by: 'page', dots: offThreadFrom + 1_501 });
    expect([radar.jobs.length, radar.workerLayers[0]?.closed, radar.started()]).toEqual([
      1,
      true,
      1,
    ]);
  });

  it('forgets the deadline of a layer that arrives in time', async () => {
    const radar = createRadar(offThreadFrom);
    radar.draw();
    // Each job sent to the worker sets one deadline, and the answer has to cancel it, or the radar
    // would later give up a working worker.
    expect(radar.deadlines.size).toBe(1);
    radar.jobs[0]?.answer(true);
    await radar.settle();
    expect([radar.deadlines.size, radar.warnings]).toEqual([0, []]);
  });

  // The fixed 2000 ms remains even for no dots; 100,000 dots add 10,000 ms to it, which makes
  // 12,000.
  it.each([
    [0, 2_000],
    [10_000, 3_000],
    [100_000, 12_000],
  ])('gives %i dots a deadline of %i ms', (dots, ms) => {
    expect(workerDeadlineMs(dots)).toBe(ms);
  });
});
