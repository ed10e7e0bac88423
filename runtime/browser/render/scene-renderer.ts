import type { DecodedImage, RuntimeCore } from '../../runtime-core.ts';
import { Camera } from './camera.ts';
import { startDotLayerWorker } from '../radar/dot-layer-worker.ts';
import { CameraPass } from './camera-pass.ts';
import { Declutter } from './declutter.ts';
import { DrawablePainter } from './drawable-painter.ts';
import { FrameRecords } from '../input/hit-test.ts';
import { TapAreas } from '../input/tap-areas.ts';
import { bitmapMaker, ImageLevels } from '../images/image-levels.ts';
import { labelFont, LabelWidths, type TextMeasure } from './label-text.ts';
import { RadarDots } from '../radar/radar-dots.ts';
import { RadarPass } from '../radar/radar-pass.ts';
import type { SceneEntry } from './scene-entry.ts';
import { SceneSnapshot } from './scene-snapshot.ts';
import type { BackgroundPainter, Orientation, ScreenRect } from '../browser-options.ts';
import type { ViewportCanvas } from './viewport-canvas.ts';
import type { BrowserEnvironment } from '../environment.ts';

/**
 * Draws whole frames on the viewport canvas: the background hook, the camera view and the radar,
 * and keeps the record of what was drawn for taps and `screenRect`.
 */
export class SceneRenderer {
  readonly records = new FrameRecords();
  readonly tapAreas = new TapAreas();
  readonly #snapshot: SceneSnapshot;
  readonly #painter: DrawablePainter;
  readonly #cameraPass: CameraPass;
  readonly #radarPass: RadarPass;
  readonly #radarDots: RadarDots;
  readonly #levels: ImageLevels;

  /**
   * `changed` hears of what arrives between frames (a radar layer painted elsewhere) and of a
   * frame that left image copies for the next one to make or stacks still moving. `declutter`
   * false draws overlapping markers where they are.
   */
  constructor(
    private readonly surface: ViewportCanvas,
    private readonly core: RuntimeCore,
    private readonly background: BackgroundPainter | undefined,
    private readonly changed: () => void,
    environment: BrowserEnvironment,
    declutter: boolean,
  ) {
    this.#snapshot = new SceneSnapshot(
      core,
      new LabelWidths(createTextMeasure(environment.document)),
    );
    const afterFrame = (task: () => void): void => {
      environment.setTimeout(task, 0);
    };
    const makeBitmap = bitmapMaker(environment);
    const levels = new ImageLevels(makeBitmap, afterFrame, changed);
    this.#levels = levels;
    this.#painter = new DrawablePainter(surface.context, core, levels);
    this.#cameraPass = new CameraPass(
      this.#painter,
      this.records,
      this.tapAreas,
      declutter ? new Declutter(!environment.prefersReducedMotion()) : null,
    );
    this.#radarDots = new RadarDots(
      makeBitmap,
      {
        startWorker: () => startDotLayerWorker(environment),
        after: (ms, task) => {
          const handle = environment.setTimeout(task, ms);
          return () => {
            environment.clearTimeout(handle);
          };
        },
        warn: (message) => {
          core.log('warn', message);
        },
      },
      changed,
      afterFrame,
    );
    this.#radarPass = new RadarPass(surface.context, core, this.#painter, this.#radarDots);
  }

  /** One entry per location of every object of the scene as the last frame saw it. */
  get entries(): readonly SceneEntry[] {
    return this.#snapshot.entries;
  }

  /** The entries the last frame drew, and where each one's object projects across the view. */
  get inView(): { readonly entries: readonly SceneEntry[]; readonly x: readonly number[] } {
    return this.#cameraPass.lastInView;
  }

  /** Prepares what drawing `image` small needs, ahead of the first frame that draws it. */
  prepareImage(image: DecodedImage): void {
    this.#levels.prepare(image);
  }

  dispose(): void {
    this.#radarDots.dispose();
  }

  /**
   * Draws one frame; `radarArea` is null when the radar is not to be drawn, `fieldOfView` spans
   * the viewport's longer side in degrees.
   */
  render(orientation: Orientation, radarArea: ScreenRect | null, fieldOfView: number): void {
    const { context, canvas, width, height, pixelRatio } = this.surface;
    const camera = new Camera(orientation, width, height, fieldOfView);
    // The view's corners stretch a turn the most: by 1 + tan² of their angle off the axis.
    const cornerStretch = 1 + camera.halfWidthSlope ** 2 + camera.halfHeightSlope ** 2;
    this.#snapshot.pixelsPerRadian = camera.focalLength * cornerStretch * pixelRatio;
    this.#snapshot.update();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.clearRect(0, 0, canvas.width, canvas.height);
    if (this.background !== undefined) {
      context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      context.save();
      this.background(context, width, height, orientation, camera, pixelRatio);
      context.restore();
    }
    this.#painter.reset(pixelRatio);
    this.#levels.beginFrame();
    const moving = this.#cameraPass.draw(this.#snapshot, camera, this.core.clock.now());
    if (radarArea !== null) {
      this.#radarPass.draw(
        this.#snapshot,
        radarArea,
        orientation.heading,
        camera.horizontalFieldOfView,
        pixelRatio,
      );
    }
    if (moving || this.#levels.copiesPending) this.changed();
  }
}

/** Measures label text on a canvas of its own, so measuring never disturbs the drawing state. */
function createTextMeasure(document: Document): TextMeasure {
  const context = document.createElement('canvas').getContext('2d');
  if (context === null) throw new Error('this browser gives no 2D context for measuring text');
  context.font = labelFont;
  return (text, stretch) => {
    if (context.fontStretch !== stretch) context.fontStretch = stretch;
    return context.measureText(text).width;
  };
}
