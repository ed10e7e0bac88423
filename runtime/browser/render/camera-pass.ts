import { createProjectedPoint, type Camera } from './camera.ts';
import type { Declutter } from './declutter.ts';
import { createRect, layoutDrawable, overlapsViewport } from './drawable-layout.ts';
import { layoutRun, runImage, runOpacity } from './drawable-list.ts';
import { clampedOpacity, type AnyDrawable } from './drawable-size.ts';
import type { DrawablePainter } from './drawable-painter.ts';
import { indicatorUnitPixels, unitPixels } from './drawable-unit.ts';
import { inwardShift } from './edge-shift.ts';
import type { FrameRecords } from '../input/hit-test.ts';
import type { ImageResource } from '../../script-interface.ts';
import type { TapAreas } from '../input/tap-areas.ts';
import {
  createEdgePlacement,
  edgePlacement,
  reachFrom,
  rotatedBounds,
} from './indicator-placement.ts';
import { legibleUnit } from './legible-unit.ts';
import { cardNumberNames, entryNumberNames } from './entry-numbers.ts';
import type { IndicatorTarget, SceneEntry } from './scene-entry.ts';
import type { SceneSnapshot } from './scene-snapshot.ts';
import { ViewCulling } from './view-culling.ts';

/** Keeps indicators this far (CSS pixels) from the screen edge. */
const indicatorMargin = 6;

/** Lifts smaller than this (CSS px) draw no line down to the marker's place. */
const stemlessLift = 1;

/** Where an entry's numbers lie in its run, and its card's in the card's; the extent's four follow its left. */
const eastAt = entryNumberNames.indexOf('east');
const northAt = entryNumberNames.indexOf('north');
const upAt = entryNumberNames.indexOf('up');
const unitAt = entryNumberNames.indexOf('unit');
const textOpacityAt = cardNumberNames.indexOf('textOpacity');
const extentAt = cardNumberNames.indexOf('left');

/**
 * Draws the camera view of one frame: the entries that can be in view (see ViewCulling) projected
 * through the camera, the ones in view stacked apart where they overlap (when a `Declutter` is
 * given) and painted far to near, then the indicators of objects that are out of view. It records
 * each painted drawable for hit testing, and each object's first camera drawable for its tap area.
 * Entries behind the camera or whose whole extent falls outside the viewport are skipped before any
 * drawable is laid out.
 */
export class CameraPass {
  #frame = 0;
  /** A number for each viewport size the pass met, the last one's, and that size. */
  #view = 0;
  #viewWidth = NaN;
  #viewHeight = NaN;
  readonly #point = createProjectedPoint();
  readonly #rect = createRect();
  readonly #bounds = createRect();
  readonly #placement = createEdgePlacement();
  readonly #culling = new ViewCulling();
  /**
   * The entries in view this frame, in drawing order, where their objects project and their
   * units: painting reads the unit here rather than in the entry's run, a cache miss each.
   */
  readonly #inView: SceneEntry[] = [];
  readonly #inViewX: number[] = [];
  readonly #inViewY: number[] = [];
  readonly #inViewUnit: number[] = [];
  #inViewCount = 0;
  /** The images of the scene being drawn, by where its lists name them, and its lists' numbers. */
  #images: readonly ImageResource[] = [];
  #listNumbers: Float64Array = new Float64Array(0);

  constructor(
    private readonly painter: DrawablePainter,
    private readonly records: FrameRecords,
    private readonly tapAreas: TapAreas,
    private readonly declutter: Declutter | null,
  ) {}

  /** The entries drawn in the last frame, in drawing order, and the x (CSS pixels) where each one's object projects. */
  get lastInView(): { readonly entries: readonly SceneEntry[]; readonly x: readonly number[] } {
    return { entries: this.#inView, x: this.#inViewX };
  }

  /** Draws at `time` (ms); returns whether stacks are still moving, so another frame should follow. */
  draw(snapshot: SceneSnapshot, camera: Camera, time: number): boolean {
    this.#frame++;
    if (camera.width !== this.#viewWidth || camera.height !== this.#viewHeight) {
      this.#view++;
      this.#viewWidth = camera.width;
      this.#viewHeight = camera.height;
    }
    this.#images = snapshot.listedImages;
    this.#listNumbers = snapshot.listNumbers;
    this.records.begin();
    this.tapAreas.begin();
    this.declutter?.begin(camera.width, time);
    this.#collect(snapshot, camera);
    const moving = this.declutter?.arrange() ?? false;
    if (this.declutter !== null) this.#paintStems(this.declutter);
    for (let slot = 0; slot < this.#inViewCount; slot++) {
      this.#paintEntry(slot, this.declutter?.lift(slot) ?? 0, camera);
    }
    const indicators = snapshot.indicators;
    for (let index = 0; index < indicators.length; index++) {
      const target = indicators[index] as IndicatorTarget;
      if (target.seenInFrame !== this.#frame) this.#drawIndicator(target, camera);
    }
    this.painter.flush();
    this.records.end();
    this.tapAreas.end();
    return moving;
  }

  /**
   * Projects every entry and keeps those whose drawables may reach into the view, handing each
   * one's screen rectangle to the declutter, if any. The objects at the lowest rendering order in
   * view that show no text may move: one drawn above them (the selected marker) stays at its
   * place, and so does one whose card is still fading, or its fading card would push it into a
   * stack. The entries' numbers are read from their array: behind their accessors, a frame of
   * thousands of entries spends more on the calls than on the sums.
   */
  #collect(snapshot: SceneSnapshot, camera: Camera): void {
    const { declutter } = this;
    const point = this.#point;
    const view = this.#view;
    const { width, height } = camera;
    const entries = snapshot.entries;
    this.#inViewCount = 0;
    let lowest = 0;
    const visible = this.#culling.select(snapshot, camera);
    for (let at = 0; at < visible.length; at++) {
      const entry = entries[visible[at] as number];
      if (entry === undefined) continue;
      const { values, cards } = entry.numbers;
      const base = entry.base;
      if (
        !camera.project(
          values[base + eastAt] as number,
          values[base + northAt] as number,
          values[base + upAt] as number,
          point,
        )
      ) {
        continue;
      }
      if (
        entry.indicator !== null &&
        point.x >= 0 &&
        point.x <= width &&
        point.y >= 0 &&
        point.y <= height
      ) {
        entry.indicator.seenInFrame = this.#frame;
      }
      // An entry without camera drawables has an empty extent, of a negative width.
      const card = cards.numbers;
      const extent = entry.cardBase + extentAt;
      const extentWidth = card[extent + 2] as number;
      if (!(extentWidth >= 0)) continue;
      if (entry.unitView !== view) {
        entry.unit = legibleUnit(
          unitPixels(entry.distance, width, height),
          entry.fontUnits,
          entry.textOpacity,
        );
        entry.unitView = view;
      }
      const unit = values[base + unitAt] as number;
      const left = point.x + (card[extent] as number) * unit;
      const top = point.y + (card[extent + 1] as number) * unit;
      const right = left + extentWidth * unit;
      const bottom = top + (card[extent + 3] as number) * unit;
      if (left > width || top > height || right < 0 || bottom < 0) continue;
      const slot = this.#inViewCount++;
      this.#inView[slot] = entry;
      this.#inViewX[slot] = point.x;
      this.#inViewY[slot] = point.y;
      this.#inViewUnit[slot] = unit;
      if (declutter === null) continue;
      if (slot === 0) lowest = entry.renderingOrder;
      const movable = entry.renderingOrder === lowest && card[entry.cardBase + textOpacityAt] === 0;
      const held = declutter.add(entry.object, left, top, right, bottom, movable, entry.stacking);
      if (held !== entry.stacking) entry.stacking = held;
    }
    // Cut to this frame's entries, so none of an earlier, larger frame stays reachable from here.
    if (this.#inView.length !== this.#inViewCount) {
      this.#inView.length = this.#inViewCount;
      this.#inViewX.length = this.#inViewCount;
      this.#inViewY.length = this.#inViewCount;
      this.#inViewUnit.length = this.#inViewCount;
    }
  }

  /**
   * The lines from lifted markers down to their places, all in one path under every marker, so a
   * line never crosses a marker's image.
   */
  #paintStems(declutter: Declutter): void {
    const { painter } = this;
    const rect = this.#rect;
    for (let slot = 0; slot < this.#inViewCount; slot++) {
      const lift = declutter.lift(slot);
      const entry = this.#inView[slot] as SceneEntry;
      if (lift < stemlessLift || entry.firstIndex < 0) continue;
      const y = (this.#inViewY[slot] ?? 0) - lift;
      const at = entry.lone === null ? entry.camera.at(entry.firstIndex) : entry.loneRun;
      layoutRun(
        this.#listNumbers,
        at,
        this.#inViewX[slot] ?? 0,
        y,
        this.#inViewUnit[slot] ?? 0,
        rect,
      );
      const foot = rect.top + rect.height;
      painter.addStem(rect.left + rect.width / 2, foot, foot + lift);
    }
    painter.paintStems();
  }

  /**
   * Paints one entry `lift` px above its place. Its drawables other than the object's first move
   * inward together as far as needed to stay in view (see `inwardShift`); the first stays put.
   */
  #paintEntry(slot: number, lift: number, camera: Camera): void {
    const { width, height } = camera;
    const entry = this.#inView[slot] as SceneEntry;
    const x = this.#inViewX[slot] ?? 0;
    const y = (this.#inViewY[slot] ?? 0) - lift;
    const unit = this.#inViewUnit[slot] ?? 0;
    if (entry.lone !== null) {
      this.#paintDrawable(entry, entry.lone, 0, entry.loneRun, x, y, unit, camera);
      return;
    }
    const { others, firstIndex } = entry;
    const list = entry.camera;
    let shiftX = 0;
    let shiftY = 0;
    if (others.width >= 0) {
      const left = x + others.left * unit;
      const top = y + others.top * unit;
      shiftX = inwardShift(left, left + others.width * unit, x, width);
      shiftY = inwardShift(top, top + others.height * unit, y, height);
    }
    const count = list.drawables.length;
    for (let index = 0; index < count; index++) {
      const drawable = list.drawables[index];
      if (drawable === undefined) continue;
      const at = list.at(index);
      if (index === firstIndex) this.#paintDrawable(entry, drawable, index, at, x, y, unit, camera);
      else this.#paintDrawable(entry, drawable, index, at, x + shiftX, y + shiftY, unit, camera);
    }
  }

  /**
   * Paints the entry's drawable at `index` of its list, whose numbers start at `at` of the lists',
   * anchored at (`x`, `y`); the object's first drawable also takes a tap area.
   */
  #paintDrawable(
    entry: SceneEntry,
    drawable: AnyDrawable,
    index: number,
    at: number,
    x: number,
    y: number,
    unit: number,
    camera: Camera,
  ): void {
    const rect = this.#rect;
    const listNumbers = this.#listNumbers;
    layoutRun(listNumbers, at, x, y, unit, rect);
    if (!overlapsViewport(rect, camera.width, camera.height)) return;
    const image = listNumbers[at + runImage] as number;
    const opacity = listNumbers[at + runOpacity] as number;
    if (image >= 0) this.painter.paintImage(this.#images[image] as ImageResource, rect, opacity);
    else this.painter.paint(drawable, rect, opacity, entry.fits[index] ?? null);
    this.records.record(drawable, entry.object, rect);
    if (index === entry.firstIndex) this.tapAreas.add(drawable, entry.object, rect);
  }

  /** Draws the indicator at the edge toward the object's nearest location, its top pointing there. */
  #drawIndicator(target: IndicatorTarget, camera: Camera): void {
    const nearest = target.nearest;
    if (nearest === null) return;
    const point = this.#point;
    const rect = this.#rect;
    const bounds = this.#bounds;
    const placement = this.#placement;
    camera.project(nearest.east, nearest.north, nearest.up, point);
    const unit = indicatorUnitPixels(camera.width, camera.height);
    layoutDrawable(target.drawable, 0, 0, unit, target.width, target.height, rect);
    const inset = reachFrom(rect, 0, 0) + indicatorMargin;
    edgePlacement(point.cameraX, point.cameraY, camera.width, camera.height, inset, placement);
    this.painter.rotateAbout(placement.x, placement.y, placement.angle);
    this.painter.paint(target.drawable, rect, clampedOpacity(target.drawable.opacity));
    this.painter.unrotate();
    rect.left += placement.x;
    rect.top += placement.y;
    rotatedBounds(rect, placement.x, placement.y, placement.angle, bounds);
    this.records.record(target.drawable, target.object, bounds);
  }
}
