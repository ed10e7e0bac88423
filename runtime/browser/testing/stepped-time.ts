import type { BrowserEnvironment } from '../environment.ts';

/** The time-keeping part of the browser environment. */
export type TimeEnvironment = Pick<
  BrowserEnvironment,
  'now' | 'requestFrame' | 'cancelFrame' | 'requestIdle' | 'setTimeout' | 'clearTimeout'
>;

/** Time, frames, timers and idle callbacks that move only when a test moves them. */
export interface SteppedTime extends TimeEnvironment {
  /** Frame callbacks requested and not yet run. */
  readonly pendingFrames: number;
  /** Frame callbacks run so far. */
  readonly framesRun: number;
  /** Moves the time on by `ms`, running the timers (idle callbacks count as timers of 0 ms) due on the way, in order. */
  advance(ms: number): void;
  /** Runs the frame callbacks requested so far, with the current time, as one repaint does. */
  frame(): void;
  /** `advance(ms)`, then `frame()`. */
  step(ms: number): void;
}

interface Timer {
  readonly at: number;
  readonly order: number;
  readonly task: () => void;
}

/**
 * A stepped clock for the browser runtime's time-keeping, starting at `start` ms.
 * @example const time = createSteppedTime(); loop.start(); time.step(16); time.framesRun; // = 1
 */
export function createSteppedTime(start = 0): SteppedTime {
  let time = start;
  let nextHandle = 1;
  let framesRun = 0;
  const frames = new Map<number, (time: number) => void>();
  const timers = new Map<number, Timer>();

  const addTimer = (task: () => void, delay: number): number => {
    const handle = nextHandle++;
    timers.set(handle, { at: time + Math.max(0, delay), order: handle, task });
    return handle;
  };
  const nextDue = (until: number): [number, Timer] | undefined => {
    let due: [number, Timer] | undefined;
    for (const entry of timers) {
      const [, timer] = entry;
      if (timer.at > until) continue;
      if (
        due === undefined ||
        timer.at < due[1].at ||
        (timer.at === due[1].at && timer.order < due[1].order)
      ) {
        due = entry;
      }
    }
    return due;
  };
  const advance = (ms: number): void => {
    const until = time + ms;
    for (let due = nextDue(until); due !== undefined; due = nextDue(until)) {
      const [handle, timer] = due;
      timers.delete(handle);
      time = Math.max(time, timer.at);
      timer.task();
    }
    time = until;
  };
  const frame = (): void => {
    const callbacks = [...frames.values()];
    frames.clear();
    for (const callback of callbacks) {
      framesRun++;
      callback(time);
    }
  };

  return {
    now: () => time,
    requestFrame(callback) {
      const handle = nextHandle++;
      frames.set(handle, callback);
      return handle;
    },
    cancelFrame(handle) {
      frames.delete(handle);
    },
    requestIdle(task) {
      addTimer(task, 0);
    },
    setTimeout: addTimer,
    clearTimeout(handle) {
      timers.delete(handle);
    },
    get pendingFrames() {
      return frames.size;
    },
    get framesRun() {
      return framesRun;
    },
    advance,
    frame,
    step(ms) {
      advance(ms);
      frame();
    },
  };
}
