/*
 * Runs the frame loop and a runtime on hand-stepped time and checks at which times they draw. A
 * step runs the pending frame, the loop moves the clock it shares with the runtime, and the draw
 * callback logs that clock's reading in `drawnAt`. Between steps the tests change the scene, start
 * animations or call the loop directly, so gaps in an expected list show where the loop slept.
 */
import { describe, expect, it } from 'vitest';
import { createRuntime } from '../runtime.ts';
import { testBaseUrl, testImageLoader } from '../testing/test-runtime.ts';
import { FrameClock } from './frame-clock.ts';
import { FrameLoop } from './frame-loop.ts';
import { createSteppedTime } from './testing/stepped-time.ts';

/** A frame loop on stepped time, over a runtime on the loop's clock, recording when it drew. */
function createLoop(start = 0) {
  const time = createSteppedTime(start);
  const clock = new FrameClock(time);
  const runtime = createRuntime({ clock, baseUrl: testBaseUrl, imageLoader: testImageLoader });
  const drawnAt: number[] = [];
  const failing = { now: false };
  const failures: unknown[] = [];
  const loop = new FrameLoop(
    time,
    clock,
    runtime,
    () => {
      if (failing.now) throw new Error(`frame at ${clock.now()} failed`);
      drawnAt.push(clock.now());
    },
    (error) => failures.push(error),
  );
  loop.start();
  return { runtime, clock, time, drawnAt, failures, failing, loop };
}

type TestLoop = ReturnType<typeof createLoop>;

describe('FrameLoop', () => {
  it('draws the first frame, then asks for frames only when something changed', () => {
    const { runtime, time, drawnAt, loop } = createLoop();
    time.step(16);
    time.step(16);
    expect(time.pendingFrames).toBe(0);
    runtime.cullingDistance = 1000;
    time.step(16);
    time.step(16);
    // The second call finds a frame already pending and asks for no other, so the single draw at
    // 80 serves both.
    loop.invalidate();
    loop.invalidate();
    time.step(16);
    time.step(1000);
    expect(drawnAt).toEqual([16, 48, 80]);
    expect(time.framesRun).toBe(3);
    expect(time.pendingFrames).toBe(0);
  });

  it('sets the clock once per frame and asks for frames while an animation runs', () => {
    const { runtime, time, drawnAt } = createLoop();
    const circle = runtime.createCircle(1);
    time.step(16);
    const fade = runtime.createPropertyAnimation(circle, 'opacity', {
      from: 0,
      to: 1,
      duration: 40,
    });
    // The clock reads 16 here, so the frame at 32 shows 16 / 40 = 0.4 and the one at 48 shows 0.8.
    fade.start();
    time.step(16);
    expect(circle.opacity).toBeCloseTo(0.4, 9);
    time.step(16);
    time.step(16);
    expect(circle.opacity).toBe(1);
    time.step(16);
    // The animation ended at 56; the frame at 64 draws its end and asks for no more.
    expect(drawnAt).toEqual([16, 32, 48, 64]);
    expect(time.pendingFrames).toBe(0);
  });

  // After an idle spell the clock is seconds behind; work that arrives then starts at its own time.
  type Circle = ReturnType<TestLoop['runtime']['createCircle']>;
  // Each entry's outer function runs before the idle spell and the function it returns runs after
  // it, so a case chooses on which side its animation is made.
  const idleStarts: [string, (loop: TestLoop, circle: Circle) => () => void][] = [
    [
      'made and started by itself',
      ({ runtime }, circle) =>
        () => {
          runtime
            .createPropertyAnimation(circle, 'opacity', { from: 0, to: 1, duration: 1000 })
            .start();
        },
    ],
    [
      'started after a scene change in the same task',
      ({ runtime }, circle) =>
        () => {
          // This change wakes the loop, which brings the clock up to date and stops it following;
          // the start below relies on that catch-up.
          circle.scale = 2;
          runtime
            .createPropertyAnimation(circle, 'opacity', { from: 0, to: 1, duration: 1000 })
            .start();
        },
    ],
    [
      'made before the idle spell, started after it from the current value',
      ({ runtime }, circle) => {
        circle.opacity = 0;
        const fade = runtime.createPropertyAnimation(circle, 'opacity', { to: 1, duration: 1000 });
        return () => {
          fade.start();
        };
      },
    ],
  ];

  it.each(idleStarts)(
    'runs an animation begun after ten idle seconds its full duration (%s)',
    (_case, prepare) => {
      const loop = createLoop(1000);
      const { runtime, time, drawnAt } = loop;
      const circle = runtime.createCircle(1);
      const begin = prepare(loop, circle);
      time.step(16);
      time.advance(10_000);
      expect(time.framesRun).toBe(1);
      // Time stands at 1000 + 16 + 10000 = 11016, so the animation runs until 12016. Started at
      // the last frame's 1016, it would already be over in the frame at 11516.
      begin();
      time.step(500);
      expect(circle.opacity).toBeCloseTo(0.5, 9);
      time.step(499);
      expect(circle.opacity).toBeCloseTo(0.999, 9);
      time.step(1);
      expect(circle.opacity).toBe(1);
      time.step(16);
      expect(drawnAt).toEqual([1016, 11516, 12015, 12016]);
    },
  );

  it('never moves the clock back, for a frame stamped before the time it woke at', () => {
    const time = createSteppedTime(100);
    const clock = new FrameClock(time);
    const runtime = createRuntime({ clock, baseUrl: testBaseUrl, imageLoader: testImageLoader });
    const frames: ((time: number) => void)[] = [];
    const environment = {
      // The callback is kept so that the test can stamp the frame 90 itself; `push` returns the
      // new length, 1, which the loop holds as its frame handle.
      requestFrame: (callback: (time: number) => void) => frames.push(callback),
      cancelFrame: () => undefined,
    };
    new FrameLoop(
      environment,
      clock,
      runtime,
      () => undefined,
      () => undefined,
    ).start();
    frames.pop()?.(90);
    expect(clock.now()).toBe(100);
  });

  it('reports a failing frame and keeps drawing what changes after it', () => {
    const { runtime, time, drawnAt, failures, failing } = createLoop();
    failing.now = true;
    time.step(16);
    failing.now = false;
    // The failed frame is not retried, since `drawNow` clears the dirty flag and records the
    // revision even when drawing throws. It takes this change to wake the loop for the frame at
    // 32.
    runtime.cullingDistance = 500;
    time.step(16);
    expect(failures).toEqual([new Error('frame at 16 failed')]);
    expect(drawnAt).toEqual([32]);
  });

  it('asks for no frames once stopped, and draws on demand', () => {
    const { runtime, time, drawnAt, loop } = createLoop();
    loop.stop();
    runtime.cullingDistance = 500;
    loop.invalidate();
    expect(time.pendingFrames).toBe(0);
    // Drawing on demand does not need a running loop; time was never stepped, so the draw is
    // logged at 0.
    loop.drawNow();
    expect(drawnAt).toEqual([0]);
  });
});
