import type { DotLayerWorker } from './dot-layer-worker.ts';
import { dotStride as stride, paintDots, type DotJob } from './dot-paint.ts';
import { createRect } from '../render/drawable-layout.ts';
import type { DrawablePainter } from '../render/drawable-painter.ts';
import type { BitmapMaker } from '../images/image-levels.ts';
import { createRadarFrame, radarPoint, type RadarFrame } from './radar-geometry.ts';
import type { SceneSnapshot } from '../render/scene-snapshot.ts';
import { grown, roomFor } from '../render/room.ts';
import { placementDrift } from '../render/scene-snapshot.ts';

/**
 * From this many dots on, a layer is painted by a worker (when the browser has one): the page
 * keeps the previous layer, or none, for the frame or two until it arrives, instead of spending
 * milliseconds of a frame rasterising (about 4 ms for a thousand dots, 20–30 ms for ten
 * thousand). Smaller layers are painted at once, in the frame that needs them. For a scene of
 * this many entries the dots are also laid out after the frame rather than in it (about 10 ms
 * for ten thousand), since that layer cannot show in the frame anyway.
 */
export const offThreadFrom = 500;

/**
 * How long a worker may take to answer for `dots` dots, in ms: 2 s to start and 0.1 ms a dot,
 * some forty times what painting them takes a software canvas (10,000 dots: 3 s). A worker that
 * is later than this is taken for stalled: the radar paints on the page's thread from then on.
 * @example workerDeadlineMs(10_000); // = 3000
 */
export function workerDeadlineMs(dots: number): number {
  return 2_000 + dots / 10;
}

/** What painting layers off the page's thread needs of the page. */
export interface OffThreadPainting {
  /** Makes the worker for large layers, when the first is needed; null where there is none. */
  readonly startWorker: () => DotLayerWorker | null;
  /** Runs `task` once `ms` have passed; returns what cancels it. */
  readonly after: (ms: number, task: () => void) => () => void;
  /** Writes a warning to the runtime's log. */
  readonly warn: (message: string) => void;
}

/** How far, in device pixels, a dot of a kept layer may lie from where it belongs. */
export const maxDrift = 0.25;

/** A layer's job, and where the user stood (see `SceneSnapshot.userEast`) and the range when it was laid out. */
interface LayerOrigin extends DotJob {
  readonly east: number;
  readonly north: number;
  readonly anchor: number;
  readonly range: number;
}

/**
 * The radar's circles (its dots), drawn north-up into a bitmap and turned with the heading as one
 * image every frame: a radar of thousands of dots costs a frame one blit while the user turns,
 * instead of thousands of antialiased fills. Circles look the same turned, so this is the dots
 * drawn in place; other radar drawables are drawn per frame on top (see RadarPass). When the scene
 * changes, the dots are laid out again and compared with the layer's: most changes (a marker's
 * fade, say) leave the radar as it was, and the layer is then kept.
 */
export class RadarDots {
  #layer: CanvasImageSource | null = null;
  #shownOrigin: LayerOrigin | null = null;
  /** Counts the layers asked for; a worker's layer is shown only if it is newer than the shown one. */
  #generation = 0;
  #shownGeneration = 0;
  /** Undefined until a large layer first needs it; null where there is none. */
  #worker: DotLayerWorker | null | undefined;
  /**
   * One layer at a time is out with the worker; one asked for meanwhile waits for it and is then
   * painted from the dots as they are by then, so a radar that changes every frame never queues
   * up work the worker would only finish for nothing.
   */
  #painting = false;
  #repaint = false;
  /** A layout left for after the frame is waiting, and whether the frame moved since the last. */
  #layOutLater = false;
  #movedSince = false;
  #disposed = false;
  #checkedRevision = -1;
  /**
   * Where the user stood when the dots were laid out (see `SceneSnapshot.userEast`), the places'
   * revision and range crossings then, and the largest dot's half size, CSS pixels.
   */
  #laidEast = 0;
  #laidNorth = 0;
  #laidTurn = 0;
  #laidAnchor = -1;
  #laidPlaces = -1;
  #laidCrossings = -1;
  #laidDotHalf = 0;
  #pixelRatio = 0;
  #dots = new Float64Array(0);
  #colours: string[] = [];
  #count = 0;
  readonly #northUp = createRadarFrame();
  readonly #point = { x: 0, y: 0 };
  readonly #rect = createRect();

  /**
   * `offThread` has large layers painted by a worker (null: every layer is painted here);
   * `onLayer` hears when a layer painted elsewhere or after the frame has arrived, so that a frame
   * shows it; `later` runs a large scene's layout after the frame.
   */
  constructor(
    private readonly makeBitmap: BitmapMaker,
    private readonly offThread: OffThreadPainting | null = null,
    private readonly onLayer: () => void = () => undefined,
    private readonly later: (task: () => void) => void = (task) => {
      task();
    },
  ) {}

  dispose(): void {
    this.#disposed = true;
    this.#worker?.dispose();
    this.#worker = null;
  }

  draw(
    painter: DrawablePainter,
    snapshot: SceneSnapshot,
    frame: RadarFrame,
    pixelRatio: number,
  ): void {
    const northUp = this.#northUp;
    const resized =
      northUp.size !== frame.size ||
      northUp.radius !== frame.radius ||
      this.#pixelRatio !== pixelRatio;
    const drifted =
      (northUp.range !== frame.range || this.#laidPlaces !== snapshot.placesRevision) &&
      !this.#stillHolds(snapshot, frame);
    const moved = resized || drifted;
    if (moved || this.#checkedRevision !== snapshot.radarRevision) {
      this.#checkedRevision = snapshot.radarRevision;
      Object.assign(northUp, frame, {
        centerX: 0,
        centerY: 0,
        heading: 0,
        cosHeading: 1,
        sinHeading: 0,
      });
      this.#movedSince ||= moved;
      this.#pixelRatio = pixelRatio;
      if (this.#worker === null || snapshot.entries.length < offThreadFrom) {
        this.#refresh(snapshot);
      } else if (!this.#layOutLater) {
        this.#layOutLater = true;
        this.later(() => {
          this.#layOutLater = false;
          if (this.#disposed) return;
          const shown = this.#shownGeneration;
          this.#refresh(snapshot);
          if (this.#shownGeneration !== shown) this.onLayer();
        });
      }
    }
    const origin = this.#shownOrigin;
    if (this.#layer === null || origin === null) return;
    // The dots follow the user's way since the layout, in the anchor's axes (the user's north
    // turns from them by far too little to show), and the range's change of scale.
    const scale = origin.anchor === snapshot.anchorRevision ? frame.radius / frame.range : 0;
    const stretch = origin.range / frame.range;
    const rect = this.#rect;
    rect.left = (origin.east - snapshot.userEast) * scale - origin.half * stretch;
    rect.top = (snapshot.userNorth - origin.north) * scale - origin.half * stretch;
    // Whole device pixels: a little more than twice `half`.
    rect.width = rect.height = (origin.side / origin.pixelRatio) * stretch;
    painter.rotateAbout(frame.centerX, frame.centerY, -frame.heading);
    painter.paintLayer(this.#layer, rect);
    painter.unrotate();
  }

  /**
   * Whether the layer still shows every dot within `maxDrift` device pixels of where `frame` puts
   * it now that the user moved or the range changed (the default range follows the farthest place
   * as the user walks). Shifted by the user's way since the layout and scaled to the range, it
   * puts each dot's centre where a fresh layout would but for the turn of the user's north since
   * (meridians converge) and the entries' own lag behind their places (see
   * `SceneSnapshot.pixelsPerRadian`), at the radar's scale; a dot's size does not follow the
   * range, so scaling changes it by the change of scale. No place may have crossed the range,
   * either way, which the snapshot counts for the runtime's range (the frame's).
   */
  #stillHolds(snapshot: SceneSnapshot, frame: RadarFrame): boolean {
    if (
      snapshot.rangeCrossings !== this.#laidCrossings ||
      snapshot.anchorRevision !== this.#laidAnchor
    ) {
      return false;
    }
    const turn = Math.abs(snapshot.userTurn - this.#laidTurn) * frame.radius;
    const lag = (placementDrift / snapshot.pixelsPerRadian) * frame.radius;
    const sizes = this.#laidDotHalf * Math.abs(1 - this.#northUp.range / frame.range);
    return (turn + lag + sizes) * this.#pixelRatio <= maxDrift;
  }

  /** Lays out the dots and asks for a layer when they, or the frame, changed. */
  #refresh(snapshot: SceneSnapshot): void {
    this.#laidEast = snapshot.userEast;
    this.#laidNorth = snapshot.userNorth;
    this.#laidTurn = snapshot.userTurn;
    this.#laidAnchor = snapshot.anchorRevision;
    this.#laidPlaces = snapshot.placesRevision;
    this.#laidCrossings = snapshot.rangeCrossings;
    if (this.#layOut(snapshot) || this.#movedSince) {
      this.#movedSince = false;
      this.#build();
    }
  }

  /**
   * Lays out every dot north-up about the centre, over the last layout's dots; returns whether
   * anything differs from them. Compared as they are written, so a scene of thousands of dots
   * keeps one array of them rather than a second to lay out into.
   */
  #layOut(snapshot: SceneSnapshot): boolean {
    const northUp = this.#northUp,
      point = this.#point,
      rect = this.#rect,
      colours = this.#colours;
    const entries = snapshot.entries;
    const laid = this.#count;
    let dots = this.#dots;
    // Most entries show one dot: a first layout takes room for that many at once rather than by
    // doubling. Later ones grow from what they hold, so a radar that shows few of many entries
    // is not given the room of all of them at every layout, to let go of it again.
    if (dots.length === 0) dots = new Float64Array(entries.length * stride);
    let changed = false;
    let count = 0;
    let dotHalf = 0;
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
        if (base + stride > dots.length) dots = grown(dots, base + stride);
        const opacity = list.opacity(index);
        const colour = drawable.fillColor;
        if (
          count >= laid ||
          dots[base] !== rect.left ||
          dots[base + 1] !== rect.top ||
          dots[base + 2] !== rect.width ||
          dots[base + 3] !== rect.height ||
          dots[base + 4] !== opacity ||
          colours[count] !== colour
        ) {
          changed = true;
          dots[base] = rect.left;
          dots[base + 1] = rect.top;
          dots[base + 2] = rect.width;
          dots[base + 3] = rect.height;
          dots[base + 4] = opacity;
          colours[count] = colour;
        }
        dotHalf = Math.max(dotHalf, rect.width / 2, rect.height / 2);
        count++;
      }
    }
    colours.length = count;
    this.#laidDotHalf = dotHalf;
    // A layout far smaller than the largest one lets go of that one's room (see roomFor).
    const used = count * stride;
    this.#dots = roomFor(dots.length, used) === dots.length ? dots : dots.slice(0, used);
    this.#count = count;
    return changed || count !== laid;
  }

  #build(): void {
    const dots = this.#dots,
      count = this.#count,
      pixelRatio = this.#pixelRatio;
    const generation = ++this.#generation;
    if (count === 0) {
      this.#show(null, null, generation);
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
    const job: LayerOrigin = {
      dots,
      colours: this.#colours,
      count,
      half,
      pixelRatio,
      side,
      east: this.#laidEast,
      north: this.#laidNorth,
      anchor: this.#laidAnchor,
      range: this.#northUp.range,
    };
    if (count >= offThreadFrom) {
      if (this.#worker === undefined) this.#worker = this.offThread?.startWorker() ?? null;
      const worker = this.#worker;
      if (worker !== null) {
        if (this.#painting) {
          this.#repaint = true;
          return;
        }
        this.#painting = true;
        // The worker takes its copy of the numbers along; the dots here are laid out again meanwhile.
        const copy = { ...job, dots: dots.slice(0, count * stride), colours: job.colours.slice() };
        this.#sendToWorker(worker, copy, job, generation);
        return;
      }
    }
    this.#show(this.#paintNow(job), job, generation);
  }

  /**
   * Has `worker` paint `job`, a copy of `origin`'s dots: the layer, once shown, keeps `origin`,
   * whose dots are the ones laid out here, rather than a second copy of them. An answer that
   * fails, or none within `workerDeadlineMs`, leaves the radar without a worker: this layer and
   * every later one are painted here.
   */
  #sendToWorker(worker: DotLayerWorker, job: DotJob, origin: LayerOrigin, generation: number) {
    let answered = false;
    const giveUp = (): void => {
      if (this.#worker === worker) this.#worker = null;
      this.#painted(generation, null, origin);
    };
    const deadline = workerDeadlineMs(job.count);
    const cancel = this.offThread?.after(deadline, () => {
      if (answered) return;
      answered = true;
      this.offThread?.warn(
        `the radar's dot painting worker gave no layer of ${String(job.count)} dots within ${String(deadline)} ms; the radar paints its dots on the page's thread from now on`,
      );
      worker.dispose();
      giveUp();
    });
    worker.paint(job).then(
      (bitmap) => {
        if (answered) {
          bitmap.close();
          return;
        }
        answered = true;
        cancel?.();
        this.#painted(generation, bitmap, origin);
      },
      () => {
        if (answered) return;
        answered = true;
        cancel?.();
        giveUp();
      },
    );
  }

  /** A worker's answer: shown when newer than the shown layer; then a layer asked for meanwhile. */
  #painted(generation: number, bitmap: ImageBitmap | null, origin: LayerOrigin): void {
    this.#painting = false;
    if (this.#disposed) {
      bitmap?.close();
      return;
    }
    if (bitmap !== null && generation > this.#shownGeneration) {
      this.#show(bitmap, origin, generation);
      this.onLayer();
    } else {
      bitmap?.close();
      // The worker failed: the layer is painted here, from the dots as they are now.
      if (bitmap === null && generation > this.#shownGeneration) this.#repaint = true;
    }
    if (this.#repaint) {
      this.#repaint = false;
      const shown = this.#shownGeneration;
      this.#build();
      if (this.#shownGeneration !== shown) this.onLayer();
    }
  }

  #show(layer: CanvasImageSource | null, origin: LayerOrigin | null, generation: number): void {
    this.#layer = layer;
    this.#shownOrigin = origin;
    this.#shownGeneration = generation;
  }

  #paintNow(job: DotJob): CanvasImageSource {
    return this.makeBitmap(job.side, job.side, (context) => {
      paintDots(context, job);
    });
  }
}
