import type { RuntimeCore } from '../core.ts';
import type { Drawable, GeoObject } from '../interface.ts';
import { createRect, layoutDrawable, unionRect, type MutableRect } from './drawable-layout.ts';
import { drawableSize, isShown, type AnyDrawable } from './drawable-size.ts';
import type { LabelWidths } from './label-text.ts';

/** Drawables of one list that put something on screen, by z-order (list order for equal ones), with their sizes in units. */
export class DrawableList {
  readonly drawables: AnyDrawable[] = [];
  readonly widths: number[] = [];
  readonly heights: number[] = [];
  /** How many are not circles; the radar draws circles from a cached layer and only these per frame. */
  radarOthers = 0;

  clear(): void {
    this.radarOthers = 0;
    this.drawables.length = 0;
    this.widths.length = 0;
    this.heights.length = 0;
  }

  /** Inserts after every drawable of lower or equal z-order, which keeps list order for ties. */
  insert(drawable: AnyDrawable, width: number, height: number): void {
    if (drawable.kind !== 'circle') this.radarOthers++;
    let at = this.drawables.length;
    while (at > 0 && (this.drawables[at - 1]?.zOrder ?? 0) > drawable.zOrder) at--;
    if (at === this.drawables.length) {
      this.drawables.push(drawable);
      this.widths.push(width);
      this.heights.push(height);
      return;
    }
    this.drawables.splice(at, 0, drawable);
    this.widths.splice(at, 0, width);
    this.heights.splice(at, 0, height);
  }
}

/** One location of one object, as the frames of one revision draw it. */
export class SceneEntry {
  object!: GeoObject;
  renderingOrder = 0;
  east = 0;
  north = 0;
  up = 0;
  distance = 0;
  /** Pixels per drawable unit, and the viewport it was worked out for. */
  unit = 0;
  unitWidth = -1;
  unitHeight = -1;
  readonly camera = new DrawableList();
  readonly radar = new DrawableList();
  /** The union of the camera drawables' rectangles around the anchor point, in units (y down); culls the entry in one test. */
  readonly extent: MutableRect = createRect();
  /** The object's indicator, when it has one to show; shared by the object's entries. */
  indicator: IndicatorTarget | null = null;
}

/** An object's indicator and the nearest of its locations, which it points at. */
export class IndicatorTarget {
  object!: GeoObject;
  drawable!: AnyDrawable;
  width = 0;
  height = 0;
  nearest: SceneEntry | null = null;
  /** The number of the last frame that saw one of the object's locations on screen. */
  seenInFrame = -1;
}

const sizeScratch = { width: 0, height: 0 };
const rectScratch = createRect();

/**
 * The scene as a list, rebuilt only when the core's revision changes: every enabled object's
 * locations within the culling distance, with their placements (the core caches them per position
 * fix, so there is no geodesy here) and what they draw, in drawing order: lower rendering order
 * first, then far to near. Frames then only project and paint. Entries are pooled and reused.
 */
export class SceneSnapshot {
  /** Drawing order. */
  readonly entries: SceneEntry[] = [];
  readonly indicators: IndicatorTarget[] = [];
  private readonly entryPool: SceneEntry[] = [];
  private readonly indicatorPool: IndicatorTarget[] = [];
  private builtRevision = -1;

  /** The core revision the entries were built at. */
  get revision(): number {
    return this.builtRevision;
  }

  constructor(
    private readonly core: RuntimeCore,
    private readonly widths: LabelWidths,
  ) {}

  /** Rebuilds when the scene changed since the last call; returns whether it did. */
  update(): boolean {
    if (this.builtRevision === this.core.revision) return false;
    this.rebuild();
    this.builtRevision = this.core.revision;
    return true;
  }

  private rebuild(): void {
    const { core } = this;
    const culling = core.cullingDistance;
    this.entries.length = 0;
    this.indicators.length = 0;
    for (const object of core.geoObjects()) {
      if (object.destroyed || !object.enabled) continue;
      const indicator = this.indicatorOf(object);
      for (const location of object.locations) {
        const placement = core.placementOf(location);
        if (placement === undefined || placement.distance > culling) continue;
        const entry = this.nextEntry();
        entry.object = object;
        entry.renderingOrder = object.renderingOrder;
        entry.east = placement.east;
        entry.north = placement.north;
        entry.up = placement.up;
        entry.distance = placement.distance;
        entry.unitWidth = -1;
        entry.indicator = indicator;
        this.collect(object.cameraDrawables, entry.camera);
        this.collect(object.radarDrawables, entry.radar);
        measureExtent(entry);
        if (indicator !== null && (indicator.nearest?.distance ?? Infinity) > entry.distance) {
          indicator.nearest = entry;
        }
      }
      if (indicator?.nearest != null) this.indicators.push(indicator);
    }
    this.entries.sort(drawingOrder);
  }

  private nextEntry(): SceneEntry {
    const index = this.entries.length;
    let entry = this.entryPool[index];
    if (entry === undefined) {
      entry = new SceneEntry();
      this.entryPool.push(entry);
    }
    this.entries.push(entry);
    return entry;
  }

  private indicatorOf(object: GeoObject): IndicatorTarget | null {
    const drawable = object.indicatorDrawable;
    if (drawable === null) return null;
    this.startLoading(drawable);
    if (!isShown(drawable) || !drawableSize(drawable, this.widths, sizeScratch)) return null;
    const index = this.indicators.length;
    let target = this.indicatorPool[index];
    if (target === undefined) {
      target = new IndicatorTarget();
      this.indicatorPool.push(target);
    }
    target.object = object;
    target.drawable = drawable as AnyDrawable;
    target.width = sizeScratch.width;
    target.height = sizeScratch.height;
    target.nearest = null;
    target.seenInFrame = -1;
    return target;
  }

  private collect(source: readonly Drawable[], into: DrawableList): void {
    into.clear();
    for (const drawable of source) {
      this.startLoading(drawable);
      if (!isShown(drawable) || !drawableSize(drawable, this.widths, sizeScratch)) continue;
      into.insert(drawable as AnyDrawable, sizeScratch.width, sizeScratch.height);
    }
  }

  /** Images load when an object in range may draw them, hidden ones included, so a selection does not wait for its images. */
  private startLoading(drawable: Drawable): void {
    const known = drawable as AnyDrawable;
    if (known.kind === 'imageDrawable' && known.image.state === 'unloaded' && !known.destroyed) {
      this.core.decodedImage(known.image);
    }
  }
}

function measureExtent(entry: SceneEntry): void {
  const { camera, extent } = entry;
  extent.width = -1;
  for (let index = 0; index < camera.drawables.length; index++) {
    const drawable = camera.drawables[index];
    if (drawable === undefined) continue;
    const width = camera.widths[index] ?? 0;
    const height = camera.heights[index] ?? 0;
    unionRect(extent, layoutDrawable(drawable, 0, 0, 1, width, height, rectScratch));
  }
}

function drawingOrder(a: SceneEntry, b: SceneEntry): number {
  return a.renderingOrder - b.renderingOrder || b.distance - a.distance;
}
