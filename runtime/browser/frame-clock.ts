import { createManualClock, type ManualClock } from '../clock.ts';
import type { Clock } from '../runtime-core.ts';
import type { BrowserEnvironment } from './environment.ts';

/**
 * The scene model's clock in a page. While frames run, it holds each frame's time, so everything
 * a frame updates sees one time. While the frame loop sleeps it follows the environment's clock
 * whenever it is read: an animation the world starts after a long idle spell, before anything has
 * woken the loop, then starts now rather than at the last frame's time, seconds ago, which would
 * end it at once.
 */
export class FrameClock implements Clock {
  /** Set by the frame loop: true while no frame is pending or being drawn. */
  following = true;
  readonly #time: ManualClock;

  constructor(private readonly environment: Pick<BrowserEnvironment, 'now'>) {
    this.#time = createManualClock(environment.now());
  }

  now(): number {
    if (this.following) this.catchUp();
    return this.#time.now();
  }

  subscribe(listener: (time: number) => void): () => void {
    return this.#time.subscribe(listener);
  }

  /** Moves to the environment's time. */
  catchUp(): void {
    this.advanceTo(this.environment.now());
  }

  /** Moves to `time`, never back: a frame's time can lie before a reading taken in the task before it. */
  advanceTo(time: number): void {
    if (time > this.#time.now()) this.#time.set(time);
  }
}
