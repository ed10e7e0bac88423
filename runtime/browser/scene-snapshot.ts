import type { RuntimeCore } from '../core.ts';
import type { Drawable, GeoObject, ImageResource } from '../interface.ts';
import { DrawableList } from './drawable-list.ts';
import { createRect, unionRect, type MutableRect } from './drawable-layout.ts';
import { measureDrawable, type AnyDrawable } from './drawable-size.ts';
import type { LabelWidths } from './label-text.ts';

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
  /** Where the entry stood in the drawing order last time; the next sort starts from there. */
  rank = -1;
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
  private entryCount = 0;
  private indicatorCount = 0;
  private readonly byRank: (SceneEntry | undefined)[] = [];
  private readonly unranked: SceneEntry[] = [];

  /** The core revision the entries were built at. */
  get revision(): number {
    return this.builtRevision;
  }

  constructor(
    private readonly core: RuntimeCore,
    private readonly widths: LabelWidths,
  ) {}

  /** Images load when an object in range may draw them, hidden ones too, so a selection does not wait for its images. */
  private readonly load = (image: ImageResource): void => {
    this.core.decodedImage(image);
  };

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
    this.entryCount = 0;
    this.indicatorCount = 0;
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
      if (indicator?.nearest != null) this.indicators[this.indicatorCount++] = indicator;
    }
    this.indicators.length = this.indicatorCount;
    this.order();
  }

  /**
   * Sorts the entries into drawing order, starting from last time's order: the order rarely
   * changes between revisions, and the sort is fast on a list that is nearly in order already.
   */
  private order(): void {
    const count = this.entryCount;
    const { byRank, unranked, entries } = this;
    byRank.length = count;
    byRank.fill(undefined);
    unranked.length = 0;
    for (let index = 0; index < count; index++) {
      const entry = this.entryPool[index];
      if (entry === undefined) continue;
      if (entry.rank >= 0 && entry.rank < count && byRank[entry.rank] === undefined) {
        byRank[entry.rank] = entry;
      } else {
        unranked.push(entry);
      }
    }
    let at = 0;
    for (const entry of byRank) if (entry !== undefined) entries[at++] = entry;
    for (const entry of unranked) entries[at++] = entry;
    entries.length = at;
    entries.sort(drawingOrder);
    for (let rank = 0; rank < entries.length; rank++) {
      const entry = entries[rank];
      if (entry !== undefined) entry.rank = rank;
    }
  }

  private nextEntry(): SceneEntry {
    const index = this.entryCount++;
    let entry = this.entryPool[index];
    if (entry === undefined) {
      entry = new SceneEntry();
      this.entryPool.push(entry);
    }
    return entry;
  }

  private indicatorOf(object: GeoObject): IndicatorTarget | null {
    const drawable = object.indicatorDrawable;
    if (drawable === null) return null;
    if (!measureDrawable(drawable, this.widths, this.load, sizeScratch)) return null;
    // Taken from the pool without counting it; the rebuild counts it once it has a location.
    const index = this.indicatorCount;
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
    into.begin();
    for (const drawable of source) {
      if (!measureDrawable(drawable, this.widths, this.load, sizeScratch)) continue;
      into.insert(drawable as AnyDrawable, sizeScratch.width, sizeScratch.height);
    }
    into.end();
  }
}

function measureExtent(entry: SceneEntry): void {
  const { camera, extent } = entry;
  extent.width = -1;
  for (let index = 0; index < camera.drawables.length; index++) {
    unionRect(extent, camera.layout(index, 0, 0, 1, rectScratch));
  }
}

function drawingOrder(a: SceneEntry, b: SceneEntry): number {
  return a.renderingOrder - b.renderingOrder || b.distance - a.distance;
}
