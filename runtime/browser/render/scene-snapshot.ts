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
import { DrawingOrder, farToNear } from './drawing-order.ts';
import { measureDrawable, type AnyDrawable, type ImageWatch } from './drawable-size.ts';
import type { LabelWidths } from './label-text.ts';
import { measureCard } from './card-layout.ts';
import { cardNumberNames, EntryNumbers, entryNumberNames, entryStride } from './entry-numbers.ts';
import { NumberPool } from './number-pool.ts';
import { IndicatorTarget, SceneEntry } from './scene-entry.ts';
import { AnchoredPlaces } from './anchored-places.ts';
import { SlotOrder } from './slot-order.ts';
import { roomFor } from './room.ts';

const sizeScratch = { width: 0, height: 0 };
/** Per drawable of the list being collected: its size in units, or a height of -1 when it is not shown. */
let sizes = new Float64Array(32);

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

/** Where an entry's distance lies in its run of numbers, and its reach and font units in its card's. */
const distanceAt = entryNumberNames.indexOf('distance');
const reachAt = cardNumberNames.indexOf('reach');
const fontUnitsAt = cardNumberNames.indexOf('fontUnits');

/** How far, in device pixels, an entry may be drawn from where its place would put it now. */
export const placementDrift = 0.25;
/**
 * Entries whose distances lie within this many metres of the culling distance or the radar's
 * range take the core's own placements, so that they fall on the same side of those as the core
 * puts them: the plane geometry of a move is a little off where the core's figures are exact.
 */
const edgeMargin = 1;

/** Whether `distance` lies within `margin` of the culling distance or the radar's range. */
function nearEdge(distance: number, culling: number, range: number, margin: number): boolean {
  return Math.abs(distance - culling) <= margin || Math.abs(distance - range) <= margin;
}

/** Read from the card's run rather than through the entry's accessors: a rebuild asks of every entry. */
function isWide(entry: SceneEntry): boolean {
  const card = entry.numbers.cards.numbers;
  const base = entry.cardBase;
  return (
    (card[base + reachAt] as number) > wideReach ||
    (card[base + fontUnitsAt] as number) < narrowFontUnits
  );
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
  /**
   * The images the entries' lists show, one per URL, where their numbers name them (see
   * `DrawableList.image`); a rebuild starts it over.
   */
  readonly listedImages: ImageResource[] = [];
  readonly #imageAt = new Map<string, number>();
  /** The entries whose `reach` is more than `wideReach` or whose smallest text is under `narrowFontUnits`, in no particular order. */
  readonly wide: SceneEntry[] = [];
  readonly #entryPool: SceneEntry[] = [];
  readonly #indicatorPool: IndicatorTarget[] = [];
  /** Each listed object's first entry, in the core's order. */
  readonly #heads: SceneEntry[] = [];
  #entryCount = 0;
  #indicatorCount = 0;
  #headCount = 0;
  /** Per rank of the last order, 1 + the place in the pool of the entry that had it; 0 for none. */
  #byRank = new Int32Array(0);
  readonly #unranked: SceneEntry[] = [];
  readonly #owners = new DrawableOwners();
  readonly #drawingOrder = new DrawingOrder<SceneEntry>();
  /** The drawing order as places in the pool, while every entry has one rendering order. */
  readonly #slotOrder = new SlotOrder();
  #oneOrder = false;
  /** The numbers of every entry's drawable lists; a rebuild starts it over. */
  readonly #numbers = new NumberPool();
  readonly #entryNumbers = new EntryNumbers();
  /** Images that shown drawables wait for, one per URL, with their state when last looked at. */
  readonly #waiting: ImageResource[] = [];
  readonly #waitingStates: LoadState[] = [];
  #builtStructure = -1;
  #seenRevision = -1;
  #refreshes = 0;
  readonly #changed: SceneEntry[] = [];
  /** How many entries' radar lists show drawables other than circles. */
  #radarOtherEntries = 0;
  /** Of the changes being looked at: how many need a rebuild, and how many touched radar drawables. */
  #unrefreshable = 0;
  #radarTouches = 0;
  #radarChanges = 0;
  #rebuilds = 0;
  #placedRevision = -1;
  /** The entries' placements from the user's position at the last rebuild, by their place in the pool. */
  readonly #anchored = new AnchoredPlaces();
  /** `pixelsPerRadian` when the entries were last placed, and how many the last move placed. */
  #followedPixels = 0;
  #followed = 0;
  #crossings = 0;
  /** The nearest location left out for being beyond the culling distance at the last rebuild, and `travelled` then. */
  #nearestOutside = Infinity;
  #outsideSince = 0;

  /**
   * The most device pixels a radian of view spans on screen where the entries are drawn; an
   * entry is placed anew after a move that may have shifted it by more than `placementDrift`
   * of them. Infinity, until told: every entry follows every move.
   */
  pixelsPerRadian = Infinity;

  constructor(
    private readonly core: RuntimeCore,
    private readonly widths: LabelWidths,
  ) {}

  /** The numbers of the entries' drawable lists (see `DrawableList.at`), until the next update. */
  get listNumbers(): Float64Array {
    return this.#numbers.numbers;
  }

  /** Increases whenever the entries' radar drawables may have changed: on a rebuild, or a radar drawable's value change. */
  get radarRevision(): number {
    return this.#radarChanges;
  }

  /**
   * Whether an entry's radar list shows a drawable other than a circle: without one, the radar's
   * layer of circles shows every entry's radar drawables.
   */
  get radarOthersShown(): boolean {
    return this.#radarOtherEntries > 0;
  }

  /** Increases whenever the entries change order or place (a rebuild, a move of the user). */
  get placesRevision(): number {
    return this.#rebuilds;
  }

  /**
   * Increases whenever an entry may have come within the radar's range or left it: on a rebuild,
   * and when an update finds one on the other side of the range than the update before did.
   */
  get rangeCrossings(): number {
    return this.#crossings;
  }

  /** Images that shown drawables wait for; a rebuild follows when one arrives or fails. */
  readonly #images: ImageWatch = {
    wait: (image) => {
      const waiting = this.#waiting;
      for (let index = 0; index < waiting.length; index++) {
        if (waiting[index]?.url === image.url) return;
      }
      waiting.push(image);
      this.#waitingStates.push(image.state);
    },
  };

  /** Brings the entries up to date when the scene changed since the last call; returns whether it did. */
  update(): boolean {
    const { core } = this;
    const revision = core.revision;
    const sharper = this.pixelsPerRadian > this.#followedPixels;
    if (revision === this.#seenRevision && !sharper) return false;
    if (
      core.structureRevision !== this.#builtStructure ||
      this.#imageArrived() ||
      !this.#refreshValues() ||
      ((core.placementRevision !== this.#placedRevision || sharper) && !this.#replace())
    ) {
      this.#rebuild();
    }
    this.#checkSides();
    this.#seenRevision = revision;
    return true;
  }

  /**
   * Notes which side of the radar's range each entry lies on, and counts a crossing when one
   * changed sides since the last look: a radar's layer that has seen no crossing (nor a rebuild)
   * since its layout needs no look at the entries to know that every dot it shows belongs.
   */
  #checkSides(): void {
    const { values } = this.#entryNumbers;
    const range = this.core.radarRange();
    if (this.#anchored.crossed(range, this.#entryCount, values, entryStride, distanceAt)) {
      this.#crossings++;
    }
  }

  /**
   * Where the user stood at the last update, in metres east and north of where the entries were
   * last all placed exactly, which `anchorRevision` numbers: offsets from different ones do not
   * compare. A drawing of the entries made at one offset holds at another shifted by the difference.
   */
  get userEast(): number {
    return this.#anchored.userEast;
  }

  get userNorth(): number {
    return this.#anchored.userNorth;
  }

  /** Radians the user's north at the last update is turned from the anchor's, towards the west. */
  get userTurn(): number {
    return this.#anchored.userTurn;
  }

  get anchorRevision(): number {
    return this.#anchored.anchors;
  }

  /**
   * After a move of the user (or for a sharper view): the entries that may have moved on screen by
   * more than `placementDrift`, or may have crossed the culling distance or the radar's range,
   * take their new placements; the order and the indicators' nearest locations follow, and
   * nothing is collected or measured again. False, with the entries as they were or partly
   * moved, when a location may have crossed the culling distance: then only a rebuild is right.
   */
  #replace(): boolean {
    const { core } = this;
    const user = core.userPosition;
    this.#placedRevision = core.placementRevision;
    this.#followedPixels = this.pixelsPerRadian;
    if (user === null) return false;
    const anchored = this.#anchored;
    const exactly = !anchored.follow(user);
    if (this.#nearestOutside - (anchored.travelled - this.#outsideSince) <= core.cullingDistance) {
      return false;
    }
    if (exactly) anchored.reset(user);
    if (!this.#follow(exactly)) return false;
    const heads = this.#heads;
    for (let index = 0; index < heads.length; index++) {
      const head = heads[index] as SceneEntry;
      const indicator = head.indicator;
      if (indicator === null) continue;
      indicator.nearest = head;
      for (let entry = head.sibling; entry !== null; entry = entry.sibling) {
        if (entry.distance < indicator.nearest.distance) indicator.nearest = entry;
      }
    }
    if (this.#followed > 0) {
      this.#reorder();
      this.#rebuilds++;
    }
    return true;
  }

  /** Puts the entries back in drawing order after a move, starting from their last order. */
  #reorder(): void {
    const { entries } = this,
      entryPool = this.#entryPool,
      slotOrder = this.#slotOrder;
    if (this.#oneOrder && slotOrder.resort(this.#entryNumbers.values, entryStride, distanceAt)) {
      for (let rank = 0; rank < entries.length; rank++) {
        const entry = entryPool[slotOrder.slotAt(rank)] as SceneEntry;
        if (entries[rank] === entry) continue;
        entries[rank] = entry;
        entry.rank = rank;
      }
      return;
    }
    this.#drawingOrder.sort(entries);
    for (let rank = 0; rank < entries.length; rank++) (entries[rank] as SceneEntry).rank = rank;
    slotOrder.note(entryPool, this.#entryCount);
  }

  /**
   * Places anew the entries that need it (every one when `exactly`, from the core), counting
   * them in `followed`. An entry near the culling distance or the radar's range is placed by the
   * core, so that it lies on the same side of them as the core puts it; false when one lies
   * beyond the culling distance.
   */
  #follow(exactly: boolean): boolean {
    const { core } = this,
      anchored = this.#anchored,
      entryPool = this.#entryPool;
    const culling = core.cullingDistance;
    const range = core.radarRange();
    const travelled = this.#anchored.travelled;
    const allowance = placementDrift / this.pixelsPerRadian;
    // The placement leads each entry's run of numbers (see `entryNumberNames`): written there at
    // once, instead of through the entry's accessors, a call each.
    const { values } = this.#entryNumbers;
    this.#followed = 0;
    for (let slot = 0; slot < this.#entryCount; slot++) {
      const entry = entryPool[slot] as SceneEntry;
      if (!exactly) {
        const slack = travelled - anchored.travelledAt(slot);
        const last = values[slot * entryStride + distanceAt] as number;
        if (slack <= allowance * last && !nearEdge(last, culling, range, slack + edgeMargin)) {
          continue;
        }
        anchored.place(slot, values, entry.base, travelled);
      }
      this.#followed++;
      entry.unitView = -1;
      const distance = values[entry.base + distanceAt] as number;
      if (!exactly && !nearEdge(distance, culling, range, edgeMargin)) {
        if (distance > culling) return false;
        continue;
      }
      const location = entry.location;
      const placement = core.placementOf(location);
      if (placement === undefined || placement.distance > culling) return false;
      anchored.placeExactly(slot, placement, location, values, entry.base, travelled);
    }
    return true;
  }

  #imageArrived(): boolean {
    const waiting = this.#waiting,
      waitingStates = this.#waitingStates;
    for (let index = 0; index < waiting.length; index++) {
      if (waiting[index]?.state !== waitingStates[index]) return true;
    }
    return false;
  }

  /** Refreshes the entries whose drawables changed values; false when that needs a rebuild instead. */
  #refreshValues(): boolean {
    this.#unrefreshable = 0;
    this.#radarTouches = 0;
    this.#refreshes++;
    const changed = this.#changed;
    changed.length = 0;
    const known = this.core.visitValueChanges(this.#seenRevision, this.#noteChange);
    if (!known || this.#unrefreshable > 0) {
      return false;
    }
    for (let index = 0; index < changed.length; index++) {
      const entry = changed[index] as SceneEntry;
      const object = entry.object;
      this.#collect(object.cameraDrawables, entry.camera);
      if (entry.radar.radarOthers > 0) this.#radarOtherEntries--;
      this.#collect(object.radarDrawables, entry.radar);
      if (entry.radar.radarOthers > 0) this.#radarOtherEntries++;
      measureCard(entry, this.widths);
      // An entry stays listed as wide until the next rebuild, even when it shrinks back.
      if (isWide(entry) && !this.wide.includes(entry)) this.wide.push(entry);
    }
    changed.length = 0;
    if (this.#radarTouches > 0) this.#radarChanges++;
    return true;
  }

  readonly #noteChange = (drawable: Drawable): void => {
    if (this.#unrefreshable > 0) return;
    const head = this.#owners.ownerOf(drawable, this.#heads, this.#headCount);
    if (head === undefined) return;
    if (head === null) {
      this.#unrefreshable++;
      return;
    }
    if (head.object.radarDrawables.includes(drawable)) this.#radarTouches++;
    if (head.refreshed === this.#refreshes) return;
    for (let entry: SceneEntry | null = head; entry !== null; entry = entry.sibling) {
      entry.refreshed = this.#refreshes;
      this.#changed.push(entry);
    }
  };

  #rebuild(): void {
    const { core } = this,
      heads = this.#heads,
      entryPool = this.#entryPool;
    const culling = core.cullingDistance;
    this.#entryCount = 0;
    this.#indicatorCount = 0;
    this.#headCount = 0;
    this.#waiting.length = 0;
    this.#waitingStates.length = 0;
    this.wide.length = 0;
    this.#radarOtherEntries = 0;
    this.listedImages.length = 0;
    this.#imageAt.clear();
    this.#owners.reset();
    this.#numbers.reset();
    this.#entryNumbers.cards.reset();
    const user = core.userPosition;
    const travelled = this.#anchored.travelled;
    this.#nearestOutside = Infinity;
    this.#outsideSince = travelled;
    this.#followedPixels = this.pixelsPerRadian;
    if (user !== null) this.#anchored.reset(user);
    let oneOrder = true;
    const objects = core.geoObjects();
    const fresh = this.#entryPool.length === 0;
    if (fresh) {
      // A first scene (a load) takes its room at once rather than by doubling: an entry per
      // object. Their drawable lists mostly share runs of the pool (see NumberPool.share).
      this.#entryNumbers.ensure(objects.length);
      this.#anchored.reserve(objects.length);
    }
    for (let index = 0; index < objects.length; index++) {
      const object = objects[index];
      if (object === undefined || object.destroyed || !object.enabled) continue;
      const indicator = this.#indicatorOf(object);
      const locations = object.locations;
      let previous: SceneEntry | null = null;
      for (let at = 0; at < locations.length; at++) {
        const location = locations[at];
        const placement = location === undefined ? undefined : core.placementOf(location);
        if (placement === undefined) continue;
        if (placement.distance > culling) {
          if (placement.distance < this.#nearestOutside) this.#nearestOutside = placement.distance;
          continue;
        }
        const slot = this.#entryCount;
        const entry = this.#nextEntry(object, location as GeoLocation);
        entry.renderingOrder = object.renderingOrder;
        if (entry.renderingOrder !== (entryPool[0] as SceneEntry).renderingOrder) oneOrder = false;
        const { values } = this.#entryNumbers;
        this.#anchored.placeExactly(
          slot,
          placement,
          location as GeoLocation,
          values,
          entry.base,
          travelled,
        );
        entry.unitView = -1;
        entry.indicator = indicator;
        entry.sibling = null;
        if (previous === null) heads[this.#headCount++] = entry;
        else previous.sibling = entry;
        previous = entry;
        this.#collect(object.cameraDrawables, entry.camera);
        this.#collect(object.radarDrawables, entry.radar);
        if (entry.radar.radarOthers > 0) this.#radarOtherEntries++;
        measureCard(entry, this.widths);
        if (isWide(entry)) this.wide.push(entry);
        if (indicator !== null && (indicator.nearest?.distance ?? Infinity) > entry.distance) {
          indicator.nearest = entry;
        }
      }
      if (indicator?.nearest != null) this.indicators[this.#indicatorCount++] = indicator;
    }
    heads.length = this.#headCount;
    this.indicators.length = this.#indicatorCount;
    // The pools keep what this scene uses and let go of the rest: entries beyond it would keep a
    // removed scene's objects and drawables reachable.
    this.#entryPool.length = this.#entryCount;
    this.#entryNumbers.trim(this.#entryCount);
    this.#numbers.trim();
    this.#entryNumbers.cards.trim();
    this.#indicatorPool.length = this.#indicatorCount;
    this.#anchored.trim(this.#entryCount);
    const freshOrder = fresh && oneOrder ? this.#orderFresh() : null;
    if (freshOrder === null) {
      this.#order();
      this.#slotOrder.note(entryPool, this.#entryCount);
    } else {
      this.#slotOrder.take(freshOrder);
    }
    this.#oneOrder = oneOrder;
    this.#builtStructure = core.structureRevision;
    this.#placedRevision = core.placementRevision;
    this.#radarChanges++;
    this.#rebuilds++;
    this.#crossings++;
  }

  /**
   * Sorts the entries into drawing order, starting from last time's order: the order rarely
   * changes between revisions, and a list in order already needs no sort.
   */
  #order(): void {
    const count = this.#entryCount;
    const { entries } = this,
      unranked = this.#unranked,
      entryPool = this.#entryPool;
    const room = roomFor(this.#byRank.length, count);
    if (room !== this.#byRank.length) this.#byRank = new Int32Array(room);
    const byRank = this.#byRank;
    byRank.fill(0);
    unranked.length = 0;
    for (let index = 0; index < count; index++) {
      const entry = entryPool[index];
      if (entry === undefined) continue;
      if (entry.rank >= 0 && entry.rank < count && byRank[entry.rank] === 0) {
        byRank[entry.rank] = index + 1;
      } else {
        unranked.push(entry);
      }
    }
    let at = 0;
    for (let rank = 0; rank < count; rank++) {
      const slot = byRank[rank] as number;
      if (slot !== 0) entries[at++] = entryPool[slot - 1] as SceneEntry;
    }
    for (let index = 0; index < unranked.length; index++) {
      entries[at++] = unranked[index] as SceneEntry;
    }
    unranked.length = 0;
    entries.length = at;
    this.#drawingOrder.sort(entries);
    for (let rank = 0; rank < entries.length; rank++) {
      const entry = entries[rank];
      if (entry !== undefined) entry.rank = rank;
    }
  }

  /**
   * Puts a fresh scene's entries (no last order to start from) of one rendering order far to
   * near, as `order` would, straight from their distances in the pool's order; returns the slot
   * at each rank, or null, with the entries as they were, when that takes the comparison (see
   * `farToNear`).
   */
  #orderFresh(): Int32Array | null {
    const count = this.#entryCount;
    const { values } = this.#entryNumbers;
    const distances = new Float64Array(count);
    for (let slot = 0; slot < count; slot++) {
      distances[slot] = values[slot * entryStride + distanceAt] as number;
    }
    const order = farToNear(distances);
    if (order === null) return null;
    const { entries } = this,
      entryPool = this.#entryPool;
    entries.length = 0;
    for (let rank = 0; rank < count; rank++) {
      const entry = entryPool[order[rank] as number] as SceneEntry;
      entries[rank] = entry;
      entry.rank = rank;
    }
    return order;
  }

  #nextEntry(object: GeoObject, location: GeoLocation): SceneEntry {
    const index = this.#entryCount++;
    let entry = this.#entryPool[index];
    if (entry === undefined) {
      this.#entryNumbers.ensure(index + 1);
      entry = new SceneEntry(object, location, this.#numbers, this.#entryNumbers, index);
      this.#entryPool.push(entry);
    } else {
      entry.object = object;
      entry.location = location;
      entry.camera.forgetRun();
      entry.radar.forgetRun();
    }
    return entry;
  }

  #indicatorOf(object: GeoObject): IndicatorTarget | null {
    const drawable = object.indicatorDrawable;
    if (drawable === null) return null;
    if (!measureDrawable(drawable, this.widths, this.#images, sizeScratch)) return null;
    // Taken from the pool without counting it; the rebuild counts it once it has a location.
    const index = this.#indicatorCount;
    let target = this.#indicatorPool[index];
    if (target === undefined) {
      target = new IndicatorTarget();
      this.#indicatorPool.push(target);
    }
    target.object = object;
    target.drawable = drawable as AnyDrawable;
    target.width = sizeScratch.width;
    target.height = sizeScratch.height;
    target.nearest = null;
    target.seenInFrame = -1;
    return target;
  }

  /** Lists what of `source` is shown: measured first, so the list takes room for exactly that many. */
  #collect(source: readonly Drawable[], into: DrawableList): void {
    if (2 * source.length > sizes.length) sizes = new Float64Array(4 * source.length);
    let count = 0;
    for (let index = 0; index < source.length; index++) {
      const drawable = source[index] as Drawable;
      // Most listed drawables are hidden (a marker's selected look and its card's parts), which
      // their opacity tells at once: measured, each would be a call more while the code is cold.
      const shown =
        drawable.opacity > 0 && measureDrawable(drawable, this.widths, this.#images, sizeScratch);
      sizes[2 * index] = sizeScratch.width;
      sizes[2 * index + 1] = shown ? sizeScratch.height : -1;
      if (shown) count++;
    }
    // Objects hand out their lists frozen, so a list shown whole may be shown as it is.
    const whole = count === source.length && Object.isFrozen(source) && inZOrder(source);
    into.begin(count, whole ? (source as readonly AnyDrawable[]) : null);
    for (let index = 0; index < source.length; index++) {
      const height = sizes[2 * index + 1] as number;
      if (height < 0) continue;
      const drawable = source[index] as AnyDrawable;
      into.insert(drawable, sizes[2 * index] as number, height, this.#imageOf(drawable));
    }
  }

  /** Where `listedImages` holds the image `drawable` shows, listed there now if it is new; -1 for none. */
  #imageOf(drawable: AnyDrawable): number {
    if (drawable.kind !== 'imageDrawable') return -1;
    const { url } = drawable.image;
    let at = this.#imageAt.get(url);
    if (at === undefined) {
      at = this.listedImages.push(drawable.image) - 1;
      this.#imageAt.set(url, at);
    }
    return at;
  }
}

/** Whether no drawable of `list` has a lower z-order than one before it. */
function inZOrder(list: readonly Drawable[]): boolean {
  for (let index = 1; index < list.length; index++) {
    if ((list[index] as AnyDrawable).zOrder < (list[index - 1] as AnyDrawable).zOrder) return false;
  }
  return true;
}
