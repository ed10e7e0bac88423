import type { GeoLocation, GeoObject } from '../../script-interface.ts';
import { DrawableList } from './drawable-list.ts';
import { createRect, unionRect, type MutableRect } from './drawable-layout.ts';
import type { AnyDrawable } from './drawable-size.ts';
import type { FittedText } from './text-fit.ts';
import type { NumberPool } from './number-pool.ts';
import {
  cardNumberNames,
  cardStride,
  defineRunNumbers,
  entryNumberNames,
  entryStride,
  type EntryNumbers,
} from './entry-numbers.ts';

/** The `others` of the entries that show nothing beside their object's first drawable. */
export const noOthers: MutableRect = Object.freeze({ left: NaN, top: NaN, width: -1, height: NaN });
/** The `fits` of the entries that show no label. */
export const noFits: (FittedText | null)[] = Object.freeze([]) as unknown as (FittedText | null)[];

/**
 * One location of one object, as the frames of one scene structure draw it. Fields are declared
 * and assigned in the constructor: a first frame makes one entry per object, and as class fields
 * each would be a property definition on every new entry. Its fractional numbers (placement,
 * unit, extent, text sizes) live in the scene's `EntryNumbers`, behind accessors of the same
 * names: the placement and unit start unset (NaN), the card's numbers (extent, reach, text sizes)
 * are those `measureCard` gives, which every listing of the entry works out.
 */
export class SceneEntry {
  declare object: GeoObject;
  /** The object's location this entry shows. */
  declare location: GeoLocation;
  declare renderingOrder: number;
  /** The number the camera pass gave the viewport's size that `unit` was worked out for; -1 for none. */
  declare unitView: number;
  declare readonly camera: DrawableList;
  declare readonly radar: DrawableList;
  /**
   * The union of the camera drawables' rectangles around the anchor point, in units (y down);
   * culls the entry in one test. It is the entry itself, whose `left`, `top`, `width` and
   * `height` are the extent's numbers: a rect of its own would be one more object per entry.
   */
  get extent(): Readonly<MutableRect> {
    return this;
  }
  declare readonly left: number;
  declare readonly top: number;
  declare readonly width: number;
  declare readonly height: number;
  /**
   * The same for every camera drawable but the object's first (an empty rect has a negative
   * width): `noOthers` while the first is all the entry shows, as most of a scene's entries do.
   */
  declare others: MutableRect;
  /** Where the object's first camera drawable is in `camera`, or -1 when it is not shown. */
  declare firstIndex: number;
  /**
   * The object's first camera drawable when it is all the entry shows, as for most of a scene's
   * entries, else null: a frame then draws it from the card's numbers (`loneRun`) without
   * reading `camera`, a cache miss or two per entry in a frame of thousands.
   */
  declare lone: AnyDrawable | null;
  declare readonly loneRun: number;
  /** Per camera drawable, a label's text as fitted to its card; null for the others; `noFits` without a label. */
  declare fits: (FittedText | null)[];
  /** The object's indicator, when it has one to show; shared by the object's entries. */
  declare indicator: IndicatorTarget | null;
  /** Where the entry stood in the drawing order last time; the next sort starts from there. */
  declare rank: number;
  /** The object's next entry (another of its locations), so a change to the object reaches all of them. */
  declare sibling: SceneEntry | null;
  /** The number of the last value refresh that took this entry, so a refresh takes it once. */
  declare refreshed: number;
  /** What the declutter gave for the object's stacking when the entry was last in view (see `Declutter.add`). */
  declare stacking: number;
  declare east: number;
  declare north: number;
  declare up: number;
  declare distance: number;
  /** Degrees clockwise from north, 0..360. */
  declare azimuth: number;
  /** Pixels per drawable unit. */
  declare unit: number;
  /** How far the extent reaches from the anchor point in any direction, in units; 0 when empty. */
  declare readonly reach: number;
  /** The font size of the smallest shown text in units (Infinity without one) and the opacity of the most opaque. */
  declare readonly fontUnits: number;
  declare readonly textOpacity: number;
  /** The scene's numbers, and where this entry's run of them starts. */
  declare readonly numbers: EntryNumbers;
  declare readonly base: number;
  /**
   * Where the entry's card's run starts in `numbers.cards`: one a rebuild shares, or one of its
   * own from `rebuiltEnd` on; -1 until its first card.
   */
  declare cardBase: number;

  /**
   * `pool` holds the numbers of the entry's drawable lists, `numbers` its own at place `slot`
   * (its place in the scene's pool of entries, which it keeps).
   */
  constructor(
    object: GeoObject,
    location: GeoLocation,
    pool: NumberPool,
    numbers: EntryNumbers,
    slot: number,
  ) {
    this.object = object;
    this.location = location;
    this.renderingOrder = 0;
    this.unitView = -1;
    this.camera = new DrawableList(pool);
    this.radar = new DrawableList(pool);
    this.others = noOthers;
    this.firstIndex = -1;
    this.lone = null;
    this.fits = noFits;
    this.indicator = null;
    this.rank = -1;
    this.sibling = null;
    this.refreshed = -1;
    this.stacking = -1;
    this.numbers = numbers;
    const base = slot * entryStride;
    this.base = base;
    // Six stores rather than a call to fill a range: a first frame makes an entry per place.
    const { values } = numbers;
    for (let at = 0; at < entryStride; at++) values[base + at] = NaN;
    this.cardBase = -1;
  }
}

defineRunNumbers(SceneEntry, entryNumberNames);
defineRunNumbers(SceneEntry, cardNumberNames, true);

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

const rectScratch = createRect();
const extentScratch = createRect();
/** An entry's card's numbers, as they are worked out and before they go to its run. */
const card = new Float64Array(cardStride);
/** Where each of them lies in the card's run; the extent's four follow its left. */
const reachAt = cardNumberNames.indexOf('reach');
const fontUnitsAt = cardNumberNames.indexOf('fontUnits');
const textOpacityAt = cardNumberNames.indexOf('textOpacity');
const loneRunAt = cardNumberNames.indexOf('loneRun');
const extentAt = cardNumberNames.indexOf('left');

/**
 * Works out `entry.extent`, `entry.reach` and `entry.lone` from its camera drawables as they are
 * listed now, and keeps them with the font units and text opacity of its texts as the entry's card. A
 * rebuild's entries share the runs of alike cards; an entry measured after it takes a run of
 * its own, so that a shared one is never written.
 */
export function measureExtent(entry: SceneEntry, fontUnits: number, textOpacity: number): void {
  const { camera } = entry;
  const extent = extentScratch;
  extent.width = -1;
  for (let index = 0; index < camera.drawables.length; index++) {
    unionRect(extent, camera.layout(index, 0, 0, 1, rectScratch));
  }
  card[reachAt] =
    extent.width < 0
      ? 0
      : Math.max(
          -extent.left,
          -extent.top,
          extent.left + extent.width,
          extent.top + extent.height,
          0,
        );
  card[fontUnitsAt] = fontUnits;
  card[textOpacityAt] = textOpacity;
  const lone = camera.drawables.length === 1 && entry.firstIndex === 0;
  entry.lone = lone ? (camera.drawables[0] as AnyDrawable) : null;
  card[loneRunAt] = lone ? camera.at(0) : -1;
  card[extentAt] = extent.left;
  card[extentAt + 1] = extent.top;
  card[extentAt + 2] = extent.width;
  card[extentAt + 3] = extent.height;
  const { cards } = entry.numbers;
  if (cards.sharing) {
    entry.cardBase = cards.share(card, 0, cardStride);
    return;
  }
  // Every run of a rebuild is shared: a run of its own is one taken since.
  if (entry.cardBase < cards.rebuiltEnd) entry.cardBase = cards.take(cardStride);
  cards.numbers.set(card, entry.cardBase);
}
