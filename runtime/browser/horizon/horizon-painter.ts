import type { Camera } from '../render/camera.ts';
import { bitmapMaker, type BitmapMaker } from '../images/image-levels.ts';
import type { BackgroundPainter } from '../browser-options.ts';
import type { BrowserEnvironment } from '../environment.ts';
import { createCompassScale } from './compass-scale.ts';
import { traceGroundGrid } from './ground-grid.ts';

const sky = { top: '#16324f', middle: '#4f86b5', horizon: '#c9dcea' };
const ground = { horizon: '#8c9278', bottom: '#3a3f30' };
const gridStroke = 'rgba(255, 255, 255, 0.12)';
/** Mist over the far ground, where the grid's lines crowd together: its depth below the horizon, CSS pixels. */
const hazeDepth = 60;

/**
 * What one canvas keeps between frames: the sky and ground as one bitmap twice the viewport's
 * height with the horizon across its middle, and the haze's gradient. Filling the viewport with
 * two gradients every frame cost a software-rasterised canvas more than all the markers; the
 * colours change only from row to row, so the gradients are filled into a column one pixel wide,
 * and the bitmap is that column stretched across without smoothing, copied pixel for pixel at the
 * horizon's height. Making the bitmap cost the first frame about 5 ms, so it is made when the page
 * is idle; until then frames stretch the column itself, which draws the same pixels and costs a
 * frame about 0.4 ms more than the copy.
 */
interface HorizonLayers {
  width: number;
  height: number;
  pixelRatio: number;
  /** Device pixels of the sky and ground: the viewport's width, twice its height. */
  pixelWidth: number;
  pixelHeight: number;
  column: CanvasImageSource | null;
  skyAndGround: CanvasImageSource | null;
  haze: CanvasGradient;
}

/** What the horizon painter draws with: bitmaps made off screen, and idle time to make them in. */
export type HorizonEnvironment = Pick<
  BrowserEnvironment,
  'requestIdle' | 'OffscreenCanvas' | 'document'
>;

/**
 * The simulated camera image, for a view without a camera: sky and ground meeting at the
 * horizon, which rises and falls with the pitch, a grid on the ground that turns with the user,
 * and a compass scale along the horizon that slides with the heading. It is the runtime's
 * background, so it is drawn in the same frame and with the same camera as the markers.
 * @example createBrowserRuntime({ sensors, environment, background: createHorizonPainter(environment) });
 */
export function createHorizonPainter(environment: HorizonEnvironment): BackgroundPainter {
  const makeBitmap = bitmapMaker(environment);
  const layersByContext = new WeakMap<CanvasRenderingContext2D, HorizonLayers>();
  const layersFor = (
    context: CanvasRenderingContext2D,
    width: number,
    height: number,
    pixelRatio: number,
  ): HorizonLayers => {
    let layers = layersByContext.get(context);
    if (layers === undefined) {
      layers = createLayers(context);
      layersByContext.set(context, layers);
    }
    if (layers.width !== width || layers.height !== height || layers.pixelRatio !== pixelRatio) {
      resize(layers, width, height, pixelRatio, makeBitmap, environment);
    }
    return layers;
  };
  const paintCompass = createCompassScale(makeBitmap, environment);
  return (context, width, height, _orientation, camera) => {
    const horizon = camera.horizonY();
    // The runtime hands the context scaled to CSS pixels; the layer is copied in device pixels.
    const scaled = context.getTransform();
    const layers = layersFor(context, width, height, scaled.a);
    context.setTransform(1, 0, 0, 1, 0, 0);
    paintSkyAndGround(context, layers, horizon);
    context.setTransform(scaled);
    paintGrid(context, camera);
    paintHaze(context, layers, width, horizon);
    paintCompass(context, camera, horizon, scaled);
  };
}

function createLayers(context: CanvasRenderingContext2D): HorizonLayers {
  const haze = context.createLinearGradient(0, 0, 0, hazeDepth);
  haze.addColorStop(0, 'rgba(190, 200, 196, 0.85)');
  haze.addColorStop(1, 'rgba(190, 200, 196, 0)');
  return {
    width: -1,
    height: -1,
    pixelRatio: -1,
    pixelWidth: 0,
    pixelHeight: 0,
    column: null,
    skyAndGround: null,
    haze,
  };
}

/** Makes the column for the new size at once, and the sky and ground from it when the page is idle. */
function resize(
  layers: HorizonLayers,
  width: number,
  height: number,
  pixelRatio: number,
  makeBitmap: BitmapMaker,
  environment: HorizonEnvironment,
): void {
  layers.width = width;
  layers.height = height;
  layers.pixelRatio = pixelRatio;
  layers.pixelWidth = Math.max(1, Math.round(width * pixelRatio));
  layers.pixelHeight = Math.max(2, 2 * Math.round(height * pixelRatio));
  const { pixelWidth, pixelHeight } = layers;
  // Sky over the top half, ground under it, one pixel wide.
  const column = makeBitmap(1, pixelHeight, (context) => {
    fillSkyAndGround(context, 1, pixelHeight);
  });
  layers.column = column;
  layers.skyAndGround = null;
  environment.requestIdle(() => {
    // A resize since has made another column; this one is of no use any more.
    if (layers.column !== column) return;
    layers.skyAndGround = makeBitmap(pixelWidth, pixelHeight, (context) => {
      context.imageSmoothingEnabled = false;
      context.drawImage(column, 0, 0, pixelWidth, pixelHeight);
    });
  }, 1000);
}

function fillSkyAndGround(
  layer: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  width: number,
  height: number,
): void {
  const half = height / 2;
  const skyFill = layer.createLinearGradient(0, 0, 0, half);
  skyFill.addColorStop(0, sky.top);
  skyFill.addColorStop(0.65, sky.middle);
  skyFill.addColorStop(1, sky.horizon);
  layer.fillStyle = skyFill;
  layer.fillRect(0, 0, width, half);
  const groundFill = layer.createLinearGradient(0, half, 0, height);
  groundFill.addColorStop(0, ground.horizon);
  groundFill.addColorStop(1, ground.bottom);
  layer.fillStyle = groundFill;
  layer.fillRect(0, half, width, half);
}

/**
 * Copies the sky and ground with their middle on the horizon, in device pixels (the context
 * unscaled); what they do not reach (the horizon far off screen) is the sky's top or the ground's
 * bottom colour, as the gradients end.
 */
function paintSkyAndGround(
  context: CanvasRenderingContext2D,
  layers: HorizonLayers,
  horizon: number,
): void {
  const { pixelWidth: layerWidth, pixelHeight: layerHeight, column, skyAndGround } = layers;
  const pixelWidth = context.canvas.width;
  const pixelHeight = context.canvas.height;
  const top = Math.round(horizon * layers.pixelRatio) - layerHeight / 2;
  if (!(top < pixelHeight)) {
    context.fillStyle = sky.top;
    context.fillRect(0, 0, pixelWidth, pixelHeight);
  } else if (!(top + layerHeight > 0)) {
    context.fillStyle = ground.bottom;
    context.fillRect(0, 0, pixelWidth, pixelHeight);
  } else {
    if (skyAndGround !== null) {
      context.drawImage(skyAndGround, 0, top);
    } else if (column !== null) {
      const smoothing = context.imageSmoothingEnabled;
      context.imageSmoothingEnabled = false;
      context.drawImage(column, 0, top, layerWidth, layerHeight);
      context.imageSmoothingEnabled = smoothing;
    }
    if (top > 0) {
      context.fillStyle = sky.top;
      context.fillRect(0, 0, pixelWidth, top);
    }
    if (top + layerHeight < pixelHeight) {
      context.fillStyle = ground.bottom;
      context.fillRect(0, top + layerHeight, pixelWidth, pixelHeight - top - layerHeight);
    }
  }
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
  layers: HorizonLayers,
  width: number,
  horizon: number,
): void {
  if (!Number.isFinite(horizon)) return;
  context.translate(0, horizon);
  context.fillStyle = layers.haze;
  context.fillRect(0, 0, width, hazeDepth);
  context.translate(0, -horizon);
}
