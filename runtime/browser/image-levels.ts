import type { DecodedImage } from '../core.ts';

/** Levels stop halving below this height (device pixels). */
const smallestLevel = 8;
/** Exact-size copies are kept for images drawn up to this tall (device pixels); taller ones are filtered. */
export const maxCopyHeight = 256;
/** Sizes kept per image; markers at many distances and animated scales use many, the least recently used go first. */
const copiesPerImage = 128;

interface Level {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

interface Chain {
  readonly levels: Level[];
  /** Exact-size copies by height, in least recently used order. */
  readonly copies: Map<number, CanvasImageSource>;
}

/**
 * Prepared copies of each bitmap for drawing small. A software-rasterised canvas spends far more
 * on filtering a 320 px marker down to 25 px than on all the script of a frame, and every marker
 * does it every frame. So each image gets a mip chain (halving copies, made once with high-quality
 * filtering) and, for each size it is drawn at, an exact copy made from the nearest level: the
 * frame then blits it pixel for pixel with no filtering at all. Everything hangs off the decoded
 * image weakly and goes when the image cache lets the image go.
 */
export class ImageLevels {
  private readonly chains = new WeakMap<DecodedImage, Chain>();

  constructor(
    private readonly createCanvas: (width: number, height: number) => HTMLCanvasElement,
  ) {}

  /** The width of the exact copy `height` device pixels tall: the image's aspect, rounded. */
  copyWidth(image: DecodedImage, height: number): number {
    return Math.max(1, Math.round((height * image.width) / image.height));
  }

  /** A copy of `image` exactly `height` device pixels tall (at most `maxCopyHeight`) and `copyWidth` wide. */
  exact(image: DecodedImage, height: number): CanvasImageSource {
    const { copies } = this.chainOf(image);
    const known = copies.get(height);
    if (known !== undefined) {
      copies.delete(height);
      copies.set(height, known);
      return known;
    }
    const source = this.levelFor(this.chainOf(image), height).source;
    const copy = this.scaled(source, this.copyWidth(image, height), height);
    if (copies.size >= copiesPerImage) {
      const oldest = copies.keys().next().value;
      if (oldest !== undefined) copies.delete(oldest);
    }
    copies.set(height, copy);
    return copy;
  }

  /** The smallest level of `image` that is at least `height` device pixels tall, for filtered drawing. */
  pick(image: DecodedImage, height: number): CanvasImageSource {
    return this.levelFor(this.chainOf(image), height).source;
  }

  private levelFor(chain: Chain, height: number): Level {
    const { levels } = chain;
    let index = 0;
    while (index + 1 < levels.length && (levels[index + 1]?.height ?? 0) >= height) index++;
    const level = levels[index];
    if (level === undefined) throw new Error('an image chain has no levels');
    return level;
  }

  private chainOf(image: DecodedImage): Chain {
    let chain = this.chains.get(image);
    if (chain === undefined) {
      chain = { levels: this.build(image), copies: new Map() };
      this.chains.set(image, chain);
    }
    return chain;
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

  private scaled(source: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
    const canvas = this.createCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('this browser gives no 2D context for image copies');
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, width, height);
    return canvas;
  }
}
