/**
 * The AR runtime's script interface: everything the world code may use, reached through the one
 * global object `arRuntime` that a runtime installs before the world code runs. A native runtime
 * offering the same shape can stand in for ours; the world imports only these types.
 *
 * Units: degrees for latitude and longitude, metres for altitudes and distances, milliseconds for
 * durations, drawable units (see README, "Drawable units") for heights, offsets and radii.
 */

/** Which point of a drawable sits at its object's projected position (before offsets). */
export type HorizontalAnchor = 'left' | 'center' | 'right';
export type VerticalAnchor = 'top' | 'middle' | 'bottom';

/** A tap handler; a result that counts as true consumes the tap. */
export type ClickHandler = () => unknown;

/**
 * Load state of an image. Loading starts when the image is made (`createImage`), not when a frame
 * first needs it: a page's images are few, shared by all its markers and usually preloaded with
 * the page, so the first frame that shows the markers can show their images too (a marker's width
 * follows its image, so it is not drawn before).
 */
export type LoadState = 'unloaded' | 'loading' | 'loaded' | 'failed';

/** Colour text: "#" and six hexadecimal digits, e.g. "#0066ff". */
export type Colour = string;

export interface RuntimeObject {
  /** True once `destroyAll` has run; a destroyed object is never drawn, hit or animated. */
  readonly destroyed: boolean;
}

export interface ImageResource extends RuntimeObject {
  readonly kind: 'image';
  /** The path as given: relative to the page, root-relative ("/…") or a full URL. */
  readonly path: string;
  /** The path resolved against the page's URL; images with one URL share one decoded bitmap. */
  readonly url: string;
  readonly state: LoadState;
  /** Natural size in pixels; 0 until loaded. */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  /** Starts loading when it has not started yet; `createImage` has started it already. */
  load(): void;
  /** Calls `listener` on every later state change; returns the unsubscribe function. */
  onStateChange(listener: (state: LoadState) => void): () => void;
}

/** Properties every drawable has; defaults: anchors centred, offsets 0, z-order 0, opacity 1, scale 1, enabled, no click handler. */
export interface DrawableOptions {
  horizontalAnchor?: HorizontalAnchor;
  verticalAnchor?: VerticalAnchor;
  offsetX?: number;
  offsetY?: number;
  zOrder?: number;
  opacity?: number;
  scale?: number;
  enabled?: boolean;
  onClick?: ClickHandler | null;
}

export interface Drawable extends RuntimeObject {
  readonly kind: 'imageDrawable' | 'label' | 'circle';
  horizontalAnchor: HorizontalAnchor;
  verticalAnchor: VerticalAnchor;
  /** Offsets in drawable units; positive x to the right, positive y upward. */
  offsetX: number;
  offsetY: number;
  /** Drawing order within one object; higher on top. */
  zOrder: number;
  /** 0 (invisible) to 1; animations may overshoot, drawing clamps to 0..1. */
  opacity: number;
  scale: number;
  enabled: boolean;
  onClick: ClickHandler | null;
}

export interface ImageDrawable extends Drawable {
  readonly kind: 'imageDrawable';
  image: ImageResource;
  /** Height in drawable units; the width follows the image's aspect ratio. */
  height: number;
}

export interface LabelOptions extends DrawableOptions {
  textColor?: Colour;
}

export interface Label extends Drawable {
  readonly kind: 'label';
  text: string;
  /** Line height in drawable units. */
  height: number;
  textColor: Colour;
}

export interface CircleOptions extends DrawableOptions {
  fillColor?: Colour;
}

export interface Circle extends Drawable {
  readonly kind: 'circle';
  radius: number;
  fillColor: Colour;
}

export interface GeoLocation extends RuntimeObject {
  readonly kind: 'geoLocation';
  readonly latitude: number;
  readonly longitude: number;
  /** NaN places the location at the user's altitude. */
  readonly altitude: number;
}

export interface GeoObjectOptions {
  cameraDrawables?: readonly Drawable[];
  indicatorDrawable?: Drawable | null;
  radarDrawables?: readonly Drawable[];
  renderingOrder?: number;
  enabled?: boolean;
  onClick?: ClickHandler | null;
}

export interface GeoObject extends RuntimeObject {
  readonly kind: 'geoObject';
  /** Assigning replaces the list; an object needs at least one location. */
  locations: readonly GeoLocation[];
  /** Drawn in the camera view, in list order for equal z-order. */
  cameraDrawables: readonly Drawable[];
  /** Drawn at the screen edge, pointing at the object, while the object is out of view. */
  indicatorDrawable: Drawable | null;
  radarDrawables: readonly Drawable[];
  /** Objects with a higher rendering order are drawn on top; default 0. */
  renderingOrder: number;
  enabled: boolean;
  onClick: ClickHandler | null;
}

/** Easing of a property animation; `elasticOut` has the default period 0.3 and treats an amplitude below 1 as 1. */
export type Easing =
  | { readonly type: 'linear' }
  | { readonly type: 'elasticOut'; readonly amplitude: number; readonly period?: number };

export interface Animation extends RuntimeObject {
  readonly kind: 'propertyAnimation' | 'animationGroup';
  /** Starts (or restarts) at the runtime clock's current time. */
  start(): void;
  stop(): void;
  isRunning(): boolean;
}

/** Names of the numeric properties of T that an animation may drive. */
export type AnimatableProperty<T> = {
  [K in keyof T]-?: T[K] extends number ? K : never;
}[keyof T] &
  string;

export type AnimationTarget = Drawable | ImageDrawable | Label | Circle | GeoObject;

export interface PropertyAnimationOptions {
  /** Start value; when absent, the property's value at the moment the animation starts. */
  from?: number;
  to: number;
  /** Milliseconds, 0 or more. */
  duration: number;
  /** Default linear. */
  easing?: Easing;
}

export interface PropertyAnimation extends Animation {
  readonly kind: 'propertyAnimation';
  readonly target: AnimationTarget;
  readonly property: string;
}

export interface AnimationGroup extends Animation {
  readonly kind: 'animationGroup';
  readonly animations: readonly Animation[];
}

/** The element the radar is drawn in; the runtime reads its on-screen rectangle in CSS pixels. */
export interface RadarAreaElement {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

export interface Radar {
  area: RadarAreaElement | null;
  background: ImageResource | null;
  northIndicator: ImageResource | null;
  /** Fractions 0..1 of the background's width and height; default 0.5. */
  centerX: number;
  centerY: number;
  /** Fraction 0..1 of the background's size that the range spans; default 0.5. */
  radius: number;
  /** Fraction 0..1: how far from the centre the north indicator sits; default 0. */
  northIndicatorRadius: number;
  /**
   * Range in metres (positive). `undefined` means the runtime's default: the distance of the
   * farthest enabled object within the culling distance, or 1,000 m when there is none.
   */
  maxDistance: number | undefined;
  enabled: boolean;
  /** Asks the runtime to re-read the area's position and size. */
  notifyAreaChanged(): void;
}

export interface UserPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly accuracy: number;
}

export type LocationChangedHandler = (
  latitude: number,
  longitude: number,
  altitude: number,
  accuracy: number,
) => void;

export interface Logger {
  debug(message: string): void;
}

export interface ArRuntime {
  createGeoLocation(latitude: number, longitude: number, altitude?: number): GeoLocation;
  createGeoObject(
    locations: GeoLocation | readonly GeoLocation[],
    options?: GeoObjectOptions,
  ): GeoObject;
  createImage(path: string): ImageResource;
  createImageDrawable(
    image: ImageResource,
    height: number,
    options?: DrawableOptions,
  ): ImageDrawable;
  createLabel(text: string, height: number, options?: LabelOptions): Label;
  createCircle(radius: number, options?: CircleOptions): Circle;
  createPropertyAnimation<T extends AnimationTarget>(
    target: T,
    property: AnimatableProperty<T>,
    options: PropertyAnimationOptions,
  ): PropertyAnimation;
  /** A group whose members all start together; it runs while any member runs. */
  createParallelGroup(animations: readonly Animation[]): AnimationGroup;

  /** The user's last known position, or null while the runtime has none. */
  readonly userPosition: UserPosition | null;
  /** Metres on the WGS84 ellipsoid from the user to `location`; undefined without a user position. */
  distanceToUser(location: GeoLocation): number | undefined;
  /** Objects farther than this (metres) are neither drawn nor hit; default 50,000. */
  cullingDistance: number;

  readonly radar: Radar;

  /** Called once per position fix. */
  onLocationChanged: LocationChangedHandler | null;
  /** Called for a tap that no drawable and no geo-located object consumed. */
  onScreenClick: (() => void) | null;

  readonly logger: Logger;
  /** Hands a host request URL to whoever hosts the page. */
  sendHostRequest(url: string): void;

  /** Destroys every object made so far. */
  destroyAll(): void;
  /** How many objects are alive (made and not destroyed). */
  readonly liveObjectCount: number;
}

declare global {
  /** Installed by the runtime (or the desktop emulation) before the world code runs. */
  var arRuntime: ArRuntime | undefined;
}
