import type { RuntimeCore } from '../runtime-core.ts';
import type { Drawable, GeoObject, UserPosition } from '../script-interface.ts';
import { errorMessage } from '../logger.ts';
import { checkUserPosition } from '../placements.ts';
import { createRuntime } from '../runtime.ts';
import { describeValue } from '../validate.ts';
import { PlaceListOnDemand } from './access/place-list-on-demand.ts';
import { browserEnvironment } from './environment.ts';
import { FrameClock } from './frame-clock.ts';
import { FrameLoop } from './frame-loop.ts';
import { domImageLoader } from './images/image-loader.ts';
import { holdPreloadedImages } from './images/preloaded-images.ts';
import { RadarArea } from './radar/radar-area.ts';
import { Camera, fieldOfViewDegrees } from './render/camera.ts';
import { checkFieldOfView } from './render/field-of-view.ts';
import { SceneRenderer } from './render/scene-renderer.ts';
import { tapHits } from './input/tap-areas.ts';
import { listenForTaps } from './input/tap-input.ts';
import type {
  BrowserRuntime,
  BrowserRuntimeOptions,
  Orientation,
  SensorSink,
} from './browser-options.ts';
import { ViewportCanvas } from './render/viewport-canvas.ts';

/**
 * Makes the scene model and brings it to the screen, in `options.environment` (the page's own by
 * default): frames drawn when something drawn changed, images loaded through the DOM and resolved against `document.baseURI`, the sensors feeding the user's
 * position and the camera's orientation, the camera view and the radar drawn on a canvas behind
 * the page, and taps on empty page space routed to the scene.
 * @example const ar = createBrowserRuntime({ sensors: createDeviceSensors() }); globalThis.arRuntime = ar.core;
 */
export function createBrowserRuntime(options: BrowserRuntimeOptions): BrowserRuntime {
  if (typeof options !== 'object' || (options as unknown) === null) {
    throw new TypeError(`browser runtime options ${describeValue(options)} are not an object`);
  }
  if (
    typeof (options.sensors as Partial<BrowserRuntimeOptions['sensors']> | undefined)?.start !==
    'function'
  ) {
    throw new TypeError(
      `browser runtime sensors ${describeValue(options.sensors)} are not a sensor source`,
    );
  }
  if (options.declutter !== undefined && typeof options.declutter !== 'boolean') {
    throw new TypeError(
      `browser runtime option declutter ${describeValue(options.declutter)} is not a boolean`,
    );
  }
  const environment = options.environment ?? browserEnvironment();
  const { document } = environment;
  const clock = new FrameClock(environment);
  const imageLoader = domImageLoader(environment);
  const heldImage = holdPreloadedImages(document, imageLoader, (image) => {
    // Harmless after `dispose`: the copies go with the renderer.
    environment.requestIdle(() => {
      renderer.prepareImage(image);
    }, 500);
  });
  const core = createRuntime({
    clock,
    baseUrl: document.baseURI,
    imageLoader,
    heldImage,
    reducedMotion: () => environment.prefersReducedMotion(),
  });
  const surface = new ViewportCanvas(document, options.canvas);
  const renderer = new SceneRenderer(
    surface,
    core,
    options.background,
    () => {
      loop.invalidate();
    },
    environment,
    options.declutter !== false,
  );
  const radarArea = new RadarArea(core);
  let orientation: Orientation = { heading: 0, pitch: 0 };
  let fieldOfView = checkFieldOfView(options.fieldOfView ?? fieldOfViewDegrees, 'field of view');
  const reported = new Set<string>();
  const inView = () => renderer.inView;
  const entries = () => renderer.entries;
  const heading = () => orientation.heading;
  const loop = new FrameLoop(
    environment,
    clock,
    core,
    () => {
      renderer.render(orientation, radarArea.rect(), fieldOfView);
      places.drawFocus(surface.context, surface.pixelRatio);
      places.frameDrawn(inView, entries, heading);
    },
    (error) => {
      // A fault in drawing repeats every frame; say it once.
      const reason = errorMessage(error);
      if (reported.has(reason)) return;
      reported.add(reason);
      core.log('error', `drawing a frame failed: ${reason}`);
      console.error('Drawing a frame failed:', error);
    },
  );

  const places = new PlaceListOnDemand(
    surface.canvas,
    renderer.records,
    {
      tap(drawables, object) {
        dispatchTap(core, drawables, [object]);
      },
      tapNothing() {
        dispatchTap(core, [], []);
      },
      redraw() {
        loop.invalidate();
      },
      setTimeout: (task, delay) => environment.setTimeout(task, delay),
    },
    async () => (await import('./access/place-list.ts')).PlaceList,
    (error) => {
      core.log('error', `the list of places in view could not be loaded: ${errorMessage(error)}`);
    },
  );

  surface.measure(environment);
  radarArea.read();
  const stopAreaUpdates = core.onRadarAreaChanged(() => {
    radarArea.read();
    loop.invalidate();
  });
  const remeasure = (): void => {
    surface.measure(environment);
    radarArea.read();
    loop.invalidate();
  };
  const stopResizes = environment.listen('resize', remeasure);
  // The view can change without the window: a page that keeps a side for itself (see ViewportCanvas).
  const stopBoxChanges = environment.watchSize(surface.canvas, remeasure);
  const stopTurns = environment.listen('orientationchange', remeasure);
  const stopTaps = listenForTaps(document, (x, y) => {
    dispatchTapAt(core, renderer, x, y);
  });
  const sink: SensorSink = {
    position(position) {
      setPosition(core, position === null ? null : checkUserPosition(position));
    },
    orientation(next) {
      const checked = checkOrientation(next);
      if (checked.heading === orientation.heading && checked.pitch === orientation.pitch) return;
      orientation = checked;
      loop.invalidate();
    },
    warn(message) {
      core.log('warn', message);
    },
  };
  const stopSensors = options.sensors.start(sink);
  loop.start();

  return {
    core,
    canvas: surface.canvas,
    get orientation() {
      return orientation;
    },
    get fieldOfView() {
      const camera = new Camera(orientation, surface.width, surface.height, fieldOfView);
      return {
        longerSide: fieldOfView,
        horizontal: camera.horizontalFieldOfView,
        vertical: camera.verticalFieldOfView,
      };
    },
    setFieldOfView(degrees) {
      fieldOfView = checkFieldOfView(degrees, 'field of view');
      loop.invalidate();
    },
    renderFrame() {
      loop.drawNow();
    },
    screenRect(drawable) {
      return renderer.records.rectOf(drawable);
    },
    dispose() {
      loop.stop();
      renderer.dispose();
      places.dispose();
      stopSensors();
      stopTaps();
      stopAreaUpdates();
      stopResizes();
      stopBoxChanges();
      stopTurns();
      if (options.canvas === undefined) surface.canvas.remove();
    },
  };
}

/** Hit-tests the last frame and offers the tap; a failing handler is logged and shown on the console, not thrown into the event loop. */
function dispatchTapAt(core: RuntimeCore, renderer: SceneRenderer, x: number, y: number): void {
  const hit = tapHits(renderer.records, renderer.tapAreas, x, y);
  dispatchTap(core, hit.drawables, hit.objects);
}

function dispatchTap(
  core: RuntimeCore,
  drawables: readonly Drawable[],
  objects: readonly GeoObject[],
): void {
  try {
    core.dispatchTap(drawables, objects);
  } catch (error) {
    console.error('A tap handler failed:', error);
  }
}

/** The position is checked by the caller; what the world's location handler throws is logged here. */
function setPosition(core: RuntimeCore, position: UserPosition | null): void {
  try {
    core.setUserPosition(position);
  } catch (error) {
    const reason = errorMessage(error);
    core.log('error', `location handler failed: ${reason}`);
    console.error('The location handler failed:', error);
  }
}

/** Folds the heading into 0..360 and keeps the pitch within ±90; refuses what is not a number. */
function checkOrientation(value: unknown): Orientation {
  const { heading, pitch } = (value ?? {}) as Partial<Record<keyof Orientation, unknown>>;
  if (typeof heading !== 'number' || !Number.isFinite(heading)) {
    throw new TypeError(`orientation heading ${describeValue(heading)} is not a finite number`);
  }
  if (typeof pitch !== 'number' || !Number.isFinite(pitch)) {
    throw new TypeError(`orientation pitch ${describeValue(pitch)} is not a finite number`);
  }
  return { heading: ((heading % 360) + 360) % 360, pitch: Math.max(-90, Math.min(90, pitch)) };
}
