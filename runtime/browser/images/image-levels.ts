import type { DecodedImage } from '../../runtime-core.ts';
import type { BrowserEnvironment } from '../environment.ts';

/** Levels stop halving below this height (device pixels). */
const smallestLevel = 8;
/** Exact-size copies are made for images drawn up to this tall (device pixels); taller ones are filtered. */
export const maxCopyHeight = 256;
/**
 * Pixels of copies kept per image (8 MB). Past it, the copies no recent frame drew are dropped
 * and made again if needed; what the view draws now stays even beyond it.
 */
const copyPixelsPerImage = 2_000_000;
/**
 * Exact copies made in one frame at most. A first frame with many markers at many distances
 * would otherwise make dozens (each a canvas and a bitmap); past this, images are filtered from
 * their nearest level, and the frames that follow make the rest a few at a time.
 */
export const copiesPerFrame = 4;
/**
 * Draws of images from themselves, in one frame, that cost about as much as making a chain (a few
 * milliseconds in software): past this many, a frame makes the chains it needs at once.
 */
export const sourceDrawsPerChain = 100;

interface Level {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

interface Chain {
  /** The image itself first, then its halvings. */
  readonly levels: [Level, ...Level[]];
  /** Exact-size copies by height, and the frame that last asked for each height. */
  readonly copies: (CanvasImageSource | undefined)[];
  readonly drawn: number[];
  copyPixels: number;
}

/**
 * Prepared copies of each bitmap for drawing it small. In a software-rasterised canvas, filtering
 * a 320 px marker down to 25 px costs more than all the script of a frame, and every marker does
 * it every frame. So each image gets a mip chain (halving copies, made once with high-quality
 * filtering) and, for each height it is drawn at, an exact copy made from the nearest level, which
 * a frame blits pixel for pixel without filtering. A marker keeps its size while the user turns,
 * so the copies are made once and reused. Everything hangs off the decoded image weakly and goes
 * when the image cache lets the image go.
 *
 * A chain costs a few milliseconds per image, so a frame that draws images without one a few
 * times filters them from the images themselves and leaves the chains to `later`, and `ready`
 * then asks for a frame; past `sourceDrawsPerChain` such draws, the frame makes them at once.
 * `prepare` makes one at once, for a caller that is idle anyway.
 */
export class ImageLevels {
  /** Each image's chain; null while it waits to be made. */
  readonly #chains = new WeakMap<DecodedImage, Chain | null>();
  /** This frame's draws of images from themselves. */
  #sourceDraws = 0;
  /** New copies this frame may still make; -1 once it asked for one past them. */
  #copiesLeft = copiesPerFrame;
  #frame = 0;

  constructor(
    private readonly makeBitmap: BitmapMaker,
    private readonly later: (task: () => void) => void,
    private readonly ready: () => void,
  ) {}

  /** Starts a frame's allowance of new exact copies. */
  beginFrame(): void {
    this.#frame++;
    this.#copiesLeft = copiesPerFrame;
    this.#sourceDraws = 0;
  }

  /** Whether the frame asked for copies past its allowance, so another frame should follow. */
  get copiesPending(): boolean {
    return this.#copiesLeft < 0;
  }

  /** The width of the exact copy `height` device pixels tall: the image's aspect, rounded. */
  copyWidth(image: DecodedImage, height: number): number {
    return Math.max(1, Math.round((height * image.width) / image.height));
  }

  /**
   * A copy of `image` exactly `height` device pixels tall (up to `maxCopyHeight`) and `copyWidth`
   * wide, or undefined when the image has no chain yet or the frame has made its share of copies.
   */
  exact(image: DecodedImage, height: number): CanvasImageSource | undefined {
    const chain = this.#chains.get(image);
    if (chain == null) return undefined;
    const known = chain.copies[height];
    chain.drawn[height] = this.#frame;
    if (known !== undefined) return known;
    if (this.#copiesLeft <= 0) {
      this.#copiesLeft = -1;
      return undefined;
    }
    this.#copiesLeft--;
    const width = this.copyWidth(image, height);
    if (chain.copyPixels + width * height > copyPixelsPerImage) {
      // Only the copies neither this frame nor the one before asked for go: the others are what
      // the view shows now, and dropping them would have the next frames make them again,
      // forever when the view's sizes need more than the budget.
      for (let at = 1; at < chain.copies.length; at++) {
        if (chain.copies[at] === undefined || (chain.drawn[at] ?? 0) >= this.#frame - 1) continue;
        chain.copies[at] = undefined;
        chain.copyPixels -= this.copyWidth(image, at) * at;
      }
    }
    const copy = this.#scaled(this.#levelFor(chain, height), width, height);
    chain.copies[height] = copy;
    chain.copyPixels += width * height;
    return copy;
  }

  /** Makes the levels of `image` now, ahead of any frame that draws it. */
  prepare(image: DecodedImage): void {
    this.#chainOf(image);
  }

  /**
   * The smallest level of `image` at least `height` device pixels tall, for filtered drawing; the
   * image itself while it has no chain.
   */
  pick(image: DecodedImage, height: number): CanvasImageSource {
    const chain = this.#chainFor(image);
    return chain === undefined
      ? (image.source as CanvasImageSource)
      : this.#levelFor(chain, height);
  }

  /**
   * The chain of `image` for a draw, or undefined while it waits to be made (asked for here the
   * first time); made at once for the draw past `sourceDrawsPerChain` in a frame.
   */
  #chainFor(image: DecodedImage): Chain | undefined {
    const chain = this.#chains.get(image);
    if (chain != null) return chain;
    if (++this.#sourceDraws > sourceDrawsPerChain) return this.#chainOf(image);
    if (chain === undefined) {
      this.#chains.set(image, null);
      this.later(() => {
        this.#chainOf(image);
        this.ready();
      });
    }
    return undefined;
  }

  /** The smallest level at least `height` tall (levels shrink along the chain), else the image. */
  #levelFor(chain: Chain, height: number): CanvasImageSource {
    let chosen = chain.levels[0];
    for (const level of chain.levels) if (level.height >= height) chosen = level;
    return chosen.source;
  }

  #chainOf(image: DecodedImage): Chain {
    let chain = this.#chains.get(image);
    if (chain == null) {
      chain = { levels: this.#build(image), copies: [], drawn: [], copyPixels: 0 };
      this.#chains.set(image, chain);
    }
    return chain;
  }

  #build(image: DecodedImage): [Level, ...Level[]] {
    let previous: Level = {
      source: image.source as CanvasImageSource,
      width: image.width,
      height: image.height,
    };
    const levels: [Level, ...Level[]] = [previous];
    while (previous.height / 2 >= smallestLevel && previous.width > 1) {
      const width = Math.ceil(previous.width / 2);
      const height = Math.ceil(previous.height / 2);
      previous = { source: this.#scaled(previous.source, width, height), width, height };
      levels.push(previous);
    }
    return levels;
  }

  #scaled(source: CanvasImageSource, width: number, height: number): CanvasImageSource {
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
  paint: (context: BitmapContext) => void,
) => CanvasImageSource;

type BitmapContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Paints on an OffscreenCanvas and takes its ImageBitmap: drawing a bitmap costs a canvas nothing
 * extra, while drawing another canvas makes it take a snapshot of that canvas each time. Without
 * OffscreenCanvas it paints on a canvas element of `document`.
 */
export function bitmapMaker(
  environment: Pick<BrowserEnvironment, 'OffscreenCanvas' | 'document'>,
): BitmapMaker {
  const Offscreen = environment.OffscreenCanvas;
  return (width, height, paint) => {
    const canvas =
      Offscreen === undefined
        ? Object.assign(environment.document.createElement('canvas'), { width, height })
        : new Offscreen(width, height);
    const context = canvas.getContext('2d') as BitmapContext | null;
    if (context === null)
      throw new Error('this browser gives no 2D context for drawing off screen');
    paint(context);
    return 'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : canvas;
  };
}
