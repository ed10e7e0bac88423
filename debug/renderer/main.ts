/**
 * The renderer's debug page: a browser runtime with a fixed user in Florence and a scene built
 * straight on the runtime interface. Query parameters: n (POI count, default 24), seed, heading,
 * pitch, spin=1 (turn 1° per frame), fixture=1 (a good and a broken POI just ahead, for tests),
 * sky=0 (no horizon behind the scene), radar=0 (no radar), declutter=0 (overlapping markers drawn
 * where they are), scene=camera-pixels|radar-pixels|indicator-pixels.
 * The arrow keys turn the camera.
 */
import type { LogEntry } from '../../runtime/runtime-core.ts';
import type { Drawable, UserPosition } from '../../runtime/script-interface.ts';
import {
  browserEnvironment,
  createBrowserRuntime,
  createHorizonPainter,
  type BrowserRuntime,
  type ScreenRect,
} from '../../runtime/browser/index.ts';
import { imagesSettled, listenForTurnKeys } from '../common/debug-view.ts';
import { createFixedSensors } from './fixed-sensors.ts';
import { createPixelScene, pixelScenes } from './pixel-scenes.ts';
import { createPoiScene, randomPois, type DebugPoi, type PoiSpec } from './poi-scene.ts';

/** What tests and benchmarks reach on the page. */
export interface DebugRenderer {
  readonly runtime: BrowserRuntime;
  readonly pois: readonly DebugPoi[];
  /** Drawables of a pixel scene by name. */
  readonly drawables: Readonly<Record<string, Drawable>>;
  /** Tap outcomes in order: "select poi-3", "detail poi-3", "screen". */
  readonly taps: string[];
  readonly logs: LogEntry[];
  /** Animation-frame timestamps; clear it to start a measurement. */
  readonly frameTimes: number[];
  renderFrame(): void;
  screenRect(drawable: Drawable): ScreenRect | null;
  /** True once every image of the scene has loaded or failed. */
  imagesSettled(): boolean;
}

declare global {
  var debugRenderer: DebugRenderer | undefined;
}

const params = new URLSearchParams(location.search);
const number = (name: string, fallback: number): number => {
  const value = Number(params.get(name) ?? fallback);
  return Number.isFinite(value) ? value : fallback;
};
const sceneName = params.get('scene');
const pixelScene = pixelScenes.find((name) => name === sceneName);
const user: UserPosition = { latitude: 43.76956, longitude: 11.25581, altitude: 50, accuracy: 5 };
const heading = number('heading', pixelScene === undefined ? 20 : 0);
const pitch = number('pitch', 0);
const sky = pixelScene === undefined && params.get('sky') !== '0';

const sensors = createFixedSensors(user, { heading, pitch }, params.get('spin') === '1');
const environment = browserEnvironment();
const runtime = createBrowserRuntime({
  sensors,
  environment,
  declutter: params.get('declutter') !== '0',
  ...(sky ? { background: createHorizonPainter(environment).paint } : {}),
});
const core = runtime.core;
const logs: LogEntry[] = [];
core.onLog((entry) => {
  logs.push(entry);
  if (entry.level === 'warn' || entry.level === 'error') console.warn(entry.message);
});

const radarArea = document.getElementById('radar');
if (radarArea === null) throw new Error('the debug page has no #radar element');
const taps: string[] = [];
let pois: DebugPoi[] = [];
let drawables: Record<string, Drawable> = {};
if (pixelScene === undefined) {
  const specs: PoiSpec[] = randomPois(number('n', 24), number('seed', 1));
  if (params.get('fixture') === '1') {
    specs.push(
      {
        id: 'good',
        title: 'Loggia',
        bearing: heading - 6,
        distance: 300,
        image: '/page/assets/marker_idle.png',
      },
      {
        id: 'broken',
        title: 'Broken image',
        bearing: heading + 8,
        distance: 400,
        image: '/page/assets/missing-marker.png',
      },
    );
  }
  pois = createPoiScene(core, user, specs, taps);
  core.radar.area = radarArea;
  core.radar.background = core.createImage('/page/assets/radar_bg.png');
  core.radar.northIndicator = core.createImage('/page/assets/radar_north.png');
  core.radar.radius = 0.3;
  core.radar.enabled = params.get('radar') !== '0';
} else {
  drawables = createPixelScene(core, user, pixelScene, radarArea);
}

listenForTurnKeys(environment, sensors);

const frameTimes: number[] = [];
const readout = document.getElementById('readout');
requestAnimationFrame(function record(time) {
  frameTimes.push(time);
  if (frameTimes.length > 20_000) frameTimes.splice(0, 10_000);
  if (readout !== null && pixelScene === undefined && frameTimes.length % 60 === 0) {
    const recent = frameTimes.slice(-60);
    const interval = ((recent.at(-1) ?? 0) - (recent[0] ?? 0)) / (recent.length - 1);
    readout.textContent = `${pois.length} POIs · heading ${Math.round(runtime.orientation.heading)}° · ${interval.toFixed(1)} ms/frame`;
  }
  requestAnimationFrame(record);
});

globalThis.debugRenderer = {
  runtime,
  pois,
  drawables,
  taps,
  logs,
  frameTimes,
  renderFrame: () => {
    runtime.renderFrame();
  },
  screenRect: (drawable) => runtime.screenRect(drawable),
  imagesSettled: () => imagesSettled(core),
};
