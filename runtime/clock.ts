import type { Clock } from './runtime-core.ts';
import { addListener, notifyAll } from './listeners.ts';
import { checkFinite } from './validate.ts';

/** A clock moved by hand: tests, benchmarks and anything that replays time. */
export interface ManualClock extends Clock {
  /** Sets the time and tells the subscribers. */
  set(time: number): void;
  /** Moves the time forward by `ms` and tells the subscribers. */
  advance(ms: number): void;
}

/**
 * @example const clock = createManualClock(); clock.advance(16); clock.now(); // = 16
 */
export function createManualClock(start = 0): ManualClock {
  let time = checkFinite('clock start', start);
  const listeners: ((time: number) => void)[] = [];
  const set = (next: number): void => {
    time = checkFinite('clock time', next);
    notifyAll(listeners, time);
  };
  return {
    now: () => time,
    subscribe: (listener) => addListener(listeners, listener),
    set,
    advance: (ms) => {
      set(time + checkFinite('clock step', ms));
    },
  };
}
