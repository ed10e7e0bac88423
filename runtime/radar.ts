/*
 * Holds the radar's settings and guards every change to them. A setter checks its value first and
 * stores it only if the check passes, so a refused value throws and leaves the old one in place;
 * it then bumps the registry, even when the value is the same as before. The area also has
 * listeners, told when it is assigned and whenever `notifyAreaChanged` is called. Images are held
 * by reference, so `forgetDestroyed` has to run after they are destroyed.
 */
import { ImageResourceImpl } from './image.ts';
import type { ImageResource, Radar, RadarAreaElement } from './script-interface.ts';
import { addListener, notifyAll } from './listeners.ts';
import { checkLive, type Registry } from './registry.ts';
import { checkBoolean, checkPositive, checkRange, describeValue } from './validate.ts';

/**
 * Goes by the one method needed rather than by class, so any object with `getBoundingClientRect`
 * passes. Only null clears the area; undefined is refused.
 */
function checkArea(value: unknown): RadarAreaElement | null {
  if (value === null) return null;
  if (
    typeof value !== 'object' ||
    typeof (value as Partial<RadarAreaElement>).getBoundingClientRect !== 'function'
  ) {
    throw new TypeError(`radar area ${describeValue(value)} is not an element or null`);
  }
  return value as RadarAreaElement;
}

/**
 * The radar's settings as the world sets them. Fractions are checked to lie in 0..1; the range in
 * effect (`maxDistance` or the default) is worked out by the runtime, which knows the objects.
 */
export class RadarModel implements Radar {
  #_area: RadarAreaElement | null = null;
  #_background: ImageResource | null = null;
  #_northIndicator: ImageResource | null = null;
  #_centerX = 0.5;
  #_centerY = 0.5;
  #_radius = 0.5;
  #_northIndicatorRadius = 0;
  /**
   * Undefined means the world has chosen no range, which leaves it to the runtime.
   */
  #_maxDistance: number | undefined = undefined;
  #_enabled = false;
  readonly #areaListeners: (() => void)[] = [];

  constructor(private readonly registry: Registry) {}

  /**
   * A listener added twice is called twice; the returned function takes out one entry.
   */
  onAreaChanged(listener: () => void): () => void {
    return addListener(this.#areaListeners, listener);
  }

  /**
   * Also for callers whose area moved or changed size while staying the same element, which no
   * setter would notice. The bump comes first, so listeners run with it already done.
   */
  notifyAreaChanged(): void {
    this.registry.bump();
    notifyAll(this.#areaListeners, undefined);
  }

  /** Lets go of destroyed images (after `destroyAll`), so the radar holds nothing dead. */
  forgetDestroyed(): void {
    // Writes the fields directly, past the setters, so letting go causes no bump. An unset image
    // gives undefined here and stays null.
    if (this.#_background?.destroyed === true) this.#_background = null;
    if (this.#_northIndicator?.destroyed === true) this.#_northIndicator = null;
  }

  get area(): RadarAreaElement | null {
    return this.#_area;
  }
  set area(value: RadarAreaElement | null) {
    // A refused value throws here, before any listener is called.
    this.#_area = checkArea(value);
    this.notifyAreaChanged();
  }

  get background(): ImageResource | null {
    return this.#_background;
  }
  set background(value: ImageResource | null) {
    this.#_background = this.#checkImage('radar background', value);
    this.registry.bump();
  }

  get northIndicator(): ImageResource | null {
    return this.#_northIndicator;
  }
  set northIndicator(value: ImageResource | null) {
    this.#_northIndicator = this.#checkImage('radar northIndicator', value);
    this.registry.bump();
  }

  get centerX(): number {
    return this.#_centerX;
  }
  set centerX(value: number) {
    // 0 and 1 are both allowed; NaN and numeric strings such as "0.3" are refused.
    this.#_centerX = checkRange('radar centerX', value, 0, 1);
    this.registry.bump();
  }

  get centerY(): number {
    return this.#_centerY;
  }
  set centerY(value: number) {
    this.#_centerY = checkRange('radar centerY', value, 0, 1);
    this.registry.bump();
  }

  get radius(): number {
    return this.#_radius;
  }
  set radius(value: number) {
    this.#_radius = checkRange('radar radius', value, 0, 1);
    this.registry.bump();
  }

  get northIndicatorRadius(): number {
    return this.#_northIndicatorRadius;
  }
  set northIndicatorRadius(value: number) {
    this.#_northIndicatorRadius = checkRange('radar northIndicatorRadius', value, 0, 1);
    this.registry.bump();
  }

  get maxDistance(): number | undefined {
    return this.#_maxDistance;
  }
  /** `undefined` (or null, for hosts that send JSON) returns to the runtime's default range. */
  set maxDistance(value: number | undefined) {
    // Null is stored as undefined, so readers have a single unset value to handle. 0 does not
    // unset the range: it is refused as not positive.
    this.#_maxDistance =
      value === undefined || (value as unknown) === null
        ? undefined
        : checkPositive('radar maxDistance', value);
    this.registry.bump();
  }

  get enabled(): boolean {
    return this.#_enabled;
  }
  set enabled(value: boolean) {
    this.#_enabled = checkBoolean('radar enabled', value);
    this.registry.bump();
  }

  /**
   * `name` opens the error message. A path string such as "assets/radar_bg.png" is refused, so the
   * image has to be created first and its handle assigned.
   */
  #checkImage(name: string, value: unknown): ImageResource | null {
    if (value === null) return null;
    return checkLive(this.registry, name, value, ImageResourceImpl, 'an image resource or null');
  }
}
