import type { DecodedImage, RuntimeCore } from '../../runtime-core.ts';
import type { ImageResource } from '../../script-interface.ts';
import type { MutableRect } from './drawable-layout.ts';
import { circlesPerPath } from '../radar/dot-paint.ts';
import { clampedOpacity, type AnyDrawable } from './drawable-size.ts';
import { maxCopyHeight, type ImageLevels } from '../images/image-levels.ts';
import { fontSizePerLineHeight, labelFont, referenceFontSize } from './label-text.ts';
import type { FittedText, FontStretch } from './text-fit.ts';
import { paintPlaceholder } from '../images/placeholder.ts';

/** Either kind of 2D context; the painter uses what both have. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Paints drawables into a 2D context in CSS pixels. Canvas state changes and fills cost more than
 * the shapes, so it keeps the last opacity and colour it set and skips repeats, gathers runs of
 * circles of one colour and opacity into one path and one fill, blits images from copies made at
 * their drawn size (see ImageLevels), and draws every label with one font scaled by the
 * transform rather than setting a font per label. Call `flush` when a pass ends.
 */
export class DrawablePainter {
  /** Circles gathered into the current path, waiting for one fill. */
  #pendingCircles = 0;
  /** The image painted last in this frame, and what the core gave for it. */
  #lastImage: ImageResource | null = null;
  #lastDecoded: DecodedImage | undefined;
  #alpha = -1;
  #fill = '';
  #stretch: FontStretch = 'normal';
  /**
   * Whether the label font and text alignment are set: a frame's first font set costs a software
   * canvas about 0.05 ms, so a frame that draws no text leaves them.
   */
  #fontSet = false;
  /** Lines waiting for `paintStems`: x, top, bottom each. */
  readonly #stems: number[] = [];
  #stemCount = 0;
  #pixelRatio = 1;
  #smoothing = true;
  // The current base transform (rotation about an origin) in device pixels.
  #a = 1;
  #b = 0;
  #c = 0;
  #d = 1;
  #e = 0;
  #f = 0;

  constructor(
    private readonly context: Context2D,
    private readonly core: RuntimeCore,
    private readonly levels: ImageLevels,
  ) {
    // Also what a context starts with, and so what it has again after its canvas is resized;
    // nothing sets the quality on this context outside a save and restore.
    context.imageSmoothingQuality = 'low';
  }

  /** Puts the context into the painter's known state; call after anyone else drew on it. */
  reset(pixelRatio: number): void {
    const { context } = this;
    this.#lastImage = null;
    this.#pendingCircles = 0;
    this.#pixelRatio = pixelRatio;
    this.forget();
    context.imageSmoothingEnabled = this.#smoothing = true;
    this.unrotate();
  }

  /** Forgets the opacity and colour it set, after a `restore()` or a foreign paint changed them. */
  forget(): void {
    this.flush();
    this.#alpha = -1;
    this.#fill = '';
    this.#fontSet = false;
  }

  /** Later paints are turned by `angle` radians clockwise about (`x`, `y`), given relative to it. */
  rotateAbout(x: number, y: number, angle: number): void {
    this.flush();
    const ratio = this.#pixelRatio;
    const cos = Math.cos(angle) * ratio;
    const sin = Math.sin(angle) * ratio;
    this.#setBase(cos, sin, -sin, cos, x * ratio, y * ratio);
  }

  unrotate(): void {
    this.flush();
    const ratio = this.#pixelRatio;
    this.#setBase(ratio, 0, 0, ratio, 0, 0);
  }

  /**
   * Paints `drawable` filling `rect` (already laid out and scaled) at `opacity` (0..1); a label
   * draws `fitted` when given (its text as fitted to its card) rather than its whole text.
   */
  paint(
    drawable: AnyDrawable,
    rect: MutableRect,
    opacity: number,
    fitted: FittedText | null = null,
  ): void {
    switch (drawable.kind) {
      case 'circle':
        this.#queueCircle(drawable.fillColor, opacity, rect);
        return;
      case 'imageDrawable':
        this.paintImage(drawable.image, rect, opacity);
        return;
      case 'label':
        this.flush();
        this.#setAlpha(opacity);
        if (fitted === null) this.#paintText(drawable.text, 'normal', drawable.textColor, rect);
        else this.#paintText(fitted.text, fitted.stretch, drawable.textColor, rect);
        return;
    }
  }

  /** Fills the circles gathered so far. */
  flush(): void {
    if (this.#pendingCircles === 0) return;
    this.#pendingCircles = 0;
    this.context.fill();
  }

  #queueCircle(colour: string, alpha: number, rect: MutableRect): void {
    const { context } = this;
    if (
      this.#pendingCircles >= circlesPerPath ||
      (this.#pendingCircles > 0 && (colour !== this.#fill || alpha !== this.#alpha))
    ) {
      this.flush();
    }
    if (this.#pendingCircles === 0) {
      this.#setAlpha(alpha);
      this.#setFill(colour);
      context.beginPath();
    }
    const radius = rect.width / 2;
    const x = rect.left + radius;
    const y = rect.top + rect.height / 2;
    context.moveTo(x + radius, y);
    context.arc(x, y, radius, 0, 2 * Math.PI);
    this.#pendingCircles++;
  }

  /** Paints a decoded bitmap (a radar image) into `rect`. */
  paintBitmap(image: DecodedImage, rect: MutableRect, opacity: number): void {
    this.flush();
    this.#setAlpha(clampedOpacity(opacity));
    this.#drawLevel(image, rect);
  }

  /** Paints a prepared bitmap (a cached layer) into `rect`, filtered, since it may be turned. */
  paintLayer(source: CanvasImageSource, rect: MutableRect): void {
    this.flush();
    this.#setAlpha(1);
    this.#setSmoothing(true);
    this.context.drawImage(source, rect.left, rect.top, rect.width, rect.height);
  }

  /** A filled circular sector about (`x`, `y`), from `start` to `end` radians clockwise from the +x axis. */
  paintWedge(
    x: number,
    y: number,
    radius: number,
    start: number,
    end: number,
    colour: string,
  ): void {
    const { context } = this;
    this.flush();
    this.#setAlpha(1);
    this.#setFill(colour);
    context.beginPath();
    context.moveTo(x, y);
    context.arc(x, y, radius, start, end);
    context.closePath();
    context.fill();
  }

  /** Paints `image` (an image drawable's) filling `rect` at `opacity` (0..1). */
  paintImage(image: ImageResource, rect: MutableRect, opacity: number): void {
    this.flush();
    this.#setAlpha(opacity);
    // Most markers show one image; its state cannot change within a frame.
    if (image !== this.#lastImage) {
      this.#lastImage = image;
      this.#lastDecoded = this.core.decodedImage(image);
    }
    const decoded = this.#lastDecoded;
    if (decoded !== undefined) {
      this.#drawLevel(decoded, rect);
    } else if (image.state === 'failed') {
      paintPlaceholder(this.context, rect);
      this.#fill = '';
    }
  }

  /**
   * An unturned image lands on whole device pixels from an exact-size copy, unfiltered; a turned
   * or very large one, or one whose copy a later frame will make, is filtered from the nearest
   * mip level.
   */
  #drawLevel(image: DecodedImage, rect: MutableRect): void {
    const { context } = this,
      pixelRatio = this.#pixelRatio;
    const height = Math.round(rect.height * pixelRatio);
    if (this.#b === 0 && height <= maxCopyHeight) {
      if (height < 1) return;
      const copy = this.levels.exact(image, height);
      if (copy !== undefined) {
        const width = this.levels.copyWidth(image, height);
        this.#setSmoothing(false);
        context.drawImage(
          copy,
          Math.round(rect.left * pixelRatio) / pixelRatio,
          Math.round(rect.top * pixelRatio) / pixelRatio,
          width / pixelRatio,
          height / pixelRatio,
        );
        return;
      }
    }
    this.#setSmoothing(true);
    context.drawImage(
      this.levels.pick(image, rect.height * pixelRatio),
      rect.left,
      rect.top,
      rect.width,
      rect.height,
    );
  }

  #paintText(text: string, stretch: FontStretch, colour: string, rect: MutableRect): void {
    if (text.length === 0) return;
    if (!this.#fontSet) {
      this.context.font = labelFont;
      this.context.fontStretch = this.#stretch = stretch;
      this.context.textBaseline = 'middle';
      this.context.textAlign = 'left';
      this.#fontSet = true;
    } else if (stretch !== this.#stretch) this.context.fontStretch = this.#stretch = stretch;
    const scale = (rect.height * fontSizePerLineHeight) / referenceFontSize;
    const x = rect.left;
    const y = rect.top + rect.height / 2;
    const a = this.#a,
      b = this.#b,
      c = this.#c,
      d = this.#d;
    this.#setFill(colour);
    this.context.setTransform(
      a * scale,
      b * scale,
      c * scale,
      d * scale,
      a * x + c * y + this.#e,
      b * x + d * y + this.#f,
    );
    this.context.fillText(text, 0, 0);
    this.context.setTransform(a, b, c, d, this.#e, this.#f);
  }

  /** Adds a thin upright line from (`x`, `top`) down to (`x`, `bottom`) to those `paintStems` draws. */
  addStem(x: number, top: number, bottom: number): void {
    const at = this.#stemCount++ * 3;
    this.#stems[at] = x;
    this.#stems[at + 1] = top;
    this.#stems[at + 2] = bottom;
  }

  /**
   * Draws the lines added since the last call, dark on a light halo so that they show on sky and
   * ground alike, down to where a lifted marker stands. Each is a filled rectangle, the strokes'
   * own shape: a canvas fills a rectangle directly, while a path of hundreds of lines is
   * rasterised through a coverage mask as large as the view (about 5 ms a frame in software with
   * 10,000 places). Where two stems overlap, their translucent colours add up.
   */
  paintStems(): void {
    const count = this.#stemCount;
    if (count === 0) return;
    this.#stemCount = 0;
    this.flush();
    this.#setAlpha(1);
    this.#fillStems(count, 1.5, 'rgba(255, 255, 255, 0.6)');
    this.#fillStems(count, 0.625, 'rgba(20, 28, 40, 0.75)');
  }

  /** Fills the stems as upright rectangles reaching `half` px either side of their line. */
  #fillStems(count: number, half: number, colour: string): void {
    const { context } = this,
      stems = this.#stems;
    this.#setFill(colour);
    for (let index = 0; index < count; index++) {
      const x = stems[index * 3] ?? 0;
      const top = stems[index * 3 + 1] ?? 0;
      context.fillRect(x - half, top, 2 * half, (stems[index * 3 + 2] ?? 0) - top);
    }
  }

  #setBase(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.#a = a;
    this.#b = b;
    this.#c = c;
    this.#d = d;
    this.#e = e;
    this.#f = f;
    this.context.setTransform(a, b, c, d, e, f);
  }

  #setSmoothing(smoothing: boolean): void {
    if (smoothing === this.#smoothing) return;
    this.#smoothing = smoothing;
    this.context.imageSmoothingEnabled = smoothing;
  }

  #setAlpha(alpha: number): void {
    if (alpha === this.#alpha) return;
    this.#alpha = alpha;
    this.context.globalAlpha = alpha;
  }

  #setFill(colour: string): void {
    if (colour === this.#fill) return;
    this.#fill = colour;
    this.context.fillStyle = colour;
  }
}
