import type { DotLayerWorker } from './dot-layer-worker.ts';
import { dotStride as stride, paintDots, type DotJob } from './dot-paint.ts';
import { createRect } from './drawable-layout.ts';
import type { DrawablePainter } from './drawable-painter.ts';
import type { BitmapMaker } from './image-levels.ts';
import { createRadarFrame, radarPoint, type RadarFrame } from './radar-geometry.ts';
import type { SceneSnapshot } from './scene-snapshot.ts';

/**
 * From this many dots on, a layer is painted by a worker (when the browser has one): the page
 * keeps the previous layer, or none, for the frame or two until it arrives, instead of spending
 * tens of milliseconds of a frame rasterising. Smaller layers are painted at once, in the frame
 * that needs them.
 */
export const offThreadFrom = 2000;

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
  /** Counts the layers asked for; a worker's layer is taken only if no later one was asked for. */
  private generation = 0;
  /** Undefined until a large layer first needs it; null where there is none. */
  private worker: DotLayerWorker | null | undefined;
  private checkedRevision = -1;
  private pixelRatio = 0;
  private dots = new Float64Array(0);
  private colours: string[] = [];
  private count = 0;
  private nextDots = new Float64Array(0);
  private nextColours: string[] = [];
  private readonly northUp = createRadarFrame();
  private readonly point = { x: 0, y: 0 };
  private readonly rect = createRect();

  /**
   * `startWorker` makes the worker for large layers when the first one is needed; `onLayer` hears
   * when a layer painted elsewhere has arrived, so that a frame shows it.
   */
  constructor(
    private readonly makeBitmap: BitmapMaker,
    private readonly startWorker: () => DotLayerWorker | null = () => null,
    private readonly onLayer: () => void = () => undefined,
  ) {}

  dispose(): void {
    this.generation++;
    this.worker?.dispose();
    this.worker = null;
  }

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
    const { northUp, point, rect, nextColours } = this;
    let next = this.nextDots;
    let count = 0;
    const entries = snapshot.entries;
    for (let at = 0; at < entries.length; at++) {
      const entry = entries[at];
      if (entry === undefined) continue;
      const list = entry.radar;
      const drawables = list.drawables;
      const shown = drawables.length;
      if (shown === list.radarOthers) continue;
      if (!radarPoint(northUp, entry.east, entry.north, entry.distance, point)) continue;
      for (let index = 0; index < shown; index++) {
        const drawable = drawables[index];
        if (drawable?.kind !== 'circle') continue;
        list.layout(index, point.x, point.y, northUp.size, rect);
        const base = count * stride;
        if (base + stride > next.length) next = this.nextDots = grown(next, base + stride);
        next[base] = rect.left;
        next[base + 1] = rect.top;
        next[base + 2] = rect.width;
        next[base + 3] = rect.height;
        next[base + 4] = list.opacity(index);
        nextColours[count] = drawable.fillColor;
        count++;
      }
    }
    nextColours.length = count;
    if (
      count === this.count &&
      sameNumbers(next, this.dots, count * stride) &&
      sameItems(nextColours, this.colours)
    ) {
      return false;
    }
    this.nextDots = this.dots;
    this.dots = next;
    this.nextColours = this.colours;
    this.colours = nextColours;
    this.count = count;
    return true;
  }

  private build(): void {
    const { dots, count, pixelRatio } = this;
    const generation = ++this.generation;
    if (count === 0) {
      this.layer = null;
      return;
    }
    let reach = 0;
    for (let at = 0; at < count * stride; at += stride) {
      const left = dots[at] as number;
      const top = dots[at + 1] as number;
      reach = Math.max(
        reach,
        -left,
        -top,
        left + (dots[at + 2] as number),
        top + (dots[at + 3] as number),
      );
    }
    const half = reach + 1;
    const side = Math.ceil(2 * half * pixelRatio);
    if (count >= offThreadFrom) {
      if (this.worker === undefined) this.worker = this.startWorker();
      const worker = this.worker;
      if (worker !== null) {
        const job: DotJob = {
          dots: dots.slice(0, count * stride),
          colours: this.colours.slice(0, count),
          count,
          half,
          pixelRatio,
          side,
        };
        worker.paint(job).then(
          (bitmap) => {
            if (generation !== this.generation) {
              bitmap.close();
              return;
            }
            this.show(bitmap, half);
            this.onLayer();
          },
          () => {
            if (this.worker === worker) this.worker = null;
            if (generation !== this.generation) return;
            this.show(this.paintNow({ ...job, dots: this.dots }), half);
            this.onLayer();
          },
        );
        return;
      }
    }
    this.show(this.paintNow({ dots, colours: this.colours, count, half, pixelRatio, side }), half);
  }

  private show(layer: CanvasImageSource, half: number): void {
    this.layer = layer;
    this.half = half;
  }

  private paintNow(job: DotJob): CanvasImageSource {
    return this.makeBitmap(job.side, job.side, (context) => {
      paintDots(context, job);
    });
  }
}

/** A copy of `array` with room for at least `length` numbers. */
function grown(array: Float64Array, length: number): Float64Array<ArrayBuffer> {
  const copy = new Float64Array(Math.max(length, 2 * array.length));
  copy.set(array);
  return copy;
}

function sameNumbers(a: Float64Array, b: Float64Array, length: number): boolean {
  for (let index = 0; index < length; index++) if (a[index] !== b[index]) return false;
  return true;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
