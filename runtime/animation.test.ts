/*
 * Checks property animations and parallel groups against a test clock that is moved by hand, so
 * the expected values can be worked out exactly. A test builds a scene, starts an animation, moves
 * the clock and reads the target's property straight afterwards, since moving the clock is what
 * steps the running animations. Elapsed time counts from the clock reading at the start of a run,
 * not at its creation.
 */
import { describe, expect, it } from 'vitest';
import type { AnimatableProperty, ImageDrawable } from './script-interface.ts';
import { createTestRuntime } from './testing/test-runtime.ts';

/**
 * A new runtime per call keeps clocks and running animations apart between tests. Animations
 * without a `from` rely on the opacity of 0 set here.
 */
function createScene() {
  const test = createTestRuntime();
  const image = test.runtime.createImage('assets/a.png');
  const drawable = test.runtime.createImageDrawable(image, 2, { opacity: 0 });
  return { ...test, drawable };
}

describe('property animations', () => {
  it('runs linearly at explicit time samples and ends exactly on its end value', () => {
    const { runtime, clock, drawable } = createScene();
    clock.set(1000);
    const fade = runtime.createPropertyAnimation(drawable, 'opacity', {
      from: 0,
      to: 1,
      duration: 400,
    });
    fade.start();
    const seen = [drawable.opacity];
    // Elapsed times of 100, 200 and 399 out of 400 give 0.25, 0.5 and 0.9975. The last sample is
    // one millisecond before the end, so the animation must still be running.
    for (const time of [1100, 1200, 1399]) {
      clock.set(time);
      seen.push(drawable.opacity);
    }
    expect(seen).toEqual([0, 0.25, 0.5, 0.9975]);
    expect(fade.isRunning()).toBe(true);
    // Far past the end at 1400, the step writes `to` itself instead of evaluating the curve, so an
    // exact comparison holds.
    clock.set(5000);
    expect(drawable.opacity).toBe(1);
    expect(fade.isRunning()).toBe(false);
    expect(runtime.animating()).toBe(false);
  });

  it('lands on the end value of an elastic curve when the clock jumps past its end', () => {
    const { runtime, clock, drawable } = createScene();
    const grow = runtime.createPropertyAnimation(drawable, 'scale', {
      from: 0,
      to: 1.2,
      duration: 1000,
      easing: { type: 'elasticOut', amplitude: 2 },
    });
    grow.start();
    clock.set(500);
    expect(drawable.scale).toBeCloseTo(1.2 * 0.96875, 12);
    clock.set(1003);
    expect(drawable.scale).toBe(1.2);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'reduced motion %s: an elastic run overshoots %s, ending on its value at its time',
    (reduced, overshoots) => {
      // Starts as the opposite of the tested preference, so an animation that read it on creation
      // would pick the wrong curve and fail the overshoot check.
      let reducedMotion = !reduced;
      const test = createTestRuntime({ reducedMotion: () => reducedMotion });
      const image = test.runtime.createImage('assets/a.png');
      const drawable = test.runtime.createImageDrawable(image, 2, { scale: 1 });
      const grow = test.runtime.createPropertyAnimation(drawable, 'scale', {
        from: 1,
        to: 1.2,
        duration: 1000,
        easing: { type: 'elasticOut', amplitude: 2 },
      });
      // The preference counts as the animation starts, not as it is made.
      reducedMotion = reduced;
      grow.start();
      const seen: number[] = [];
      // The samples go from 0 to 980, all before the end at 1000, so the peak comes from the curve
      // and the animation is still running after the loop.
      for (let time = 0; time < 1000; time += 20) {
        test.clock.set(time);
        seen.push(drawable.scale);
      }
      expect(Math.max(...seen) > 1.2).toBe(overshoots);
      expect(grow.isRunning()).toBe(true);
      test.clock.set(1000);
      expect([drawable.scale, grow.isRunning()]).toEqual([1.2, false]);
    },
  );

  it('starts from the value at the moment it starts when no start value is given', () => {
    const { runtime, clock, drawable } = createScene();
    const fade = runtime.createPropertyAnimation(drawable, 'opacity', { to: 1, duration: 100 });
    // Set after creation, so the run has to read 0.6 when it starts. Halfway through its 100 ms
    // the value is 0.6 + (1 - 0.6) * 0.5 = 0.8.
    drawable.opacity = 0.6;
    clock.advance(50);
    fade.start();
    clock.advance(50);
    expect(drawable.opacity).toBeCloseTo(0.8, 12);
  });

  it('applies a zero-length animation at once', () => {
    const { runtime, drawable } = createScene();
    const jump = runtime.createPropertyAnimation(drawable, 'offsetY', { to: 3, duration: 0 });
    // Starting takes a first step at elapsed 0, which already meets a duration of 0, so the end
    // value is written without any clock movement.
    jump.start();
    expect(drawable.offsetY).toBe(3);
    expect(jump.isRunning()).toBe(false);
  });

  it('keeps the value where it was when stopped', () => {
    const { runtime, clock, drawable } = createScene();
    const fade = runtime.createPropertyAnimation(drawable, 'opacity', { to: 1, duration: 100 });
    fade.start();
    clock.advance(30);
    fade.stop();
    clock.advance(100);
    expect(drawable.opacity).toBeCloseTo(0.3, 12);
    expect(fade.isRunning()).toBe(false);
  });

  it('lets the animation started last drive a shared property', () => {
    const { runtime, clock, drawable } = createScene();
    const select = runtime.createPropertyAnimation(drawable, 'opacity', {
      from: 0,
      to: 1,
      duration: 1000,
    });
    const deselect = runtime.createPropertyAnimation(drawable, 'opacity', {
      from: 1,
      to: 0,
      duration: 500,
    });
    select.start();
    clock.set(200);
    deselect.start();
    const log: [number, boolean, boolean][] = [];
    // At 200 the later animation takes over and writes 1, passes 0.5 at 450 and ends on 0 at 700.
    // The earlier one would give 0.9 at 900 and 1 at its end, but it lost the property when the
    // other started, so 0 stays while it runs out.
    for (const time of [200, 450, 700, 900, 1100]) {
      clock.set(time);
      log.push([drawable.opacity, select.isRunning(), deselect.isRunning()]);
    }
    expect(log).toEqual([
      [1, true, true],
      [0.5, true, true],
      [0, true, false],
      [0, true, false],
      [0, false, false],
    ]);
  });

  it('drives again after a restart', () => {
    const { runtime, clock, drawable } = createScene();
    const fade = runtime.createPropertyAnimation(drawable, 'opacity', {
      from: 0,
      to: 1,
      duration: 100,
    });
    fade.start();
    clock.advance(200);
    // Ending the first run gave up the right to write the property. The restart must regain it, or
    // this value would stay instead of being replaced by `from`.
    drawable.opacity = 0.2;
    fade.start();
    expect(drawable.opacity).toBe(0);
    clock.advance(50);
    expect(drawable.opacity).toBe(0.5);
  });

  // Bad options are refused on creation, before anything runs. Messages are matched as substrings,
  // so the `enabled` row can leave out the tail. The string "0" is refused, not converted to a
  // number.
  it.each([
    [
      'nonsense',
      { to: 1, duration: 1 },
      'animated property "nonsense" is not a numeric property of a imageDrawable',
    ],
    ['enabled', { to: 1, duration: 1 }, 'animated property "enabled" is not a numeric property'],
    ['opacity', { to: 1, duration: -1 }, 'duration -1 is not a number of 0 or more'],
    ['opacity', { to: 1, duration: NaN }, 'duration NaN is not a number of 0 or more'],
    ['opacity', { to: Infinity, duration: 1 }, 'to Infinity is not a finite number'],
    ['opacity', { from: '0', to: 1, duration: 1 }, 'from "0" is not a finite number'],
  ])('refuses property %j with %j', (property, options, message) => {
    const { runtime, drawable } = createScene();
    expect(() =>
      runtime.createPropertyAnimation(
        drawable,
        property as AnimatableProperty<ImageDrawable>,
        options as never,
      ),
    ).toThrow(message);
  });

  it('refuses a destroyed target and a target from elsewhere', () => {
    const { runtime, drawable } = createScene();
    const other = createScene();
    expect(() =>
      runtime.createPropertyAnimation(other.drawable, 'opacity', { to: 1, duration: 1 }),
    ).toThrow('animation target belongs to another runtime');
    runtime.destroyAll();
    expect(() =>
      runtime.createPropertyAnimation(drawable, 'opacity', { to: 1, duration: 1 }),
    ).toThrow('animation target is a destroyed drawable or geo object');
  });

  it('animates the rendering order of a geo object', () => {
    const { runtime, clock } = createScene();
    const object = runtime.createGeoObject(runtime.createGeoLocation(1, 2));
    runtime.createPropertyAnimation(object, 'renderingOrder', { to: 10, duration: 10 }).start();
    clock.advance(5);
    expect(object.renderingOrder).toBe(5);
  });
});

describe('parallel groups', () => {
  // The fade lasts half as long as the growth, so there is a stretch in which one member has
  // finished and the group still runs.
  function createGroup() {
    const scene = createScene();
    const { runtime, drawable } = scene;
    const fade = runtime.createPropertyAnimation(drawable, 'opacity', {
      from: 0,
      to: 1,
      duration: 500,
    });
    const grow = runtime.createPropertyAnimation(drawable, 'scale', {
      from: 0,
      to: 2,
      duration: 1000,
    });
    return { ...scene, fade, grow, group: runtime.createParallelGroup([fade, grow]) };
  }

  it('starts all members at one clock time and runs while any member runs', () => {
    const { clock, drawable, fade, grow, group } = createGroup();
    clock.set(100);
    const log: [number, number, boolean][] = [
      [drawable.opacity, drawable.scale, group.isRunning()],
    ];
    group.start();
    // Started at 100, the fade ends at 600 and the growth at 1100. At 350 the elapsed 250 ms give
    // opacity 250 / 500 = 0.5 and scale 2 * 250 / 1000 = 0.5.
    for (const time of [100, 350, 600, 1099, 1100]) {
      clock.set(time);
      log.push([drawable.opacity, drawable.scale, group.isRunning()]);
    }
    expect(log).toEqual([
      [0, 1, false],
      [0, 0, true],
      [0.5, 0.5, true],
      [1, 1, true],
      [1, 1.998, true],
      [1, 2, false],
    ]);
    expect([fade.isRunning(), grow.isRunning()]).toEqual([false, false]);
  });

  it('stops every member', () => {
    const { runtime, clock, fade, grow, group } = createGroup();
    group.start();
    clock.advance(100);
    group.stop();
    expect([group.isRunning(), fade.isRunning(), grow.isRunning(), runtime.animating()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('can be started again after it has finished', () => {
    const { clock, drawable, group } = createGroup();
    group.start();
    clock.advance(2000);
    expect(group.isRunning()).toBe(false);
    // Both members have an explicit `from` of 0, so the restart takes opacity back from 1 and
    // scale back from 2 at once.
    group.start();
    expect([drawable.opacity, drawable.scale, group.isRunning()]).toEqual([0, 0, true]);
  });

  it('refuses members that are not animations', () => {
    const { runtime, drawable, fade } = createGroup();
    expect(() => runtime.createParallelGroup([fade, drawable as never])).toThrow(
      'group animations[1] an imageDrawable is not an animation',
    );
  });
});
