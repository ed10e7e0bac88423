import type { RuntimeCore } from '../../runtime-core.ts';
import { createRect } from '../render/drawable-layout.ts';
import type { DrawablePainter } from '../render/drawable-painter.ts';
import { createRadarFrame, northPlacement, radarFrame, radarPoint } from './radar-geometry.ts';
import type { RadarDots } from './radar-dots.ts';
import type { SceneEntry } from '../render/scene-entry.ts';
import type { SceneSnapshot } from '../render/scene-snapshot.ts';
import type { ScreenRect } from '../browser-options.ts';

const fieldOfViewFill = 'rgba(255, 255, 255, 0.16)';
const radiansPerDegree = Math.PI / 180;

/**
 * Draws the radar in its area: the background scaled to the area, a faint wedge for the camera's
 * field of view, the north indicator turned with the heading, and each object's radar drawables at
 * its bearing and distance. The radar is heading-up (the view direction points to the top) and
 * clipped to its area; objects beyond the range are left out. Circles come from a cached layer
 * (RadarDots) and lie under the other radar drawables, which are drawn one by one.
 */
export class RadarPass {
  readonly #frame = createRadarFrame();
  readonly #point = { x: 0, y: 0 };
  readonly #north = { x: 0, y: 0, angle: 0 };
  readonly #rect = createRect();
  /** The entries with radar drawables other than circles, as of `listedRevision`. */
  readonly #others: SceneEntry[] = [];
  #listedRevision = -1;

  constructor(
    private readonly context: CanvasRenderingContext2D,
    private readonly core: RuntimeCore,
    private readonly painter: DrawablePainter,
    private readonly dots: RadarDots,
  ) {}

  draw(
    snapshot: SceneSnapshot,
    area: ScreenRect,
    heading: number,
    fieldOfView: number,
    pixelRatio: number,
  ): void {
    const { context, core, painter } = this,
      rect = this.#rect,
      point = this.#point;
    const radar = core.radar;
    const frame = radarFrame(area, radar, core.radarRange(), heading, this.#frame);
    context.save();
    context.beginPath();
    context.rect(area.left, area.top, area.width, area.height);
    context.clip();

    const background = radar.background === null ? undefined : core.decodedImage(radar.background);
    if (background !== undefined) {
      copyRect(area, rect);
      painter.paintBitmap(background, rect, 1);
    }

    const halfView = (fieldOfView / 2) * radiansPerDegree;
    painter.paintWedge(
      frame.centerX,
      frame.centerY,
      frame.radius,
      -Math.PI / 2 - halfView,
      -Math.PI / 2 + halfView,
      fieldOfViewFill,
    );

    const north =
      radar.northIndicator === null ? undefined : core.decodedImage(radar.northIndicator);
    if (north !== undefined) {
      // The north image is drawn at the background's scale, so art made to the background's size lines up.
      const scaleX = area.width / (background?.width ?? north.width);
      const scaleY = area.height / (background?.height ?? north.height);
      northPlacement(frame, radar, this.#north);
      rect.width = north.width * scaleX;
      rect.height = north.height * scaleY;
      rect.left = -rect.width / 2;
      rect.top = -rect.height / 2;
      painter.rotateAbout(this.#north.x, this.#north.y, this.#north.angle);
      painter.paintBitmap(north, rect, 1);
      painter.unrotate();
    }

    this.dots.draw(painter, snapshot, frame, pixelRatio);
    const others = this.#othersOf(snapshot);
    for (let at = 0; at < others.length; at++) {
      const entry = others[at] as SceneEntry;
      const list = entry.radar;
      if (!radarPoint(frame, entry.east, entry.north, entry.distance, point)) continue;
      for (let index = 0; index < list.drawables.length; index++) {
        const drawable = list.drawables[index];
        if (drawable === undefined || drawable.kind === 'circle') continue;
        list.layout(index, point.x, point.y, frame.size, rect);
        painter.paint(drawable, rect, list.opacity(index));
      }
    }
    painter.flush();
    context.restore();
    painter.forget();
  }

  /** Most radars show circles only, which come from the layer: a turn then visits no entry. */
  #othersOf(snapshot: SceneSnapshot): readonly SceneEntry[] {
    if (this.#listedRevision === snapshot.radarRevision) return this.#others;
    this.#listedRevision = snapshot.radarRevision;
    const others = this.#others;
    others.length = 0;
    if (!snapshot.radarOthersShown) return others;
    const entries = snapshot.entries;
    for (let at = 0; at < entries.length; at++) {
      const entry = entries[at] as SceneEntry;
      if (entry.radar.radarOthers > 0) others.push(entry);
    }
    return others;
  }
}

function copyRect(
  from: ScreenRect,
  to: { left: number; top: number; width: number; height: number },
): void {
  to.left = from.left;
  to.top = from.top;
  to.width = from.width;
  to.height = from.height;
}
