import type { RuntimeCore } from '../runtime-core.ts';
import type { Drawable, UserPosition } from '../script-interface.ts';
import type { Camera } from './render/camera.ts';
import type { BrowserEnvironment } from './environment.ts';

/** Where the camera looks: heading in degrees clockwise from north, pitch in degrees above the horizon. */
export interface Orientation {
  readonly heading: number;
  readonly pitch: number;
}

/** What a sensor source reports to the runtime. */
export interface SensorSink {
  position(position: UserPosition | null): void;
  orientation(orientation: Orientation): void;
  /** A sensor problem worth a look (no permission, no signal); the runtime logs it at warn level. */
  warn?(message: string): void;
}

/**
 * A source of position and orientation: the device's sensors, or the desktop emulation's
 * simulated user. Both drive the runtime through the same sink.
 */
export interface SensorSource {
  /** Starts reporting into `sink`; returns the function that stops it. */
  start(sink: SensorSink): () => void;
}

/** On-screen rectangle in CSS pixels of the viewport. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Paints what lies behind the scene (a camera image, a simulated horizon) at the start of every
 * drawn frame, in CSS pixels: the context comes scaled by `pixelRatio` and nothing else. It must
 * depend only on its arguments: frames are drawn when the scene, the orientation or the size
 * change, not on the background's behalf.
 */
export type BackgroundPainter = (
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  orientation: Orientation,
  camera: Camera,
  pixelRatio: number,
) => void;

export interface BrowserRuntimeOptions {
  /**
   * The canvas the camera view is drawn into. The runtime styles it to fill the viewport behind
   * the page (position fixed, inset 0, z-index -1, no pointer events) and sizes its bitmap with
   * the device pixel ratio. When absent the runtime makes one as the first child of the body.
   */
  canvas?: HTMLCanvasElement;
  sensors: SensorSource;
  /** Default none: the canvas stays transparent where nothing is drawn, so the page's background shows. */
  background?: BackgroundPainter;
  /** The browser facilities the runtime uses; default `browserEnvironment()`, the page's own. */
  environment?: BrowserEnvironment;
  /**
   * Degrees the view spans across its longer side; default `fieldOfViewDegrees` (60). A view over
   * a camera picture sets the picture's own (see `coverFieldOfView`).
   */
  fieldOfView?: number;
  /**
   * Default true: markers that overlap on screen are stacked upward, the nearest staying at its
   * place, each farther one drawn above it with a thin line down to its own place. False draws
   * every object at its place, overlapping.
   */
  declutter?: boolean;
}

/** What the view spans, in degrees. */
export interface FieldOfView {
  readonly longerSide: number;
  readonly horizontal: number;
  readonly vertical: number;
}

/** The browser runtime: the scene model plus rendering, taps and sensors. */
export interface BrowserRuntime {
  readonly core: RuntimeCore;
  /** The canvas the camera view is drawn on (the one given, or the one the runtime made). */
  readonly canvas: HTMLCanvasElement;
  readonly orientation: Orientation;
  /** What the view spans at its current size, e.g. `{ longerSide: 60, horizontal: 60, vertical: 48.9 }` on 900×700. */
  readonly fieldOfView: FieldOfView;
  /** Sets the degrees across the view's longer side; the next frame draws with them. */
  setFieldOfView(degrees: number): void;
  /** Draws a frame now, whatever changed. */
  renderFrame(): void;
  /** Where `drawable` was drawn in the latest frame, or null when it was not drawn. */
  screenRect(drawable: Drawable): ScreenRect | null;
  /** Stops the frame loop, the sensors and the event listeners. */
  dispose(): void;
}
