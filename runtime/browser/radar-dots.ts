import type { RuntimeCore } from '../core.ts';
import { createRect, layoutDrawable } from './drawable-layout.ts';
import { DrawablePainter } from './drawable-painter.ts';
import type { BitmapMaker, ImageLevels } from './image-levels.ts';
import { createRadarFrame, radarPoint, type RadarFrame } from './radar-geometry.ts';
import type { SceneSnapshot } from './scene-snapshot.ts';

/**
 * The radar's circles (its dots), drawn north-up into a bitmap when the scene or the radar's shape
 * changes, and turned with the heading as one image every frame. A radar of thousands of dots
 * costs a frame one blit while the user turns, instead of thousands of antialiased fills. Circles
 * look the same turned, so the result is the dots drawn in place; other radar drawables are drawn
 * per frame on top (see RadarPass).
 */
export class RadarDots {
  private layer: CanvasImageSource | null = null;
  /** Half the layer's side, CSS pixels: the range's radius plus the largest circle's reach. */
  private half = 0;
  private readonly built = { revision: -1, size: 0, radius: 0, range: 0, pixelRatio: 0 };
  private readonly northUp = createRadarFrame();
  private readonly point = { x: 0, y: 0 };
  private readonly rect = createRect();

  constructor(
    private readonly core: RuntimeCore,
    private readonly levels: ImageLevels,
    private readonly makeBitmap: BitmapMaker,
  ) {}

  draw(
    painter: DrawablePainter,
    snapshot: SceneSnapshot,
    frame: RadarFrame,
    pixelRatio: number,
  ): void {
    const { built } = this;
    if (
      built.revision !== snapshot.revision ||
      built.size !== frame.size ||
      built.radius !== frame.radius ||
      built.range !== frame.range ||
      built.pixelRatio !== pixelRatio
    ) {
      this.build(snapshot, frame, pixelRatio);
      Object.assign(built, {
        revision: snapshot.revision,
        size: frame.size,
        radius: frame.radius,
        range: frame.range,
        pixelRatio,
      });
    }
    if (this.layer === null) return;
    const { rect, half } = this;
    rect.left = -half;
    rect.top = -half;
    rect.width = rect.height = 2 * half;
    painter.rotateAbout(frame.centerX, frame.centerY, -frame.heading);
    painter.paintLayer(this.layer, rect);
    painter.unrotate();
  }

  private build(snapshot: SceneSnapshot, frame: RadarFrame, pixelRatio: number): void {
    const { northUp, point, rect } = this;
    let reach = 0;
    let circles = 0;
    for (const entry of snapshot.entries) {
      const list = entry.radar;
      for (let index = 0; index < list.drawables.length; index++) {
        const drawable = list.drawables[index];
        if (drawable?.kind !== 'circle') continue;
        circles++;
        layoutDrawable(
          drawable,
          0,
          0,
          frame.size,
          list.widths[index] ?? 0,
          list.heights[index] ?? 0,
          rect,
        );
        reach = Math.max(
          reach,
          -rect.left,
          -rect.top,
          rect.left + rect.width,
          rect.top + rect.height,
        );
      }
    }
    if (circles === 0) {
      this.layer = null;
      return;
    }
    this.half = frame.radius + reach + 1;
    Object.assign(northUp, frame, {
      centerX: this.half,
      centerY: this.half,
      heading: 0,
      cosHeading: 1,
      sinHeading: 0,
    });
    const side = Math.ceil(2 * this.half * pixelRatio);
    this.layer = this.makeBitmap(side, side, (context) => {
      const painter = new DrawablePainter(context, this.core, this.levels);
      painter.reset(pixelRatio);
      for (const entry of snapshot.entries) {
        const list = entry.radar;
        if (list.drawables.length === 0) continue;
        if (!radarPoint(northUp, entry.east, entry.north, entry.distance, point)) continue;
        for (let index = 0; index < list.drawables.length; index++) {
          const drawable = list.drawables[index];
          if (drawable?.kind !== 'circle') continue;
          layoutDrawable(
            drawable,
            point.x,
            point.y,
            frame.size,
            list.widths[index] ?? 0,
            list.heights[index] ?? 0,
            rect,
          );
          painter.paint(drawable, rect);
        }
      }
      painter.flush();
    });
  }
}
