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
}

/** Radar dots drawn by a page painter that records each layer's dot centres, and which layer shows. */
function createDots(snapshot: SceneSnapshot, frame: RadarFrame) {
  const painted: Layer[] = [];
  const makeBitmap: BitmapMaker = (_width, _height, paint) => {
    const layer: Layer = { centres: [] };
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
    paintLayer: (layer: Layer, rect: { left: number; top: number }) => {
      // The layer is drawn centred on the radar: its corner is at (left, top) from the centre.
      shown = layer.centres.map(([x, y]) => [x + rect.left, y + rect.top]);
    },
  } as unknown as DrawablePainter;
  return {
    painted,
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
    { name: 'a step of 20 m', steps: [20], painted: [2] },
    { name: 'small steps adding up', steps: [5, 10, 16, 20], painted: [1, 1, 2, 2] },
    { name: 'a step taking the rim dot out of range', steps: [0.02, -0.1], painted: [1, 2] },
    { name: 'walking away and back', steps: [4, 0], painted: [1, 1] },
  ])(
    '$name: the dots shown stay within the drift allowed of a fresh layout',
    ({ steps, painted }) => {
      const { runtime } = createTestRuntime();
      runtime.setUserPosition(user);
      for (let index = 0; index < 40; index++) {
        const metres = 140 * (index + 1);
        const bearing = (index * 47 * Math.PI) / 180;
        runtime.createGeoObject(
          runtime.createGeoLocation(
            user.latitude + (metres * Math.cos(bearing)) / metresPerDegree,
            user.longitude + (metres * Math.sin(bearing)) / (metresPerDegree * cosLatitude),
          ),
          { radarDrawables: [runtime.createCircle(0.03)] },
        );
      }
      // On the rim, due east, 5 cm inside the range: a step west takes it beyond.
      const rim = runtime.createGeoLocation(
        user.latitude,
        user.longitude + 6000 / (metresPerDegree * cosLatitude),
      );
      runtime.createGeoObject(rim, { radarDrawables: [runtime.createCircle(0.03)] });
      // The radar pass draws at the runtime's range.
      runtime.radar.maxDistance = (runtime.placementOf(rim)?.distance ?? NaN) + 0.05;
      const frame = createFrame(runtime.radarRange());
      const kept = createDots(new SceneSnapshot(runtime, new LabelWidths(() => 0)), frame);
      expect(kept.draw()).toHaveLength(41);
      steps.forEach((east, step) => {
        moveTo(runtime, east);
        const shown = kept.draw();
        const fresh = createDots(
          new SceneSnapshot(runtime, new LabelWidths(() => 0)),
          frame,
        ).draw();
        expect(shown.length).toBe(fresh.length);
        for (const [x, y] of fresh) {
          const nearest = Math.min(...shown.map(([sx, sy]) => Math.hypot(sx - x, sy - y)));
          expect(nearest).toBeLessThanOrEqual(maxDrift);
        }
        expect(kept.painted.length).toBe(painted[step]);
      });
    },
  );
});
