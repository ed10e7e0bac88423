import type { LogEntry } from '../runtime/runtime-core.ts';
import type { Orientation, PageNotices, ScreenRect } from '../runtime/browser/index.ts';
import type { Drawable, UserPosition } from '../runtime/script-interface.ts';
import type { PoiFileOutcome } from './poi-file.ts';

/**
 * What the desktop emulation offers to end-to-end tests, on `window.arEmulation`. Everything it
 * does, a person can do with the mouse, the keyboard and the host panel.
 */
export interface ArEmulation {
  /** The simulated user is now there; delivers one location update. Altitude and accuracy default to the last ones. */
  setUserLocation(latitude: number, longitude: number, altitude?: number, accuracy?: number): void;
  /** From now on the runtime has no user position (and the steady stream delivers nothing). */
  clearUserLocation(): void;
  /** Faces `headingDegrees` (0 = north, clockwise) at `pitchDegrees` above the horizon (default: unchanged). */
  setOrientation(headingDegrees: number, pitchDegrees?: number): void;
  /** Walks relative to the heading, in metres (negative: back, left); delivers one location update. */
  walk(forwardMetres: number, rightMetres?: number): void;
  /** Starts and stops the steady stream of location updates (one a second); moves deliver updates either way. */
  startUpdates(): void;
  stopUpdates(): void;
  /** Location updates delivered so far, moves and the steady stream together. */
  readonly locationUpdates: number;
  readonly userPosition: UserPosition | null;
  readonly orientation: Orientation;

  /** The latest host request URLs (at most `kEmulation_HistoryLimit`, 500), in order (a copy). */
  readonly hostRequests: string[];
  /** The latest runtime log entries (at most 500), in order (a copy). */
  readonly logs: LogEntry[];

  /** Where `drawable` was drawn in the latest frame, in CSS pixels of the viewport, or null. */
  screenRect(drawable: Drawable): ScreenRect | null;
  /** Draws a frame now. */
  renderFrame(): void;

  /** Loads a POI file (relative to the page) as the host would; resolves with how it went. */
  loadPois(url: string): Promise<PoiFileOutcome>;
  /**
   * Resolves once the page has loaded and the scenario's POI file (`?pois=`) has been loaded:
   * with its outcome, or with null when the URL names none.
   */
  readonly ready: Promise<PoiFileOutcome | null>;
  /** Opens or collapses the host panel; resolves once it has (the panel's code loads on demand). */
  setPanelOpen(open: boolean): Promise<void>;
  /** The page's own notices in the status popup (the ones a failed load shows); a test adds its own. */
  readonly notices: PageNotices;
}

declare global {
  /** Installed by the desktop emulation when the page runs without a native AR runtime. */
  var arEmulation: ArEmulation | undefined;
}
