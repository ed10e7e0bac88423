import type { GeoObject } from '../interface.ts';
import { DrawableList } from './drawable-list.ts';
import { createRect, unionRect, type MutableRect } from './drawable-layout.ts';
import type { AnyDrawable } from './drawable-size.ts';

/** One location of one object, as the frames of one scene structure draw it. */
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
  /** The object's next entry (another of its locations), so a change to the object reaches all of them. */
  sibling: SceneEntry | null = null;
  /** The number of the last value refresh that took this entry, so a refresh takes it once. */
  refreshed = -1;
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

const rectScratch = createRect();

/** Works out `entry.extent` from its camera drawables as they are listed now. */
export function measureExtent(entry: SceneEntry): void {
  const { camera, extent } = entry;
  extent.width = -1;
  for (let index = 0; index < camera.drawables.length; index++) {
    unionRect(extent, camera.layout(index, 0, 0, 1, rectScratch));
  }
}
