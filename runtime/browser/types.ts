import type { RuntimeCore } from '../core.ts';
import type { Drawable, UserPosition } from '../interface.ts';

/** Where the camera looks: heading in degrees clockwise from north, pitch in degrees above the horizon. */
export interface Orientation {
  readonly heading: number;
  readonly pitch: number;
}

/** What a sensor source reports to the runtime. */
export interface SensorSink {
  position(position: UserPosition | null): void;
  orientation(orientation: Orientation): void;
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

export interface BrowserRuntimeOptions {
  /** The canvas the camera view is drawn into; it fills the viewport behind the page. */
  canvas: HTMLCanvasElement;
  sensors: SensorSource;
}

/** The browser runtime: the scene model plus rendering, taps and sensors. */
export interface BrowserRuntime {
  readonly core: RuntimeCore;
  readonly orientation: Orientation;
  /** Draws a frame now, whatever changed. */
  renderFrame(): void;
  /** Where `drawable` was drawn in the latest frame, or null when it was not drawn. */
  screenRect(drawable: Drawable): ScreenRect | null;
  /** Stops the frame loop, the sensors and the event listeners. */
  dispose(): void;
}
