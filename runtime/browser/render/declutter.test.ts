import { describe, expect, it } from 'vitest';
import { Declutter } from './declutter.ts';

/** A marker's screen rectangle: left edge, bottom edge, width and height in CSS px. */
interface Marker {
  key: object;
  left: number;
  bottom: number;
  width?: number;
  height?: number;
  movable?: boolean;
}

function createMarker(left: number, bottom = 400, size: Partial<Marker> = {}): Marker {
  return { key: {}, left, bottom, ...size };
}

/** One frame at `time`: markers far to near; returns each one's lift and whether any still moves. */
function frame(declutter: Declutter, time: number, markers: Marker[]) {
  declutter.begin(1280, time);
  for (const { key, left, bottom, width = 30, height = 40, movable = true } of markers) {
    declutter.add(key, left, bottom - height, left + width, bottom, movable);
  }
  const moving = declutter.arrange();
  return { lifts: markers.map((_, slot) => declutter.lift(slot)), moving };
}

describe('Declutter', () => {
  it('keeps the nearest at its place and stacks the farther ones just above, in order of distance', () => {
    const far = createMarker(110);
    const middle = createMarker(100);
    const near = createMarker(95);
    const apart = createMarker(600);
    // Stacked 2 px apart: the middle one above the near one, the far one above both.
    expect(frame(new Declutter(), 0, [apart, far, middle, near]).lifts).toEqual([0, 84, 42, 0]);
  });

  it('lifts a marker only as far as the one it overlaps needs', () => {
    const far = createMarker(100, 380);
    const near = createMarker(110, 400, { height: 30 });
    // The near one's top is at 370: the far one's bottom goes to 368.
    expect(frame(new Declutter(), 0, [far, near]).lifts).toEqual([12, 0]);
  });

  it('neither moves nor avoids an object that may not move (the one drawn on top)', () => {
    const idle = createMarker(100);
    const selected = createMarker(105, 400, { movable: false });
    const nearIdle = createMarker(95);
    expect(frame(new Declutter(), 0, [idle, selected, nearIdle]).lifts).toEqual([42, 0, 0]);
  });

  it('stacks only on a clear overlap, and comes down only once clearly apart', () => {
    const declutter = new Declutter(false);
    const far = createMarker(0);
    const near = createMarker(200);
    const log: number[] = [];
    // The far marker drifts right over the near one and back, a pixel at a time.
    const path = [172, 173, 174, 180, 195, 165, 163, 162, 161, 150];
    for (const [time, left] of path.entries()) {
      far.left = left;
      log.push(frame(declutter, time * 16, [far, near]).lifts[0] ?? NaN);
    }
    // Lifted at an overlap of 4 px (left 174); still lifted at a gap of 7 px (163), down at 8.
    expect(log).toEqual([0, 0, 42, 42, 42, 42, 42, 0, 0, 0]);
  });

  it('moves a marker smoothly to its new height and says so until it is there', () => {
    const declutter = new Declutter();
    const far = createMarker(100);
    const near = createMarker(500);
    expect(frame(declutter, 0, [far, near])).toEqual({ lifts: [0, 0], moving: false });
    near.left = 105;
    const heights: number[] = [];
    let time = 0;
    let moving = true;
    while (moving && time < 2000) {
      time += 16;
      const drawn = frame(declutter, time, [far, near]);
      heights.push(drawn.lifts[0] ?? NaN);
      moving = drawn.moving;
    }
    expect(heights.at(-1)).toBe(42);
    expect(time).toBeLessThan(600);
    expect(heights.length).toBeGreaterThan(5);
    for (let step = 1; step < heights.length; step++) {
      expect(heights[step]).toBeGreaterThan(heights[step - 1] ?? Infinity);
    }
  });

  it('starts moving gently after frames stopped for a while', () => {
    const declutter = new Declutter();
    const far = createMarker(100);
    const near = createMarker(500);
    frame(declutter, 0, [far, near]);
    near.left = 105;
    // Five seconds without frames (nothing changed): the first frame is one step, not the whole way.
    const first = frame(declutter, 5000, [far, near]);
    expect(first.lifts[0]).toBeGreaterThan(0);
    expect(first.lifts[0]).toBeLessThan(42 / 2);
    expect(first.moving).toBe(true);
  });

  it('starts a marker seen for the first time at its height, and moves at once without smoothing', () => {
    const far = createMarker(100);
    const near = createMarker(105);
    expect(frame(new Declutter(), 0, [far, near])).toEqual({ lifts: [42, 0], moving: false });
    const instant = new Declutter(false);
    frame(instant, 0, [far, createMarker(600)]);
    expect(frame(instant, 16, [far, near])).toEqual({ lifts: [42, 0], moving: false });
  });

  it('leaves a marker at its place when its stack would reach above the view', () => {
    const markers = [createMarker(100, 120), createMarker(100, 120), createMarker(100, 120)];
    // 120 px of room: the nearest at its place, one above it (bottom 78, top 38), no third.
    expect(frame(new Declutter(), 0, markers).lifts).toEqual([0, 42, 0]);
  });

  it('keeps a stacked marker up when the wider rule for staying stacked would push it out of view', () => {
    const declutter = new Declutter(false);
    // Overlapped clearly by `clear`, and just touching the tall `touching`, which counts once stacked.
    const far = createMarker(130, 100);
    const touching = createMarker(100, 100, { height: 90 });
    const clear = createMarker(140, 100);
    const lifts = [0, 16, 32, 48].map((time) => frame(declutter, time, [far, touching, clear]));
    expect(lifts).toEqual(Array(4).fill({ lifts: [42, 0, 0], moving: false }));
  });

  it('stacks an object seen at two places once, at its nearer place', () => {
    const key = {};
    const farPlace = { key, left: 100, bottom: 400 };
    const near = createMarker(104);
    const nearPlace = { key, left: 96, bottom: 400 };
    expect(frame(new Declutter(), 0, [farPlace, near, nearPlace]).lifts).toEqual([0, 42, 0]);
  });

  it.each([
    ['the number it gave', (given: number) => given],
    ["another object's number", (_given: number, other: number) => other],
    ['a number of no state', () => 1_000_000],
  ])("finds each object's state when handed %s", (_name, hand) => {
    // A far marker glides up onto a near one, a third comes into view and leaves again.
    const far = createMarker(100);
    const near = createMarker(500);
    const passing = createMarker(90, 400);
    const frames = [
      [far, near],
      [far, { ...near, left: 105 }],
      [far, passing, near],
      [far, near],
    ];
    const lookedUp = new Declutter();
    const handed = new Declutter();
    const given = new Map<object, number>();
    const log = (declutter: Declutter, time: number, markers: Marker[], numbers: boolean) => {
      declutter.begin(1280, time);
      const heldNow = markers.map(({ key, left, bottom }, slot) => {
        const other = markers[(slot + 1) % markers.length]?.key ?? key;
        const held = numbers ? hand(given.get(key) ?? -1, given.get(other) ?? -1) : -1;
        return declutter.add(key, left, bottom - 40, left + 30, bottom, true, held);
      });
      if (numbers) markers.forEach(({ key }, slot) => given.set(key, heldNow[slot] ?? -1));
      declutter.arrange();
      return markers.map((_, slot) => declutter.lift(slot));
    };
    const expected = frames.map((markers, index) => log(lookedUp, index * 16, markers, false));
    const lifts = frames.map((markers, index) => log(handed, index * 16, markers, true));
    expect(lifts).toEqual(expected);
    // The far marker was on its way up, so its state mattered.
    expect(expected[1]?.[0]).toBeGreaterThan(0);
    expect(expected[1]?.[0]).toBeLessThan(42);
  });

  it('keeps the glide of what stays in view when a crowd of thousands comes and goes', () => {
    const far = createMarker(100);
    const near = createMarker(500);
    const crowd = Array.from({ length: 5000 }, (_, index) =>
      createMarker((index % 40) * 32, 100 + index / 40, { movable: false }),
    );
    // Drawn nearer than the two, the crowd takes the first states.
    const frames = [
      [far, near, ...crowd],
      [far, { ...near, left: 105 }],
      [far, near],
    ];
    const run = (declutter: Declutter, withCrowd: boolean) => {
      const given = new Map<object, number>();
      return frames.map((markers, index) => {
        const shown = withCrowd ? markers : markers.filter((marker) => !crowd.includes(marker));
        declutter.begin(1280, index * 16);
        for (const { key, left, bottom, width = 30, height = 40, movable = true } of shown) {
          const held = declutter.add(
            key,
            left,
            bottom - height,
            left + width,
            bottom,
            movable,
            given.get(key),
          );
          given.set(key, held);
        }
        declutter.arrange();
        return [0, 1].map((slot) => declutter.lift(slot));
      });
    };
    const alone = run(new Declutter(), false);
    expect(run(new Declutter(), true)).toEqual(alone);
    expect(alone[2]?.[0]).toBeGreaterThan(0);
  });
});
