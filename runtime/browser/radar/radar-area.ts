import type { RuntimeCore } from '../../runtime-core.ts';
import type { ScreenRect } from '../browser-options.ts';

/**
 * The radar area's on-screen rectangle. Reading it forces a layout, so it is read only when the
 * area is assigned or announced as changed, and when the window is resized or turned, never per
 * frame. A missing or empty area is logged at warn level once per distinct problem, and the radar
 * is then not drawn.
 */
export class RadarArea {
  #current: ScreenRect | null = null;
  #problem: string | null = null;
  #reported: string | null = null;

  constructor(private readonly core: RuntimeCore) {}

  /** Reads the area's rectangle again. */
  read(): void {
    const area = this.core.radar.area;
    this.#current = null;
    if (area === null) {
      this.#problem = 'the radar is enabled but has no area; assign radar.area an element';
      return;
    }
    const { left, top, width, height } = area.getBoundingClientRect();
    if (!(width > 0 && height > 0)) {
      this.#problem = `the radar area is ${width}×${height} px on screen; it needs a width and a height (is it hidden?)`;
      return;
    }
    this.#problem = null;
    this.#reported = null;
    this.#current = { left, top, width, height };
  }

  /** The rectangle to draw in, or null when the radar is off or its area unusable (warned once). */
  rect(): ScreenRect | null {
    if (!this.core.radar.enabled) return null;
    if (this.#current === null && this.#problem !== null && this.#problem !== this.#reported) {
      this.#reported = this.#problem;
      this.core.log('warn', this.#problem);
    }
    return this.#current;
  }
}
