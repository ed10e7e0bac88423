import { viewportBoxStyle } from '../render/viewport-canvas.ts';

const sky = { top: '#16324f', middle: '#4f86b5', horizon: '#c9dcea' };
const ground = { horizon: '#8c9278', bottom: '#3a3f30' };
/**
 * The band's height in view heights: one of sky colour above the sky's gradient, one of that, one
 * of the ground's gradient and one of ground colour, so whatever the pitch, a view of it shows
 * what lies beyond the gradients.
 */
const bandHeights = 4;

/** A percentage of the band's height, `viewHeights` view heights down from its top. */
const down = (viewHeights: number): string => `${String((100 * viewHeights) / bandHeights)}%`;

/** Each gradient spans one view height from the horizon, the band's middle. */
const bandBackground = `linear-gradient(${sky.top} ${down(1)}, ${sky.middle} ${down(1.65)}, ${sky.horizon} ${down(2)}, ${ground.horizon} ${down(2)}, ${ground.bottom} ${down(3)})`;

/**
 * The sky and the ground as an element behind the view's canvas, the way a camera picture is a
 * video behind it: a band with the horizon across its middle, which the compositor slides up and
 * down with the pitch. Drawn into the canvas, every frame copied a view-sized bitmap (about a
 * tenth of a software-rasterised frame's main-thread time at a hundred places); as a layer of its
 * own it is rasterised once, off the page's thread, and then only moved.
 */
export class SkyLayer {
  private readonly box: HTMLElement;
  private readonly band: HTMLElement;
  /** Device pixels from the view's top to the band's, as last set; NaN while it is hidden. */
  private offset = NaN;

  constructor(document: Document) {
    this.box = document.createElement('div');
    this.box.setAttribute('aria-hidden', 'true');
    Object.assign(this.box.style, viewportBoxStyle, { overflow: 'hidden' });
    this.band = document.createElement('div');
    Object.assign(this.band.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: `${String(100 * bandHeights)}%`,
      background: bandBackground,
      willChange: 'transform',
    });
    this.box.append(this.band);
  }

  /**
   * Shows the band under `canvas` (just before it, on the same level) with its middle at
   * `horizon`, CSS pixels from the top of a view `height` high, to the device pixel.
   */
  place(canvas: HTMLCanvasElement, horizon: number, height: number, pixelRatio: number): void {
    if (this.box.nextSibling !== canvas) canvas.before(this.box);
    // Beyond a view height off screen the band shows only its outer colours either way.
    const middle = Math.min(2 * height, Math.max(-height, horizon));
    const offset = Math.round((middle - (bandHeights / 2) * height) * pixelRatio);
    if (offset === this.offset) return;
    if (Number.isNaN(this.offset)) this.box.style.visibility = 'visible';
    this.offset = offset;
    this.band.style.transform = `translate3d(0, ${String(offset / pixelRatio)}px, 0)`;
  }

  /** Hides the band until the next `place`. */
  hide(): void {
    if (Number.isNaN(this.offset)) return;
    this.offset = NaN;
    this.box.style.visibility = 'hidden';
  }

  remove(): void {
    this.box.remove();
  }
}
