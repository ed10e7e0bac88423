import type { ManualClock } from '../clock.ts';
import type { RuntimeCore } from '../runtime-core.ts';

/** The animation-frame seam; the browser's `requestAnimationFrame`, or a hand-driven one in tests. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle);
  },
};

/**
 * One animation-frame loop for the whole runtime. Each frame sets the clock once to the frame's
 * timestamp (so every animation advances with the same time), then draws if anything changed: the
 * core's revision, something the runtime flagged with `invalidate` (orientation, size, radar
 * area), or a running animation. Idle frames cost one comparison. A frame that throws goes to
 * `report` and the loop carries on, so one bad drawable cannot stop the view.
 */
export class FrameLoop {
  private handle: number | null = null;
  private drawnRevision = -1;
  private dirty = true;

  constructor(
    private readonly scheduler: FrameScheduler,
    private readonly clock: ManualClock,
    private readonly core: RuntimeCore,
    private readonly draw: () => void,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Something outside the scene model changed; the next frame draws. */
  invalidate(): void {
    this.dirty = true;
  }

  start(): void {
    this.handle ??= this.scheduler.request(this.tick);
  }

  stop(): void {
    if (this.handle !== null) this.scheduler.cancel(this.handle);
    this.handle = null;
  }

  /** Draws now, whatever changed. */
  drawNow(): void {
    this.dirty = false;
    this.draw();
    this.drawnRevision = this.core.revision;
  }

  private readonly tick = (time: number): void => {
    this.handle = this.scheduler.request(this.tick);
    if (time > this.clock.now()) this.clock.set(time);
    if (this.dirty || this.core.revision !== this.drawnRevision || this.core.animating()) {
      try {
        this.drawNow();
      } catch (error) {
        this.report(error);
      }
    }
  };
}
