/**
 * What the runtime's own layers (the browser renderer, the sensors, the desktop emulation) see of
 * the scene model beyond the world-facing interface. The world code never imports this file.
 */
import type {
  ArRuntime,
  Drawable,
  GeoLocation,
  GeoObject,
  ImageResource,
  UserPosition,
} from './script-interface.ts';

/** The runtime's time source, in milliseconds. Tests advance it by hand; the browser from animation frames. */
export interface Clock {
  now(): number;
  /** Called after every change of the time, with the new time; returns the unsubscribe function. */
  subscribe(listener: (time: number) => void): () => void;
}

/** A decoded image; `source` is whatever the renderer draws (an ImageBitmap or an HTMLImageElement in a browser). */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: unknown;
}

/** Fetches and decodes one URL; rejects when it cannot. */
export type ImageLoader = (url: string) => Promise<DecodedImage>;

export interface RuntimeOptions {
  clock: Clock;
  /** The page's URL; image paths resolve against it. */
  baseUrl: string;
  imageLoader: ImageLoader;
  /**
   * An image already decoded for `url`, or undefined. The cache takes it at once instead of
   * loading, so drawables made from it are drawn by the very next frame.
   */
  heldImage?: (url: string) => DecodedImage | undefined;
  /**
   * Also receives every host request URL, before the `onHostRequest` listeners; in a web view
   * that watches navigations, `navigationHostChannel(window.location)` from host-channel.ts.
   */
  hostChannel?: (url: string) => void;
  /**
   * Whether the user asked for reduced motion, asked as each animation starts: elastic curves then
   * rise to their end without overshoot, in the same time. Default never.
   */
  reducedMotion?: () => boolean;
}

/** Offset of a location from the user, on the WGS84 ellipsoid; `up` is 0 for a NaN altitude. */
export interface Placement {
  readonly east: number;
  readonly north: number;
  readonly up: number;
  /** Metres along the ellipsoid. */
  readonly distance: number;
  /** Degrees clockwise from north, 0..360. */
  readonly azimuth: number;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export interface LogEntry {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: number;
}

export interface RuntimeCore extends ArRuntime {
  readonly clock: Clock;

  /** Sets or clears the user's position; recomputes every placement and, for a position, calls `onLocationChanged`. */
  setUserPosition(position: UserPosition | null): void;
  /** The location's offset from the user, cached until the user or the location set changes; undefined without a user position. */
  placementOf(location: GeoLocation): Placement | undefined;

  /** Live geo-located objects in creation order (enabled or not). */
  geoObjects(): readonly GeoObject[];
  /** Increases on every change that can alter a frame: properties, lists, images, placements, radar settings. */
  readonly revision: number;
  /**
   * The revision of the latest change to the scene's structure: everything `revision` counts except
   * the animated values of drawables (offsets, opacity, scale), image load states and moves of the
   * user. A renderer rebuilds its scene when this moves, and otherwise looks again only at what
   * `visitValueChanges` names, at the images it waits for and, when `placementRevision` moved, at
   * the placements of what it shows.
   */
  readonly structureRevision: number;
  /**
   * The revision of the latest move of the user from one known position to another, which changes
   * every placement but nothing else (a position that comes or goes changes the structure).
   */
  readonly placementRevision: number;
  /**
   * Calls `visit` with the drawable of every value change (offsets, opacity, scale) made after
   * `revision`, repeats included, and returns true; returns false when those changes are no
   * longer known (too many since), and then the caller treats them as a structural change. Only
   * changes since `structureRevision` are kept.
   */
  visitValueChanges(revision: number, visit: (drawable: Drawable) => void): boolean;
  /**
   * Calls `listener` once, at the next change of `revision`, and forgets it; a later call replaces
   * it, null clears it. A frame loop that sleeps while nothing changes wakes on it.
   */
  onNextChange(listener: (() => void) | null): void;
  /** True while any animation runs. */
  animating(): boolean;
  /** The decoded bitmap of a loaded image; starts loading an unloaded one and returns undefined until it is loaded. */
  decodedImage(image: ImageResource): DecodedImage | undefined;
  /**
   * The radar's range in effect, in metres: `radar.maxDistance` when set, otherwise the distance
   * of the farthest enabled object within the culling distance, or 1,000 m when there is none.
   */
  radarRange(): number;
  /** Called when the radar's area is assigned or `notifyAreaChanged` is called. */
  onRadarAreaChanged(listener: () => void): () => void;

  /**
   * Offers a tap to the hit drawables (topmost first), then the hit objects, then `onScreenClick`.
   * An error thrown by a handler ends the tap: it is logged at 'error' level and rethrown.
   */
  dispatchTap(hitDrawables: readonly Drawable[], hitObjects: readonly GeoObject[]): void;

  onHostRequest(listener: (url: string) => void): () => void;
  onLog(listener: (entry: LogEntry) => void): () => void;
  /** Writes to the log at any level; the world-facing logger writes at debug level. */
  log(level: LogLevel, message: string): void;
}
