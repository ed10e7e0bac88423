/*
 * Assembles the scene model behind one object: a registry that counts changes and owns the live
 * objects, an animation engine driven by the clock, an image cache, cached placements relative to
 * the user, the radar and a log. World code creates objects and changes settings; those calls move
 * the registry's revisions, and a renderer reads the revisions to decide what to redo.
 * `createRuntime` is the way in and checks the options before anything is built.
 */
import { AnimationEngine, AnimationGroupImpl, PropertyAnimationImpl } from './animation.ts';
import type {
  Clock,
  DecodedImage,
  LogEntry,
  LogLevel,
  Placement,
  RuntimeCore,
  RuntimeOptions,
} from './runtime-core.ts';
import { CircleImpl, createDrawableStyles, ImageDrawableImpl, LabelImpl } from './drawables.ts';
import { GeoLocationImpl } from './geo-location.ts';
import { GeoObjectImpl } from './geo-object.ts';
import { ImageCache } from './image-cache.ts';
import { ImageResourceImpl, ImageUrlResolver } from './image.ts';
import type {
  AnimatableProperty,
  Animation,
  AnimationGroup,
  AnimationTarget,
  CircleOptions,
  Drawable,
  DrawableOptions,
  GeoLocation,
  GeoObject,
  GeoObjectOptions,
  ImageDrawable,
  ImageResource,
  Label,
  LabelOptions,
  LocationChangedHandler,
  PropertyAnimation,
  PropertyAnimationOptions,
  UserPosition,
  Circle,
  Logger,
} from './script-interface.ts';
import { errorMessage, RuntimeLog } from './logger.ts';
import { checkUserPosition, PlacementCache } from './placements.ts';
import { FarthestObjectRange } from './radar-range.ts';
import { RadarModel } from './radar.ts';
import { addListener, notifyAll } from './listeners.ts';
import {
  checkImageArgument,
  checkLocationArgument,
  checkRuntimeOptions,
} from './runtime-checks.ts';
import { Registry } from './registry.ts';
import { dispatchTap } from './tap-dispatch.ts';
import { checkHandler, checkPositive, checkText } from './validate.ts';

/** Objects farther than this from the user are neither drawn nor hit, in metres. */
export const defaultCullingDistance = 50_000;

/**
 * Mostly delegates to its parts, and adds the order in which they are told of a change. The rule
 * throughout is to check the argument first, then update the state, then move the revision,
 * because a bump can call the `onNextChange` listener at once and that listener must find the new
 * state.
 */
class Runtime implements RuntimeCore {
  readonly clock: Clock;
  readonly radar: RadarModel;
  readonly #registry = new Registry();
  /**
   * Field initialisers run from top to bottom, so the registry has to be declared above the styles
   * that are built on it.
   */
  readonly #styles = createDrawableStyles(this.#registry);
  readonly #placements = new PlacementCache();
  readonly #engine: AnimationEngine;
  readonly #images: ImageCache;
  readonly #imageUrls: ImageUrlResolver;
  readonly #journal: RuntimeLog;
  readonly #hostListeners: ((url: string) => void)[] = [];
  #objects: GeoObjectImpl[] = [];
  #_cullingDistance = defaultCullingDistance;
  #_onLocationChanged: LocationChangedHandler | null = null;
  #_onScreenClick: (() => void) | null = null;
  /**
   * Revisions count up from 0, so -1 matches none of them and the first `radarRange` without a set
   * maximum computes the range.
   */
  #rangeRevision = -1;
  #range = 0;

  constructor(private readonly options: RuntimeOptions) {
    this.clock = options.clock;
    this.#journal = new RuntimeLog(this.clock);
    this.#engine = new AnimationEngine(this.clock, options.reducedMotion);
    this.radar = new RadarModel(this.#registry);
    this.#imageUrls = new ImageUrlResolver(options.baseUrl);
    this.#images = new ImageCache(options.imageLoader, options.heldImage, {
      // A load can finish at any time between frames; the bump is what makes a sleeping frame loop
      // notice the new image.
      changed: () => {
        this.#registry.bumpImageState();
      },
      warn: (message) => {
        this.log('warn', message);
      },
      error: (message) => {
        this.log('error', message);
      },
    });
    this.clock.subscribe((time) => {
      this.#engine.update(time);
    });
    // The registry runs this once the objects are destroyed but before its closing bump, so
    // whoever wakes on that bump already sees the emptied lists.
    this.#registry.onDestroyAll(() => {
      // A new array rather than a cleared one: a list handed out earlier by `geoObjects` keeps its
      // entries, which are now destroyed.
      this.#objects = [];
      this.#images.clear();
      this.#imageUrls.clear();
      this.radar.forgetDestroyed();
    });
  }

  get logger(): Logger {
    return this.#journal;
  }

  createGeoLocation(latitude: number, longitude: number, altitude?: number): GeoLocation {
    return this.#registry.adopt(new GeoLocationImpl(this.#registry, latitude, longitude, altitude));
  }

  createGeoObject(
    locations: GeoLocation | readonly GeoLocation[],
    options?: GeoObjectOptions,
  ): GeoObject {
    // A constructor that throws on bad arguments leaves no trace, since adopting and listing come
    // after it.
    const object = this.#registry.adopt(new GeoObjectImpl(this.#registry, locations, options));
    this.#objects.push(object);
    // Must follow the push: a listener woken by this bump would otherwise read a list without the
    // new object.
    this.#registry.bump();
    return object;
  }

  createImage(path: string): ImageResource {
    const resolved = this.#imageUrls.resolve(path);
    // The entry is looked up by the resolved URL, so two spellings of a path that resolve alike
    // ask for the same key.
    const entry = this.#images.entryFor(resolved.url);
    // Loading starts here, not at the first frame that needs the image: see LoadState.
    this.#images.load(entry);
    return this.#registry.adopt(new ImageResourceImpl(this.#registry, resolved.path, entry));
  }

  createImageDrawable(
    image: ImageResource,
    height: number,
    options?: DrawableOptions,
  ): ImageDrawable {
    return this.#registry.adopt(new ImageDrawableImpl(this.#styles, image, height, options));
  }

  createLabel(text: string, height: number, options?: LabelOptions): Label {
    return this.#registry.adopt(new LabelImpl(this.#styles, text, height, options));
  }

  createCircle(radius: number, options?: CircleOptions): Circle {
    return this.#registry.adopt(new CircleImpl(this.#styles, radius, options));
  }

  createPropertyAnimation<T extends AnimationTarget>(
    target: T,
    property: AnimatableProperty<T>,
    options: PropertyAnimationOptions,
  ): PropertyAnimation {
    return this.#registry.adopt(
      new PropertyAnimationImpl(this.#registry, this.#engine, target, property, options),
    );
  }

  createParallelGroup(animations: readonly Animation[]): AnimationGroup {
    return this.#registry.adopt(new AnimationGroupImpl(this.#registry, this.#engine, animations));
  }

  get userPosition(): UserPosition | null {
    return this.#placements.user;
  }

  setUserPosition(position: UserPosition | null): void {
    if (position === null) {
      // Only the loss of a known position is logged; clearing one that is already null adds no
      // line, though it still counts as a structural change below.
      if (this.#placements.user !== null) {
        this.log('info', 'user position lost: geo-located objects are hidden until the next fix');
      }
      this.#placements.setUser(null);
      this.#registry.bump();
      return;
    }
    // Runs before anything is stored, so a position the check refuses leaves the old one in force
    // and moves no revision.
    const fix = checkUserPosition(position);
    // Has to be read before `setUser` replaces the position, or a first fix would look like a
    // move.
    const moved = this.#placements.user !== null;
    this.#placements.setUser(fix);
    // From one fix to the next only placements change, so the log of value changes survives. A
    // first fix, or one after a loss, brings hidden objects into view and therefore counts as
    // structural.
    if (moved) this.#registry.bumpPlacements();
    else this.#registry.bump();
    // Called last, so a handler that asks for `userPosition` or a distance gets answers for the
    // new fix. If it throws, the position and the revision have already changed.
    this.#_onLocationChanged?.(fix.latitude, fix.longitude, fix.altitude, fix.accuracy);
  }

  placementOf(location: GeoLocation): Placement | undefined {
    return this.#placements.placementOf(checkLocationArgument(location));
  }

  distanceToUser(location: GeoLocation): number | undefined {
    return this.#placements.distanceTo(checkLocationArgument(location));
  }

  get cullingDistance(): number {
    return this.#_cullingDistance;
  }
  set cullingDistance(value: number) {
    // A refused value throws here, before the assignment, so the previous distance stays in
    // effect.
    this.#_cullingDistance = checkPositive('cullingDistance', value);
    // The distance decides which objects are drawn, which makes this a structural change; it also
    // makes `radarRange` compute anew, as the range depends on it.
    this.#registry.bump();
  }

  get onLocationChanged(): LocationChangedHandler | null {
    return this.#_onLocationChanged;
  }
  set onLocationChanged(handler: LocationChangedHandler | null) {
    this.#_onLocationChanged = checkHandler<LocationChangedHandler>('onLocationChanged', handler);
  }

  get onScreenClick(): (() => void) | null {
    return this.#_onScreenClick;
  }
  set onScreenClick(handler: (() => void) | null) {
    this.#_onScreenClick = checkHandler<() => void>('onScreenClick', handler);
  }

  sendHostRequest(url: string): void {
    const request = checkText('host request URL', url);
    // The channel goes first, and an error it throws keeps the request from the listeners.
    this.options.hostChannel?.(request);
    notifyAll(this.#hostListeners, request);
  }

  onHostRequest(listener: (url: string) => void): () => void {
    return addListener(this.#hostListeners, listener);
  }

  destroyAll(): void {
    this.#registry.destroyAll();
  }

  get liveObjectCount(): number {
    return this.#registry.liveCount;
  }

  geoObjects(): readonly GeoObject[] {
    // This is the runtime's own array, not a copy: it grows as objects are created, so a caller
    // that needs a fixed list must copy it.
    return this.#objects;
  }

  get revision(): number {
    return this.#registry.revision;
  }

  get structureRevision(): number {
    return this.#registry.structureRevision;
  }

  get placementRevision(): number {
    return this.#registry.placementRevision;
  }

  visitValueChanges(revision: number, visit: (drawable: Drawable) => void): boolean {
    // Only drawables log value changes.
    return this.#registry.visitValueChanges(revision, visit as (object: unknown) => void);
  }

  onNextChange(listener: (() => void) | null): void {
    this.#registry.onNextChange(listener);
  }

  animating(): boolean {
    return this.#engine.animating;
  }

  decodedImage(image: ImageResource): DecodedImage | undefined {
    const checked = checkImageArgument(image);
    // Comes before `load`, so asking for a destroyed image cannot start a load.
    if (checked.destroyed) return undefined;
    checked.load();
    // The state is read after `load`, so an image the cache can supply at once is returned by this
    // same call instead of the next one.
    return checked.entry.state === 'loaded' ? checked.entry.decoded : undefined;
  }

  radarRange(): number {
    const chosen = this.radar.maxDistance;
    // A set maximum bypasses the cached range and leaves it as it was.
    if (chosen !== undefined) return chosen;
    // Object flags are part of the structure and placements change with the user's moves, so one
    // look per change of either does.
    const { structureRevision } = this.#registry;
    // With the structure at 12 and the placements at 15 the key is 15. An opacity change that
    // takes `revision` to 16 moves neither, so the cached range is reused; a user move then gives
    // 17 and a new look.
    const revision = Math.max(structureRevision, this.#registry.placementRevision);
    if (this.#rangeRevision !== revision) {
      this.#range = this.#farthest.follow(
        this.#objects,
        this.#_cullingDistance,
        this.#placements.user,
        structureRevision,
      );
      this.#rangeRevision = revision;
    }
    return this.#range;
  }

  onRadarAreaChanged(listener: () => void): () => void {
    return this.radar.onAreaChanged(listener);
  }

  dispatchTap(hitDrawables: readonly Drawable[], hitObjects: readonly GeoObject[]): void {
    try {
      // Without `this.` the name means the imported function, not this method, so the call does
      // not recurse.
      dispatchTap(hitDrawables, hitObjects, this.#_onScreenClick);
    } catch (error) {
      this.log('error', `tap handler failed: ${errorMessage(error)}`);
      throw error;
    }
  }

  /**
   * An object with several locations counts by its nearest one: distances of 300, 120 and 450 give
   * 120. Locations without a placement are skipped, and the result is undefined when none has one,
   * as happens without a user position. The callback reads `#placements` at each call, so it
   * follows the current user.
   */
  readonly #farthest = new FarthestObjectRange((object: GeoObjectImpl) => {
    let nearest: number | undefined;
    const { locations } = object;
    for (let index = 0; index < locations.length; index++) {
      const location = locations[index] as GeoLocationImpl;
      const distance = this.#placements.placementOf(location)?.distance;
      if (distance !== undefined && (nearest === undefined || distance < nearest)) {
        nearest = distance;
      }
    }
    return nearest;
  });

  onLog(listener: (entry: LogEntry) => void): () => void {
    return this.#journal.onLog(listener);
  }

  log(level: LogLevel, message: string): void {
    this.#journal.log(level, message);
  }
}

/**
 * Makes the scene model: every world-facing call plus what the renderer, sensors and emulation use.
 * @example const runtime = createRuntime({ clock, baseUrl: location.href, imageLoader });
 */
export function createRuntime(options: RuntimeOptions): RuntimeCore {
  // Checking first means that bad options throw before the constructor has subscribed to the
  // clock.
  return new Runtime(checkRuntimeOptions(options));
}
