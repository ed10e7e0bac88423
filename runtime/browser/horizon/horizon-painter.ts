import type { Camera } from '../render/camera.ts';
import { bitmapMaker } from '../images/image-levels.ts';
import type { BackgroundPainter } from '../browser-options.ts';
import type { BrowserEnvironment } from '../environment.ts';
import { createCompassScale } from './compass-scale.ts';
import { traceGroundGrid } from './ground-grid.ts';
import { SkyLayer } from './sky-layer.ts';

const gridStroke = 'rgba(255, 255, 255, 0.12)';
/** Mist over the far ground, where the grid's lines crowd together: its depth below the horizon, CSS pixels. */
const hazeDepth = 60;

/** What the horizon draws with: its sky element, bitmaps made off screen, and idle time to make them in. */
export type HorizonEnvironment = Pick<
  BrowserEnvironment,
  'requestIdle' | 'OffscreenCanvas' | 'document'
>;

/** The simulated camera image (see `createHorizonPainter`). */
export interface HorizonPainter {
  /** The runtime's background: places the sky at the frame's horizon and draws the grid and the compass over it. */
  readonly paint: BackgroundPainter;
  /** Hides the sky, where a camera picture shows instead, until the next `paint`. */
  hide(): void;
  /** Takes the sky out of the document. */
  remove(): void;
}

/**
 * The simulated camera image, for a view without a camera: sky and ground meeting at the
 * horizon, which rises and falls with the pitch, a grid on the ground that turns with the user,
 * and a compass scale along the horizon that slides with the heading. The sky and the ground are
 * an element behind the canvas (see `SkyLayer`); the grid, the haze over its far lines and the
 * compass are drawn on the canvas, in the same frame and with the same camera as the markers.
 * @example const horizon = createHorizonPainter(environment); createBrowserRuntime({ sensors, environment, background: horizon.paint });
 */
export function createHorizonPainter(environment: HorizonEnvironment): HorizonPainter {
  const skyLayer = new SkyLayer(environment.document);
  const paintCompass = createCompassScale(bitmapMaker(environment), environment);
  let haze: CanvasGradient | null = null;
  return {
    paint(context, width, height, _orientation, camera, pixelRatio) {
      const horizon = camera.horizonY();
      skyLayer.place(context.canvas, horizon, height, pixelRatio);
      paintGrid(context, camera);
      // The haze stays on the canvas, over the grid it fades: stroking the grid with the haze's
      // gradient instead cost a software-rasterised frame more than this fill.
      haze ??= createHaze(context);
      paintHaze(context, haze, width, horizon);
      paintCompass(context, camera, horizon, pixelRatio);
    },
    hide() {
      skyLayer.hide();
    },
    remove() {
      skyLayer.remove();
    },
  };
}

function createHaze(context: CanvasRenderingContext2D): CanvasGradient {
  const haze = context.createLinearGradient(0, 0, 0, hazeDepth);
  haze.addColorStop(0, 'rgba(190, 200, 196, 0.85)');
  haze.addColorStop(1, 'rgba(190, 200, 196, 0)');
  return haze;
}

/** The whole grid as one path and one stroke. */
function paintGrid(context: CanvasRenderingContext2D, camera: Camera): void {
  context.lineWidth = 1;
  context.strokeStyle = gridStroke;
  context.beginPath();
  traceGroundGrid(camera, context);
  context.stroke();
}

function paintHaze(
  context: CanvasRenderingContext2D,
  haze: CanvasGradient,
  width: number,
  horizon: number,
): void {
  if (!Number.isFinite(horizon)) return;
  context.translate(0, horizon);
  context.fillStyle = haze;
  context.fillRect(0, 0, width, hazeDepth);
  context.translate(0, -horizon);
}
