import type { DecodedImage } from '../core.ts';

/** Levels stop halving below this height (device pixels). */
const smallestLevel = 8;

interface Level {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/**
 * Prepared smaller copies of each bitmap, halving in size (a mip chain, made once with high-quality
 * filtering). Drawing a 320 px marker 25 px tall straight from the full bitmap makes the canvas
 * either alias it (bilinear filtering samples too few pixels) or, at a higher smoothing quality,
 * build mip levels itself on every frame; from a copy at most twice the drawn size, plain bilinear
 * filtering is cheap and smooth. Chains hang off the decoded image weakly and go when the image
 * cache lets the image go.
 */
export class ImageLevels {
  private readonly chains = new WeakMap<DecodedImage, Level[]>();

  constructor(private readonly makeBitmap: BitmapMaker) {}

  /** The smallest level of `image` that is at least `height` device pixels tall, for filtered drawing. */
  pick(image: DecodedImage, height: number): CanvasImageSource {
    let levels = this.chains.get(image);
    if (levels === undefined) {
      levels = this.build(image);
      this.chains.set(image, levels);
    }
    let index = 0;
    while (index + 1 < levels.length && (levels[index + 1]?.height ?? 0) >= height) index++;
    return levels[index]?.source ?? (image.source as CanvasImageSource);
  }

  private build(image: DecodedImage): Level[] {
    let previous: Level = {
      source: image.source as CanvasImageSource,
      width: image.width,
      height: image.height,
    };
    const levels = [previous];
    while (previous.height / 2 >= smallestLevel && previous.width > 1) {
      const width = Math.ceil(previous.width / 2);
      const height = Math.ceil(previous.height / 2);
      previous = { source: this.scaled(previous.source, width, height), width, height };
      levels.push(previous);
    }
    return levels;
  }

  private scaled(source: CanvasImageSource, width: number, height: number): CanvasImageSource {
    return this.makeBitmap(width, height, (context) => {
      context.imageSmoothingQuality = 'high';
      context.drawImage(source, 0, 0, width, height);
    });
  }
}

/** Makes a bitmap of `width` × `height` device pixels painted by `paint`, synchronously. */
export type BitmapMaker = (
  width: number,
  height: number,
  paint: (context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => void,
) => CanvasImageSource;

/**
 * Paints on an OffscreenCanvas and takes its ImageBitmap: drawing a bitmap costs a canvas nothing
 * extra, while drawing another canvas makes it take a snapshot of that canvas each time.
 */
export const makeBitmap: BitmapMaker = (width, height, paint) => {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('this browser gives no 2D context for image copies');
    paint(context);
    return canvas.transferToImageBitmap();
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('this browser gives no 2D context for image copies');
  paint(context);
  return canvas;
};
