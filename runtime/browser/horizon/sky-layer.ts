import { viewportBoxStyle } from '../render/viewport-canvas.ts';

/**
 * The band, four view heights tall: one of sky colour, the sky's gradient over one view height
 * down to the horizon at its middle, the ground's over the next, and one of ground colour, so that
 * whatever the pitch, the view shows what lies beyond the gradients.
 */
const band = {
  heights: 4,
  background: 'linear-gradient(#16324f 25%, #4f86b5 41.25%, #c9dcea 50%, #8c9278 50%, #3a3f30 75%)',
};

/**
 * The sky and the ground as an element behind the view's canvas, the way a camera picture is a
 * video behind it: a band with the horizon across its middle, which the compositor slides up and
 * down with the pitch. Drawn into the canvas, every frame copied a view-sized bitmap (about a
 * tenth of a software-rasterised frame's main-thread time at a hundred places); as a layer of its
 * own it is rasterised once, off the page's thread, and then only moved.
 */
export class SkyLayer {
  readonly #box: HTMLElement;
  readonly #band: HTMLElement;
  /** Device pixels from the view's top to the band's, as last set; NaN while it is hidden. */
  #offset = NaN;

  constructor(document: Document) {
    this.#box = document.createElement('div');
    Object.assign(this.#box.style, viewportBoxStyle, { overflow: 'hidden' });
    this.#band = document.createElement('div');
    Object.assign(this.#band.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: `${String(100 * band.heights)}%`,
      background: band.background,
      willChange: 'transform',
    });
    this.#box.append(this.#band);
  }

  /**
   * Shows the band under `canvas` (just before it, on the same level) with its middle at
   * `horizon`, CSS pixels from the top of a view `height` high, to the device pixel.
   */
  place(canvas: HTMLCanvasElement, horizon: number, height: number, pixelRatio: number): void {
    if (this.#box.nextSibling !== canvas) canvas.before(this.#box);
    // Beyond a view height off screen the band shows only its outer colours either way.
    const middle = Math.min(2 * height, Math.max(-height, horizon));
    const offset = Math.round((middle - (band.heights / 2) * height) * pixelRatio);
    if (offset === this.#offset) return;
    if (Number.isNaN(this.#offset)) this.#box.style.visibility = 'visible';
    this.#offset = offset;
    this.#band.style.transform = `translate3d(0, ${String(offset / pixelRatio)}px, 0)`;
  }

  /** Hides the band until the next `place`. */
  hide(): void {
    if (Number.isNaN(this.#offset)) return;
    this.#offset = NaN;
    this.#box.style.visibility = 'hidden';
  }

  remove(): void {
    this.#box.remove();
  }
}
