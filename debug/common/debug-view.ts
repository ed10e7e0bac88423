/**
 * What every feature's debug page starts with: the browser runtime with a user standing in
 * Florence, the simulated horizon behind the scene, turning with the arrow keys and by dragging
 * empty space, and the page's problems (error and warning logs, uncaught errors) collected for
 * the person at the screen and for the browser test that opens every debug page.
 */
import type { LogEntry, RuntimeCore } from '../../runtime/runtime-core.ts';
import type { ImageDrawable, ImageResource, UserPosition } from '../../runtime/script-interface.ts';
import {
  browserEnvironment,
  createBrowserRuntime,
  createHorizonPainter,
  listenForDragTurns,
  type BrowserEnvironment,
  type BrowserRuntime,
  type Orientation,
} from '../../runtime/browser/index.ts';
import { createFixedSensors, type FixedSensors } from '../renderer/fixed-sensors.ts';

/** Piazza della Signoria, Florence. */
export const debugUser: UserPosition = {
  latitude: 43.76956,
  longitude: 11.25581,
  altitude: 50,
  accuracy: 5,
};

export interface DebugView {
  readonly runtime: BrowserRuntime;
  readonly core: RuntimeCore;
  readonly sensors: FixedSensors;
  readonly environment: BrowserEnvironment;
  /** Every log entry, in order. */
  readonly logs: LogEntry[];
}

/** What the browser test reads on every debug page. */
export interface DebugPage {
  /** Warnings and errors the runtime logged, and uncaught errors, in order. */
  readonly problems: string[];
  /** True once every image the scene uses has loaded or failed. */
  settled(): boolean;
  /** How many of the scene's drawables the latest frame drew. */
  drawnCount(): number;
}

declare global {
  var debugPage: DebugPage | undefined;
}

const turnKeys: Partial<Record<string, Orientation>> = {
  ArrowLeft: { heading: -5, pitch: 0 },
  ArrowRight: { heading: 5, pitch: 0 },
  ArrowUp: { heading: 0, pitch: 3 },
  ArrowDown: { heading: 0, pitch: -3 },
};

/** Turns `sensors` by the arrow keys. */
export function listenForTurnKeys(
  environment: BrowserEnvironment,
  sensors: FixedSensors,
): () => void {
  return environment.listen('keydown', (event) => {
    const turn = turnKeys[event.key];
    if (turn !== undefined) sensors.turn(turn.heading, turn.pitch);
  });
}

/**
 * Starts the view facing `orientation`, in `environment` (the page's own by default), and
 * publishes `globalThis.debugPage`.
 */
export function startDebugView(
  orientation: Orientation,
  environment: BrowserEnvironment = browserEnvironment(),
): DebugView {
  const sensors = createFixedSensors(debugUser, orientation, false);
  const runtime = createBrowserRuntime({
    sensors,
    environment,
    background: createHorizonPainter(environment).paint,
  });
  const core = runtime.core;
  const logs: LogEntry[] = [];
  const problems: string[] = [];
  core.onLog((entry) => {
    logs.push(entry);
    if (entry.level === 'warn' || entry.level === 'error') {
      problems.push(`${entry.level}: ${entry.message}`);
      console.warn(entry.message);
    }
  });
  environment.listen('error', (event) => {
    problems.push(`uncaught: ${event.message}`);
  });
  listenForTurnKeys(environment, sensors);
  listenForDragTurns(environment, {
    get orientation() {
      return runtime.orientation;
    },
    turnTo: (next) => {
      const now = runtime.orientation;
      sensors.turn(next.heading - now.heading, next.pitch - now.pitch);
    },
  });
  globalThis.debugPage = {
    problems,
    settled: () => imagesSettled(core),
    drawnCount: () => drawnDrawables(runtime).length,
  };
  return { runtime, core, sensors, environment, logs };
}

/** Whether every image the enabled drawables and the radar use has loaded or failed. */
export function imagesSettled(core: RuntimeCore): boolean {
  const images: (ImageResource | null)[] = core.radar.enabled
    ? [core.radar.background, core.radar.northIndicator]
    : [];
  for (const object of core.geoObjects()) {
    for (const drawable of [
      ...object.cameraDrawables,
      ...object.radarDrawables,
      object.indicatorDrawable,
    ]) {
      const image = drawable as ImageDrawable | null;
      if (image?.kind === 'imageDrawable' && image.enabled) images.push(image.image);
    }
  }
  return images.every(
    (image) => image === null || image.state === 'loaded' || image.state === 'failed',
  );
}

/** The camera and indicator drawables the latest frame drew. */
export function drawnDrawables(runtime: BrowserRuntime) {
  const drawn = [];
  for (const object of runtime.core.geoObjects()) {
    for (const drawable of [...object.cameraDrawables, object.indicatorDrawable]) {
      if (drawable !== null && runtime.screenRect(drawable) !== null) drawn.push(drawable);
    }
  }
  return drawn;
}

/** The element with `id`, of `type`, or a clear error naming it. */
export function element<T extends HTMLElement>(id: string, type: abstract new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`the debug page has no #${id} ${type.name}`);
  return found;
}

/** The one item of `items`, or a clear error. */
export function only<T>(items: readonly T[]): T {
  const [item] = items;
  if (item === undefined || items.length !== 1) {
    throw new Error(`expected one item, got ${String(items.length)}`);
  }
  return item;
}
