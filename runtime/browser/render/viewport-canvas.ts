import type { BrowserEnvironment } from '../environment.ts';

/**
 * What the canvas needs to sit behind the page: fixed over the viewport, below the page, deaf to
 * pointers. A page that keeps a strip of the window for itself (the desktop emulation's host
 * panel) sets `--ar-view-inset-right` or `--ar-view-inset-bottom` on the document, and the view
 * takes the rest. A layer under the canvas (the simulated sky) takes the same box.
 */
export const viewportBoxStyle: Partial<Record<string, string>> = {
  position: 'fixed',
  top: '0',
  left: '0',
  // A canvas sized `auto` takes its bitmap's size, so the size is spelt out.
  width: 'calc(100% - var(--ar-view-inset-right, 0px))',
  height: 'calc(100% - var(--ar-view-inset-bottom, 0px))',
  zIndex: '-1',
  pointerEvents: 'none',
  display: 'block',
};

/**
 * The canvas the runtime draws on, filling the viewport (less its insets) behind the transparent
 * page. Its bitmap follows its size times the device pixel ratio; the size is read by `measure`,
 * which the runtime calls at start, on resize and orientation change and when the canvas's box
 * changes, never in the frame loop.
 */
export class ViewportCanvas {
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
  /** CSS pixels. */
  width = 0;
  height = 0;
  pixelRatio = 1;

  /** Uses `canvas`, or makes one as the first child of the body. */
  constructor(document: Document, canvas?: HTMLCanvasElement) {
    if (canvas === undefined) {
      this.canvas = document.createElement('canvas');
      document.body.prepend(this.canvas);
    } else {
      this.canvas = canvas;
    }
    Object.assign(this.canvas.style, viewportBoxStyle);
    const context = this.canvas.getContext('2d');
    if (context === null) throw new Error('this browser gives no 2D context for the camera canvas');
    this.context = context;
  }

  /** Reads the viewport size and resizes the bitmap; returns whether anything changed. */
  measure(environment: Pick<BrowserEnvironment, 'viewSize' | 'devicePixelRatio'>): boolean {
    const rect = this.canvas.getBoundingClientRect();
    const view = environment.viewSize();
    const width = rect.width || view.width;
    const height = rect.height || view.height;
    const pixelRatio = environment.devicePixelRatio();
    if (width === this.width && height === this.height && pixelRatio === this.pixelRatio) {
      return false;
    }
    this.width = width;
    this.height = height;
    this.pixelRatio = pixelRatio;
    this.canvas.width = Math.max(1, Math.round(width * pixelRatio));
    this.canvas.height = Math.max(1, Math.round(height * pixelRatio));
    return true;
  }
}
