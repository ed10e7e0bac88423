import type { RuntimeCore } from '../../runtime-core.ts';
import type {
  Drawable,
  GeoLocation,
  GeoObject,
  ImageResource,
  LoadState,
} from '../../script-interface.ts';
import type { DrawableList } from './drawable-list.ts';
import { DrawableOwners } from './drawable-owners.ts';
import { DrawingOrder } from './drawing-order.ts';
import { measureDrawable, type AnyDrawable, type ImageWatch } from './drawable-size.ts';
import type { LabelWidths } from './label-text.ts';
import { measureCard } from './card-layout.ts';
import { IndicatorTarget, SceneEntry } from './scene-entry.ts';
import { UserMoves } from './user-moves.ts';
import { roomFor } from './room.ts';

const sizeScratch = { width: 0, height: 0 };

/**
 * Entries whose drawables reach farther than this from their anchor point, in units, are listed
 * in `wide`: a view culls the rest by where their anchor points are, widened by this reach.
 */
export const wideReach = 4;
/**
 * Entries with a text smaller than this, in units, are listed in `wide` too: such a text grows its
 * object's unit (see `legibleUnit`) past what the view allows for.
 */
export const narrowFontUnits = 0.5;

function isWide(entry: SceneEntry): boolean {
  return entry.reach > wideReach || entry.fontUnits < narrowFontUnits;
}

/**
 * The scene as a list: every enabled object's locations within the culling distance, with their
 * placements (the core caches them per position fix, so there is no geodesy here) and what they
 * draw, in drawing order: lower rendering order first, then far to near. Frames then only project
 * and paint. It is rebuilt when the core's structure changes or an image that a shown drawable
 * waits for arrives; a drawable's animated values (a marker fading or growing) only refresh the
 * entries of the objects that list it, whose place in the order they cannot change. Entries are
 * pooled and reused.
 */
export class SceneSnapshot {
  /** Drawing order. */
  readonly entries: SceneEntry[] = [];
  readonly indicators: IndicatorTarget[] = [];
  /** The entries whose `reach` is more than `wideReach` or whose smallest text is under `narrowFontUnits`, in no particular order. */
  readonly wide: SceneEntry[] = [];
  private readonly entryPool: SceneEntry[] = [];
  private readonly indicatorPool: IndicatorTarget[] = [];
  /** Each listed object's first entry, in the core's order. */
  private readonly heads: SceneEntry[] = [];
  private entryCount = 0;
  private indicatorCount = 0;
  private headCount = 0;
  private readonly byRank: (SceneEntry | undefined)[] = [];
  private readonly unranked: SceneEntry[] = [];
  private readonly owners = new DrawableOwners();
  private readonly drawingOrder = new DrawingOrder<SceneEntry>();
  /** Images that shown drawables wait for, one per URL, with their state when last looked at. */
  private readonly waiting: ImageResource[] = [];
  private readonly waitingStates: LoadState[] = [];
  private builtStructure = -1;
  private seenRevision = -1;
  private refreshes = 0;
  private readonly changed: SceneEntry[] = [];
  /** Of the changes being looked at: how many need a rebuild, and how many touched radar drawables. */
  private unrefreshable = 0;
  private radarTouches = 0;
  private radarChanges = 0;
  private rebuilds = 0;
  private placedRevision = -1;
  private readonly moves = new UserMoves();
  /** The nearest location left out for being beyond the culling distance at the last rebuild, and `travelled` then. */
  private nearestOutside = Infinity;
  private outsideSince = 0;

  constructor(
    private readonly core: RuntimeCore,
    private readonly widths: LabelWidths,
  ) {}

  /** Increases whenever the entries' radar drawables may have changed: on a rebuild, or a radar drawable's value change. */
  get radarRevision(): number {
    return this.radarChanges;
  }

  /** Increases whenever the entries change order or place (a rebuild, a move of the user). */
  get placesRevision(): number {
    return this.rebuilds;
  }

  /** Images that shown drawables wait for; a rebuild follows when one arrives or fails. */
  private readonly images: ImageWatch = {
    wait: (image) => {
      const { waiting } = this;
      for (let index = 0; index < waiting.length; index++) {
        if (waiting[index]?.url === image.url) return;
      }
      waiting.push(image);
      this.waitingStates.push(image.state);
    },
  };

  /** Brings the entries up to date when the scene changed since the last call; returns whether it did. */
  update(): boolean {
    const { core } = this;
    const revision = core.revision;
    if (revision === this.seenRevision) return false;
    if (
      core.structureRevision !== this.builtStructure ||
      this.imageArrived() ||
      !this.refreshValues() ||
      (core.placementRevision !== this.placedRevision && !this.replace())
    ) {
      this.rebuild();
    }
    this.seenRevision = revision;
    return true;
  }

  /** Metres the user has moved since this snapshot first saw a position, summed over the moves it saw. */
  get travelled(): number {
    return this.moves.travelled;
  }

  /**
   * After a move of the user: every entry takes its location's new placement (the core places
   * each once per fix), the order and the indicators' nearest locations follow, and nothing is
   * collected or measured again. False, with the entries as they were or partly moved, when the
   * move may take a location across the culling distance: then only a rebuild is right.
   */
  private replace(): boolean {
    const { core, entries } = this;
    const culling = core.cullingDistance;
    const moved = this.moves.see(core.userPosition);
    this.placedRevision = core.placementRevision;
    if (this.nearestOutside - (this.travelled - this.outsideSince) <= culling) return false;
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index] as SceneEntry;
      const placement = core.placementOf(entry.location);
      if (placement === undefined || placement.distance > culling) return false;
      entry.east = placement.east;
      entry.north = placement.north;
      entry.up = placement.up;
      entry.distance = placement.distance;
      entry.azimuth = placement.azimuth;
      entry.unitWidth = -1;
    }
    const { heads } = this;
    for (let index = 0; index < heads.length; index++) {
      const head = heads[index] as SceneEntry;
      const indicator = head.indicator;
      if (indicator === null) continue;
      indicator.nearest = head;
      for (let entry = head.sibling; entry !== null; entry = entry.sibling) {
        if (entry.distance < indicator.nearest.distance) indicator.nearest = entry;
      }
    }
    if (moved > 0) {
      // The entries are still in their last order: the sort starts from there.
      this.drawingOrder.sort(entries);
      for (let rank = 0; rank < entries.length; rank++) (entries[rank] as SceneEntry).rank = rank;
      this.rebuilds++;
    }
    return true;
  }

  private imageArrived(): boolean {
    const { waiting, waitingStates } = this;
    for (let index = 0; index < waiting.length; index++) {
      if (waiting[index]?.state !== waitingStates[index]) return true;
    }
    return false;
  }

  /** Refreshes the entries whose drawables changed values; false when that needs a rebuild instead. */
  private refreshValues(): boolean {
    this.unrefreshable = 0;
    this.radarTouches = 0;
    this.refreshes++;
    const { changed } = this;
    changed.length = 0;
    const known = this.core.visitValueChanges(this.seenRevision, this.noteChange);
    if (!known || this.unrefreshable > 0) {
      return false;
    }
    for (let index = 0; index < changed.length; index++) {
      const entry = changed[index] as SceneEntry;
      const object = entry.object;
      this.collect(object.cameraDrawables, entry.camera);
      this.collect(object.radarDrawables, entry.radar);
      measureCard(entry, this.widths);
      // An entry stays listed as wide until the next rebuild, even when it shrinks back.
      if (isWide(entry) && !this.wide.includes(entry)) this.wide.push(entry);
    }
    changed.length = 0;
    if (this.radarTouches > 0) this.radarChanges++;
    return true;
  }

  private readonly noteChange = (drawable: Drawable): void => {
    if (this.unrefreshable > 0) return;
    const head = this.owners.ownerOf(drawable, this.heads, this.headCount);
    if (head === undefined) return;
    if (head === null) {
      this.unrefreshable++;
      return;
    }
    if (head.object.radarDrawables.includes(drawable)) this.radarTouches++;
    if (head.refreshed === this.refreshes) return;
    for (let entry: SceneEntry | null = head; entry !== null; entry = entry.sibling) {
      entry.refreshed = this.refreshes;
      this.changed.push(entry);
    }
  };

  private rebuild(): void {
    const { core, heads } = this;
    const culling = core.cullingDistance;
    this.entryCount = 0;
    this.indicatorCount = 0;
    this.headCount = 0;
    this.waiting.length = 0;
    this.waitingStates.length = 0;
    this.wide.length = 0;
    this.owners.reset();
    this.moves.see(core.userPosition);
    this.nearestOutside = Infinity;
    this.outsideSince = this.travelled;
    const objects = core.geoObjects();
    for (let index = 0; index < objects.length; index++) {
      const object = objects[index];
      if (object === undefined || object.destroyed || !object.enabled) continue;
      const indicator = this.indicatorOf(object);
      const locations = object.locations;
      let previous: SceneEntry | null = null;
      for (let at = 0; at < locations.length; at++) {
        const location = locations[at];
        const placement = location === undefined ? undefined : core.placementOf(location);
        if (placement === undefined) continue;
        if (placement.distance > culling) {
          if (placement.distance < this.nearestOutside) this.nearestOutside = placement.distance;
          continue;
        }
        const entry = this.nextEntry(object, location as GeoLocation);
        entry.renderingOrder = object.renderingOrder;
        entry.east = placement.east;
        entry.north = placement.north;
        entry.up = placement.up;
        entry.distance = placement.distance;
        entry.azimuth = placement.azimuth;
        entry.unitWidth = -1;
        entry.indicator = indicator;
        entry.sibling = null;
        if (previous === null) heads[this.headCount++] = entry;
        else previous.sibling = entry;
        previous = entry;
        this.collect(object.cameraDrawables, entry.camera);
        this.collect(object.radarDrawables, entry.radar);
        measureCard(entry, this.widths);
        if (isWide(entry)) this.wide.push(entry);
        if (indicator !== null && (indicator.nearest?.distance ?? Infinity) > entry.distance) {
          indicator.nearest = entry;
        }
      }
      if (indicator?.nearest != null) this.indicators[this.indicatorCount++] = indicator;
    }
    heads.length = this.headCount;
    this.indicators.length = this.indicatorCount;
    // The pools keep what this scene uses and let go of the rest: entries beyond it would keep a
    // removed scene's objects and drawables reachable.
    this.entryPool.length = this.entryCount;
    this.indicatorPool.length = this.indicatorCount;
    this.order();
    this.builtStructure = core.structureRevision;
    this.placedRevision = core.placementRevision;
    this.radarChanges++;
    this.rebuilds++;
  }

  /**
   * Sorts the entries into drawing order, starting from last time's order: the order rarely
   * changes between revisions, and a list in order already needs no sort.
   */
  private order(): void {
    const count = this.entryCount;
    const { byRank, unranked, entries } = this;
    // Grown by push and cut only when far too long (see roomFor), never cut and grown again by
    // its length: that turned it holey and back between a removal and the next load, and the
    // optimized code of the loops below gave up on it at every turn.
    const kept = roomFor(byRank.length, count);
    if (kept < byRank.length) byRank.length = kept;
    while (byRank.length < count) byRank.push(undefined);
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
    for (let rank = 0; rank < count; rank++) {
      const entry = byRank[rank];
      if (entry !== undefined) entries[at++] = entry;
    }
    for (let index = 0; index < unranked.length; index++) {
      entries[at++] = unranked[index] as SceneEntry;
    }
    unranked.length = 0;
    entries.length = at;
    this.drawingOrder.sort(entries);
    for (let rank = 0; rank < entries.length; rank++) {
      const entry = entries[rank];
      if (entry !== undefined) entry.rank = rank;
    }
  }

  private nextEntry(object: GeoObject, location: GeoLocation): SceneEntry {
    const index = this.entryCount++;
    let entry = this.entryPool[index];
    if (entry === undefined) {
      entry = new SceneEntry(object, location);
      this.entryPool.push(entry);
    } else {
      entry.object = object;
      entry.location = location;
    }
    return entry;
  }

  private indicatorOf(object: GeoObject): IndicatorTarget | null {
    const drawable = object.indicatorDrawable;
    if (drawable === null) return null;
    if (!measureDrawable(drawable, this.widths, this.images, sizeScratch)) return null;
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
    into.begin(source.length);
    for (let index = 0; index < source.length; index++) {
      const drawable = source[index] as Drawable;
      if (!measureDrawable(drawable, this.widths, this.images, sizeScratch)) continue;
      into.insert(drawable as AnyDrawable, sizeScratch.width, sizeScratch.height);
    }
    into.end();
  }
}
