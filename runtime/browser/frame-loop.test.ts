import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../testing/test-runtime.ts';
import { FrameLoop, type FrameScheduler } from './frame-loop.ts';

/** A scheduler that runs the pending frame when the test says so. */
function createFrames() {
  let pending: ((time: number) => void) | null = null;
  let next = 1;
  const scheduler: FrameScheduler = {
    request(callback) {
      pending = callback;
      return next++;
    },
    cancel() {
      pending = null;
    },
  };
  return {
    scheduler,
    run(time: number) {
      const callback = pending;
      pending = null;
      callback?.(time);
    },
    get pending() {
      return pending !== null;
    },
  };
}

function createLoop() {
  const { runtime, clock } = createTestRuntime();
  const frames = createFrames();
  const drawnAt: number[] = [];
  const failing = { now: false };
  const failures: unknown[] = [];
  const loop = new FrameLoop(
    frames.scheduler,
    clock,
    runtime,
    () => {
      if (failing.now) throw new Error(`frame at ${clock.now()} failed`);
      drawnAt.push(clock.now());
    },
    (error) => failures.push(error),
  );
  loop.start();
  return { runtime, clock, frames, drawnAt, failures, failing, loop };
}

describe('FrameLoop', () => {
  it('draws the first frame, then only when something changed', () => {
    const { runtime, frames, drawnAt, loop } = createLoop();
    frames.run(16);
    frames.run(32);
    runtime.cullingDistance = 1000;
    frames.run(48);
    frames.run(64);
    loop.invalidate();
    frames.run(80);
    expect(drawnAt).toEqual([16, 48, 80]);
  });

  it('sets the clock once per frame and draws every frame while an animation runs', () => {
    const { runtime, frames, drawnAt } = createLoop();
    const circle = runtime.createCircle(1);
    frames.run(16);
    const fade = runtime.createPropertyAnimation(circle, 'opacity', {
      from: 0,
      to: 1,
      duration: 40,
    });
    fade.start();
    frames.run(32);
    expect(circle.opacity).toBeCloseTo(0.4, 9);
    frames.run(48);
    frames.run(64);
    expect(circle.opacity).toBe(1);
    frames.run(80);
    // The animation ended at 56; the frame at 64 draws its end, the one at 80 has nothing to do.
    expect(drawnAt).toEqual([16, 32, 48, 64]);
  });

  it('never moves the clock back', () => {
    const { clock, frames } = createLoop();
    clock.set(100);
    frames.run(90);
    expect(clock.now()).toBe(100);
  });

  it('reports a failing frame and keeps running', () => {
    const { runtime, frames, drawnAt, failures, failing } = createLoop();
    failing.now = true;
    frames.run(16);
    failing.now = false;
    runtime.cullingDistance = 500;
    frames.run(32);
    expect(failures).toEqual([new Error('frame at 16 failed')]);
    expect(drawnAt).toEqual([32]);
  });

  it('stops asking for frames when stopped, and draws on demand', () => {
    const { frames, drawnAt, loop } = createLoop();
    loop.stop();
    expect(frames.pending).toBe(false);
    loop.drawNow();
    expect(drawnAt).toEqual([0]);
  });
});
