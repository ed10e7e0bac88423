import type { RuntimeCore } from '../core.ts';
import type { Circle } from '../interface.ts';
import { createRect } from './drawable-layout.ts';
import { DrawablePainter } from './drawable-painter.ts';
import type { BitmapMaker, ImageLevels } from './image-levels.ts';
import { createRadarFrame, radarPoint, type RadarFrame } from './radar-geometry.ts';
import type { SceneSnapshot } from './scene-snapshot.ts';

/** Numbers recorded per dot: left, top, width, height (CSS pixels from the centre, north up), opacity. */
const stride = 5;

/**
 * The radar's circles (its dots), drawn north-up into a bitmap and turned with the heading as one
 * image every frame: a radar of thousands of dots costs a frame one blit while the user turns,
 * instead of thousands of antialiased fills. Circles look the same turned, so this is the dots
 * drawn in place; other radar drawables are drawn per frame on top (see RadarPass). When the scene
 * changes, the dots are laid out again and compared with the layer's: most changes (a marker's
 * fade, say) leave the radar as it was, and the layer is then kept.
 */
export class RadarDots {
  private layer: CanvasImageSource | null = null;
  /** Half the layer's side, CSS pixels: the farthest dot's reach from the centre. */
  private half = 0;
  private checkedRevision = -1;
  private pixelRatio = 0;
  private dots: number[] = [];
  private colours: string[] = [];
  private circles: Circle[] = [];
  private nextDots: number[] = [];
  private nextColours: string[] = [];
  private nextCircles: Circle[] = [];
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
    const { northUp } = this;
    const moved =
      northUp.size !== frame.size ||
      northUp.radius !== frame.radius ||
      northUp.range !== frame.range ||
      this.pixelRatio !== pixelRatio;
    if (moved || this.checkedRevision !== snapshot.radarRevision) {
      this.checkedRevision = snapshot.radarRevision;
      Object.assign(northUp, frame, {
        centerX: 0,
        centerY: 0,
        heading: 0,
        cosHeading: 1,
        sinHeading: 0,
      });
      if (this.layOut(snapshot) || moved) {
        this.pixelRatio = pixelRatio;
        this.build();
      }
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

  /** Lays out every dot north-up about the centre; returns whether anything differs from the layer. */
  private layOut(snapshot: SceneSnapshot): boolean {
    const { northUp, point, rect, nextDots, nextColours, nextCircles } = this;
    let count = 0;
    for (const entry of snapshot.entries) {
      const list = entry.radar;
      if (list.drawables.length === list.radarOthers) continue;
      if (!radarPoint(northUp, entry.east, entry.north, entry.distance, point)) continue;
      for (let index = 0; index < list.drawables.length; index++) {
        const drawable = list.drawables[index];
        if (drawable?.kind !== 'circle') continue;
        list.layout(index, point.x, point.y, northUp.size, rect);
        const at = count * stride;
        nextDots[at] = rect.left;
        nextDots[at + 1] = rect.top;
        nextDots[at + 2] = rect.width;
        nextDots[at + 3] = rect.height;
        nextDots[at + 4] = list.opacity(index);
        nextColours[count] = drawable.fillColor;
        nextCircles[count] = drawable;
        count++;
      }
    }
    nextDots.length = count * stride;
    nextColours.length = count;
    nextCircles.length = count;
    if (sameItems(nextDots, this.dots) && sameItems(nextColours, this.colours)) return false;
    [this.dots, this.nextDots] = [nextDots, this.dots];
    [this.colours, this.nextColours] = [nextColours, this.colours];
    [this.circles, this.nextCircles] = [nextCircles, this.circles];
    return true;
  }

  private build(): void {
    const { dots, circles, rect, pixelRatio } = this;
    if (circles.length === 0) {
      this.layer = null;
      return;
    }
    let reach = 0;
    for (let at = 0; at < dots.length; at += stride) {
      const left = dots[at] ?? 0;
      const top = dots[at + 1] ?? 0;
      reach = Math.max(reach, -left, -top, left + (dots[at + 2] ?? 0), top + (dots[at + 3] ?? 0));
    }
    const half = reach + 1;
    this.half = half;
    const side = Math.ceil(2 * half * pixelRatio);
    this.layer = this.makeBitmap(side, side, (context) => {
      const painter = new DrawablePainter(context, this.core, this.levels);
      painter.reset(pixelRatio);
      for (let index = 0; index < circles.length; index++) {
        const circle = circles[index];
        if (circle === undefined) continue;
        const at = index * stride;
        rect.left = (dots[at] ?? 0) + half;
        rect.top = (dots[at + 1] ?? 0) + half;
        rect.width = dots[at + 2] ?? 0;
        rect.height = dots[at + 3] ?? 0;
        painter.paint(circle, rect, dots[at + 4] ?? 0);
      }
      painter.flush();
    });
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
