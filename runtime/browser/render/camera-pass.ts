import { createProjectedPoint, type Camera } from './camera.ts';
import { createRect, layoutDrawable, overlapsViewport } from './drawable-layout.ts';
import { clampedOpacity } from './drawable-size.ts';
import type { DrawablePainter } from './drawable-painter.ts';
import { indicatorUnitPixels, unitPixels } from './drawable-unit.ts';
import type { FrameRecords } from '../input/hit-test.ts';
import {
  createEdgePlacement,
  edgePlacement,
  reachFrom,
  rotatedBounds,
} from './indicator-placement.ts';
import type { IndicatorTarget } from './scene-entry.ts';
import type { SceneSnapshot } from './scene-snapshot.ts';
import { ViewCulling } from './view-culling.ts';

/** Keeps indicators this far (CSS pixels) from the screen edge. */
const indicatorMargin = 6;

/**
 * Draws the camera view of one frame: the entries that can be in view (see ViewCulling) projected
 * through the camera and painted far to near, then the indicators of objects that are out of
 * view. It records each painted drawable for hit testing. Entries behind the camera or whose whole
 * extent falls outside the viewport are skipped before any drawable is laid out.
 */
export class CameraPass {
  private frame = 0;
  private readonly point = createProjectedPoint();
  private readonly rect = createRect();
  private readonly bounds = createRect();
  private readonly placement = createEdgePlacement();
  private readonly culling = new ViewCulling();

  constructor(
    private readonly painter: DrawablePainter,
    private readonly records: FrameRecords,
  ) {}

  draw(snapshot: SceneSnapshot, camera: Camera): void {
    this.frame++;
    this.records.begin();
    const { point, rect, painter, records } = this;
    const { width, height } = camera;
    const entries = snapshot.entries;
    const visible = this.culling.select(snapshot, camera);
    for (let at = 0; at < visible.length; at++) {
      const entry = entries[visible[at] as number];
      if (entry === undefined || !camera.project(entry.east, entry.north, entry.up, point))
        continue;
      if (
        entry.indicator !== null &&
        point.x >= 0 &&
        point.x <= width &&
        point.y >= 0 &&
        point.y <= height
      ) {
        entry.indicator.seenInFrame = this.frame;
      }
      const list = entry.camera;
      const count = list.drawables.length;
      if (count === 0) continue;
      if (entry.unitWidth !== width || entry.unitHeight !== height) {
        entry.unit = unitPixels(entry.distance, width, height);
        entry.unitWidth = width;
        entry.unitHeight = height;
      }
      const unit = entry.unit;
      const extent = entry.extent;
      const left = point.x + extent.left * unit;
      const top = point.y + extent.top * unit;
      if (
        left > width ||
        top > height ||
        left + extent.width * unit < 0 ||
        top + extent.height * unit < 0
      ) {
        continue;
      }
      for (let index = 0; index < count; index++) {
        const drawable = list.drawables[index];
        if (drawable === undefined) continue;
        list.layout(index, point.x, point.y, unit, rect);
        if (!overlapsViewport(rect, width, height)) continue;
        painter.paint(drawable, rect, list.opacity(index));
        records.record(drawable, entry.object, rect);
      }
    }
    const indicators = snapshot.indicators;
    for (let index = 0; index < indicators.length; index++) {
      const target = indicators[index] as IndicatorTarget;
      if (target.seenInFrame !== this.frame) this.drawIndicator(target, camera);
    }
    painter.flush();
  }

  /** Draws the indicator at the edge toward the object's nearest location, its top pointing there. */
  private drawIndicator(target: IndicatorTarget, camera: Camera): void {
    const nearest = target.nearest;
    if (nearest === null) return;
    const { point, rect, bounds, placement } = this;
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
