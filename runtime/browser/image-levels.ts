import type { DecodedImage } from '../core.ts';

/** Levels stop halving below this height (device pixels); markers are rarely drawn smaller. */
const smallestLevel = 8;

interface Level {
  readonly source: CanvasImageSource;
  readonly height: number;
}

/**
 * Prepared smaller copies of each bitmap, halving in size (a mip chain). A marker image of 320 px
 * drawn 25 px tall would otherwise be filtered from the full bitmap every frame, which in a
 * software-rasterised canvas costs more than all the script of a frame; from a copy at most twice
 * the drawn size, plain bilinear filtering is both cheap and smooth. Chains are made on first use
 * and held weakly by the decoded image, so they go when the image cache lets it go.
 */
export class ImageLevels {
  private readonly chains = new WeakMap<DecodedImage, Level[]>();

  constructor(
    private readonly createCanvas: (width: number, height: number) => HTMLCanvasElement,
  ) {}

  /** The smallest copy of `image` that is at least `height` device pixels tall. */
  pick(image: DecodedImage, height: number): CanvasImageSource {
    let chain = this.chains.get(image);
    if (chain === undefined) {
      chain = this.build(image);
      this.chains.set(image, chain);
    }
    let level = 0;
    while (level + 1 < chain.length && (chain[level + 1]?.height ?? 0) >= height) level++;
    return (chain[level] ?? { source: image.source as CanvasImageSource }).source;
  }

  private build(image: DecodedImage): Level[] {
    let previous: Level = { source: image.source as CanvasImageSource, height: image.height };
    const chain = [previous];
    let width = image.width;
    let height = image.height;
    while (height / 2 >= smallestLevel && width > 1) {
      width = Math.ceil(width / 2);
      height = Math.ceil(height / 2);
      const canvas = this.createCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) break;
      context.imageSmoothingQuality = 'high';
      context.drawImage(previous.source, 0, 0, width, height);
      previous = { source: canvas, height };
      chain.push(previous);
    }
    return chain;
  }
}
