import type { LogEntry } from '../runtime-core.ts';
import type { Drawable, UserPosition } from '../script-interface.ts';
import type { BrowserRuntime, Orientation, ScreenRect } from './browser-options.ts';
import type { CameraState } from './device/camera-feed.ts';

/** The camera as the view shows it: its state, and the degrees the view spans. */
export interface ArViewCamera {
  readonly state: CameraState;
  readonly horizontalFov: number;
  readonly verticalFov: number;
}

/**
 * What our browser runtime shows, for tests and for a person at the console, on `window.arView`
 * in device mode and in the emulation. Read-only: it changes nothing.
 */
export interface ArView {
  readonly mode: 'device' | 'emulation';
  /** The user's position as the runtime uses it (smoothed on a device), or null. */
  readonly userPosition: UserPosition | null;
  /** Where the camera looks, in degrees, as the renderer uses it (after smoothing). */
  readonly orientation: Orientation;
  readonly camera: ArViewCamera;
  /** Where `drawable` was drawn in the latest frame, in CSS pixels, or null. */
  screenRect(drawable: Drawable): ScreenRect | null;
  /** Draws a frame now. */
  renderFrame(): void;
  /** Every host request URL so far, in order (a copy). */
  readonly hostRequests: string[];
  /** Every runtime log entry so far, in order (a copy). */
  readonly logs: LogEntry[];
}

declare global {
  /** Installed by our browser runtime's page modes: device mode and the desktop emulation. */
  var arView: ArView | undefined;
}

/** Where an `ArView` reads what it reports. */
export interface ArViewSources {
  readonly mode: ArView['mode'];
  readonly browser: BrowserRuntime;
  readonly cameraState: () => CameraState;
  readonly hostRequests: () => readonly string[];
}

/**
 * An inspection API over a running browser runtime. It keeps the runtime's log itself from the
 * moment it is made.
 * @example globalThis.arView = createArView({ mode: 'device', browser, cameraState: () => feed.state, hostRequests: () => log.requests });
 */
export function createArView(sources: ArViewSources): ArView {
  const { browser } = sources;
  const logs: LogEntry[] = [];
  browser.core.onLog((entry) => logs.push(entry));
  return Object.freeze({
    mode: sources.mode,
    get userPosition() {
      return browser.core.userPosition;
    },
    get orientation() {
      return browser.orientation;
    },
    get camera() {
      const fov = browser.fieldOfView;
      return {
        state: sources.cameraState(),
        horizontalFov: fov.horizontal,
        verticalFov: fov.vertical,
      };
    },
    screenRect: (drawable: Drawable) => browser.screenRect(drawable),
    renderFrame: () => {
      browser.renderFrame();
    },
    get hostRequests() {
      return sources.hostRequests().slice();
    },
    get logs() {
      return logs.slice();
    },
  });
}
