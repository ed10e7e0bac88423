import type { RuntimeCore } from '../runtime-core.ts';
import type { BrowserEnvironment } from './environment.ts';
import type { FrameClock } from './frame-clock.ts';

/** What the frame loop needs of the environment. */
export type FrameEnvironment = Pick<BrowserEnvironment, 'requestFrame' | 'cancelFrame'>;

/**
 * One animation-frame loop for the whole runtime, which asks for a frame only when something
 * drawn changed: the core's revision (it wakes on `onNextChange`), something the runtime flags
 * with `invalidate` (orientation, size, radar area, an image copy or radar layer made between
 * frames), or a running animation. With nothing changing it requests no frames at all, so an idle
 * page costs nothing. Each frame sets the clock once to the frame's time (so every animation
 * advances with the same time); waking from sleep sets it to the environment's time first, before
 * the change that woke the loop goes on. A frame that throws goes to `report` and the loop
 * carries on, so one bad drawable cannot stop the view.
 */
export class FrameLoop {
  #handle: number | null = null;
  #running = false;
  /** True while drawing or inside a frame's callback: the clock holds still meanwhile. */
  #busy = false;
  #drawnRevision = -1;
  #dirty = true;

  constructor(
    private readonly environment: FrameEnvironment,
    private readonly clock: FrameClock,
    private readonly core: RuntimeCore,
    private readonly draw: () => void,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Something outside the scene model changed; a frame draws it. */
  invalidate(): void {
    this.#dirty = true;
    this.#request();
  }

  /** Draws a first frame, and from then on whenever something changes. */
  start(): void {
    this.#running = true;
    this.#request();
  }

  stop(): void {
    this.#running = false;
    this.core.onNextChange(null);
    if (this.#handle !== null) this.environment.cancelFrame(this.#handle);
    this.#handle = null;
    this.clock.following = true;
  }

  /** Draws now, whatever changed. */
  drawNow(): void {
    const busy = this.#busy;
    this.#busy = true;
    try {
      this.#dirty = false;
      this.draw();
    } finally {
      this.#busy = busy;
      this.#drawnRevision = this.core.revision;
      this.#sleepIfIdle();
    }
  }

  readonly #wake = (): void => {
    this.#request();
  };

  #request(): void {
    if (!this.#running || this.#handle !== null) return;
    if (this.clock.following && !this.#busy) this.clock.catchUp();
    this.clock.following = false;
    this.core.onNextChange(null);
    this.#handle = this.environment.requestFrame(this.#tick);
  }

  readonly #tick = (time: number): void => {
    this.#handle = null;
    this.#busy = true;
    try {
      this.clock.advanceTo(time);
      if (this.#dirty || this.core.revision !== this.#drawnRevision || this.core.animating()) {
        this.drawNow();
      }
    } catch (error) {
      this.report(error);
    } finally {
      this.#busy = false;
    }
    if (this.core.animating()) this.#request();
    this.#sleepIfIdle();
  };

  /** With no frame pending, the clock follows the environment and the next change wakes the loop. */
  #sleepIfIdle(): void {
    if (!this.#running || this.#handle !== null || this.#busy) return;
    this.clock.following = true;
    this.core.onNextChange(this.#wake);
  }
}
