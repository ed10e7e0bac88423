import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../testing/test-runtime.ts';
import type { DrawablePainter } from '../render/drawable-painter.ts';
import type { BitmapMaker } from '../images/image-levels.ts';
import { LabelWidths } from '../render/label-text.ts';
import { SceneSnapshot } from '../render/scene-snapshot.ts';
import { maxDrift, RadarDots } from './radar-dots.ts';
import type { RadarFrame } from './radar-geometry.ts';

const user = { latitude: 45.4385, longitude: 10.9924, altitude: 60, accuracy: 5 };
const metresPerDegree = 111_130;
const cosLatitude = Math.cos((user.latitude * Math.PI) / 180);
/** A radar 100 px across showing `range` metres. */
function createFrame(range: number): RadarFrame {
  return {
    centerX: 50,
    centerY: 50,
    size: 100,
    radius: 50,
    range,
    heading: 0,
    cosHeading: 1,
    sinHeading: 0,
  };
}

interface Layer {
  /** Dot centres in CSS px from the layer's corner. */
  readonly centres: [number, number][];
  /** The bitmap's side, device px (the radar is drawn at a pixel ratio of 1). */
  readonly side: number;
}

/** Radar dots drawn by a page painter that records each layer's dot centres, and which layer shows. */
function createDots(snapshot: SceneSnapshot, frame: RadarFrame) {
  const painted: Layer[] = [];
  const makeBitmap: BitmapMaker = (width, _height, paint) => {
    const layer: Layer = { centres: [], side: width };
    const context = new Proxy(
      {},
      {
        get: (_target, name) =>
          name === 'arc' ? (x: number, y: number) => layer.centres.push([x, y]) : () => undefined,
        set: () => true,
      },
    );
    paint(context as CanvasRenderingContext2D);
    painted.push(layer);
    return layer as unknown as CanvasImageSource;
  };
  const dots = new RadarDots(makeBitmap);
  let shown: [number, number][] = [];
  const painter = {
    rotateAbout: () => undefined,
    unrotate: () => undefined,
    paintLayer: (layer: Layer, rect: { left: number; top: number; width: number }) => {
      // The layer is drawn about the radar's centre: its corner is at (left, top) from it.
      const scale = rect.width / layer.side;
      shown = layer.centres.map(([x, y]) => [rect.left + x * scale, rect.top + y * scale]);
    },
  } as unknown as DrawablePainter;
  return {
    painted,
    dots,
    painter,
    shown: () => shown,
    /** The dot centres on screen, from the radar's centre, north up. */
    draw(): [number, number][] {
      snapshot.update();
      dots.draw(painter, snapshot, frame, 1);
      return shown;
    },
  };
}

/** The user `east` metres east of the start. */
function moveTo(runtime: ReturnType<typeof createTestRuntime>['runtime'], east: number): void {
  runtime.setUserPosition({
    ...user,
    longitude: user.longitude + east / (metresPerDegree * cosLatitude),
  });
}

describe('RadarDots as the user moves', () => {
  it.each([
    { name: 'a few steps of a metre', steps: [1, 2, 3], painted: [1, 1, 1] },
    { name: 'a step of 20 m', steps: [20], painted: [1] },
    { name: 'small steps adding up', steps: [5, 10, 16, 20], painted: [1, 1, 1, 1] },
    {
      name: 'a walk beyond where the places were measured from',
      steps: [200, 400],
      painted: [1, 2],
    },
    { name: 'a step taking the rim dot out of range', steps: [0.02, -0.1], painted: [1, 2] },
    { name: 'walking away and back', steps: [4, 0], painted: [1, 1] },
  ])(
    '$name: the dots shown stay within the drift allowed of a fresh layout',
    ({ steps, painted }) => {
      const { runtime } = createTestRuntime();
      const frame = createScene(runtime);
      const kept = createDots(new SceneSnapshot(runtime, new LabelWidths(() => 0)), frame);
      expect(kept.draw()).toHaveLength(41);
      steps.forEach((east, step) => {
        moveTo(runtime, east);
        const shown = kept.draw();
        expectNearFresh(runtime, frame, shown);
        expect(kept.painted.length).toBe(painted[step]);
      });
    },
  );

  it.each([
    { name: 'a hundredth', west: 10, painted: 1 },
    { name: 'a fifth', west: 200, painted: 2 },
  ])('keeps or lays out again the dots as the range grows by $name', ({ west, painted }) => {
    const { runtime } = createTestRuntime();
    runtime.setUserPosition(user);
    // The farthest due east: the default range grows as the user walks west.
    createPlaces(runtime, { count: 20, spacing: 40, turn: 67, east: 1000 });
    const snapshot = new SceneSnapshot(runtime, new LabelWidths(() => 0));
    const kept = createDots(snapshot, createFrame(runtime.radarRange()));
    kept.draw();
    moveTo(runtime, -west);
    const wider = createFrame(runtime.radarRange());
    expect(wider.range).toBeCloseTo(1000 + west, -1);
    snapshot.update();
    kept.dots.draw(kept.painter, snapshot, wider, 1);
    expectNearFresh(runtime, wider, kept.shown());
    expect(kept.painted.length).toBe(painted);
  });
});

/**
 * `count` places with a radar dot, each `spacing` metres farther than the last and `turn` degrees
 * round from it, and one `east` metres due east; returns that one's location.
 */
function createPlaces(
  runtime: ReturnType<typeof createTestRuntime>['runtime'],
  { count, spacing, turn, east }: { count: number; spacing: number; turn: number; east: number },
) {
  for (let index = 0; index < count; index++) {
    const metres = spacing * (index + 1);
    const bearing = (index * turn * Math.PI) / 180;
    runtime.createGeoObject(
      runtime.createGeoLocation(
        user.latitude + (metres * Math.cos(bearing)) / metresPerDegree,
        user.longitude + (metres * Math.sin(bearing)) / (metresPerDegree * cosLatitude),
      ),
      { radarDrawables: [runtime.createCircle(0.03)] },
    );
  }
  const location = runtime.createGeoLocation(
    user.latitude,
    user.longitude + east / (metresPerDegree * cosLatitude),
  );
  runtime.createGeoObject(location, { radarDrawables: [runtime.createCircle(0.03)] });
  return location;
}

/** Forty places in every direction, and one due east just inside the range; the radar's frame. */
function createScene(runtime: ReturnType<typeof createTestRuntime>['runtime']): RadarFrame {
  runtime.setUserPosition(user);
  // On the rim, due east, 5 cm inside the range: a step west takes it beyond.
  const rim = createPlaces(runtime, { count: 40, spacing: 140, turn: 47, east: 6000 });
  // The radar pass draws at the runtime's range.
  runtime.radar.maxDistance = (runtime.placementOf(rim)?.distance ?? NaN) + 0.05;
  return createFrame(runtime.radarRange());
}

/** Checks that `shown` holds a dot within the drift allowed of each dot a fresh layout shows. */
function expectNearFresh(
  runtime: ReturnType<typeof createTestRuntime>['runtime'],
  frame: RadarFrame,
  shown: readonly [number, number][],
): void {
  const fresh = createDots(new SceneSnapshot(runtime, new LabelWidths(() => 0)), frame).draw();
  expect(shown.length).toBe(fresh.length);
  for (const [x, y] of fresh) {
    const nearest = Math.min(...shown.map(([sx, sy]) => Math.hypot(sx - x, sy - y)));
    expect(nearest).toBeLessThanOrEqual(maxDrift);
  }
}
