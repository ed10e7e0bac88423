import { roomFor } from './room.ts';

/** Markers overlapping side by side by more than this (CSS px) are stacked. */
const enterOverlap = 3;
/** A stacked marker comes down only once it stands this far (CSS px) clear of what it was stacked on. */
const leaveGap = 8;
/** Space between stacked markers, CSS px. */
const stackGap = 2;
/** Time constant of a marker's movement to its new height, ms: it is 95 % there after three. */
const settleMs = 90;
/** The longest step of a movement between two frames, ms: frames stop while nothing changes. */
const longestStep = 34;
/** Width of the grid columns that find a marker's neighbours, CSS px. */
const columnWidth = 32;

/**
 * Declutter: markers that overlap on screen are stacked, the nearest staying at its place and each
 * farther one lifted just above what it overlaps, so every one stays visible and tappable. It works
 * on the screen rectangles of the objects in view, handed over in drawing order (far to near), and
 * costs about their number: neighbours are found in columns of the screen, not among all markers.
 *
 * Only objects marked movable take part (the renderer passes those at the lowest rendering order in
 * view that show no text); the others (a selected marker drawn above the rest) are neither moved nor avoided, and an
 * object coming to rest there glides down to its place. Stacks change only when an overlap changes
 * clearly: a marker is lifted once it overlaps a nearer one by `enterOverlap` px and comes down
 * only once it stands `leaveGap` px clear, so sensor noise does not make it jump. Lifts move
 * smoothly (`settleMs`); an object seen for the first time starts at its height.
 * A stack that would reach above the view stops growing: the markers that do not fit stay at their
 * places.
 *
 * Where an object stood (its lift shown, its target and the frame that last placed it) is kept
 * only while it is in view, in a numbered state; `add` gives the number back, and a caller that
 * hands it in again the next frame spares the lookup of the object's state by the object, a few
 * cache misses in a frame of thousands.
 */
export class Declutter {
  /** Each object's state, by its number; the numbers of states let go of are reused. */
  readonly #stateOf = new Map<object, number>();
  readonly #stateKeys: (object | null)[] = [];
  readonly #shown: number[] = [];
  readonly #targets: number[] = [];
  readonly #placedIn: number[] = [];
  readonly #freeStates: number[] = [];
  #liveStates = 0;
  readonly #keys: object[] = [];
  /**
   * Per slot, the number of its object's state, or -1 while it has none; once arranged, -1 also
   * for another place of an object placed at a nearer one, which is not lifted.
   */
  readonly #states: number[] = [];
  readonly #movable: boolean[] = [];
  /** Per slot left, top, right, bottom in CSS px; top and bottom are lifted once the slot is placed. */
  readonly #bounds: number[] = [];
  readonly #columns: number[][] = [];
  #count = 0;
  #frame = 0;
  #time = NaN;
  /** How much of a lift's way to its target is left after this frame's step. */
  #decay = 1;

  /** `smooth` false moves stacks at once (for reduced motion). */
  constructor(private readonly smooth = true) {}

  /** Starts a frame of a view `width` CSS px wide at `time` (ms). */
  begin(width: number, time: number): void {
    this.#count = 0;
    const elapsed = Number.isNaN(this.#time)
      ? 0
      : Math.min(longestStep, Math.max(0, time - this.#time));
    this.#decay = Math.exp(-elapsed / settleMs);
    this.#time = time;
    const columnCount = Math.max(1, Math.ceil(width / columnWidth));
    const columns = this.#columns;
    for (let index = 0; index < columnCount; index++) {
      const column = columns[index];
      if (column === undefined) columns.push([]);
      // Setting a length costs a call even when it stays the same, as most columns' 0 does.
      else if (column.length !== 0) column.length = 0;
    }
    if (columns.length !== columnCount) columns.length = columnCount;
  }

  /**
   * Adds an object's screen rectangle, in drawing order; `key` follows it from frame to frame.
   * Returns the number of the object's state, or -1 while it has none: handed in as `held` with
   * the object the next frame, it is found without a lookup (a number that is not, or no longer,
   * the object's is looked up by `key`).
   */
  add(
    key: object,
    left: number,
    top: number,
    right: number,
    bottom: number,
    movable: boolean,
    held = -1,
  ): number {
    const slot = this.#count++;
    const stateKeys = this.#stateKeys;
    const state =
      held >= 0 && held < stateKeys.length && stateKeys[held] === key
        ? held
        : (this.#stateOf.get(key) ?? -1);
    this.#states[slot] = state;
    this.#keys[slot] = key;
    this.#movable[slot] = movable;
    const at = slot * 4;
    this.#bounds[at] = left;
    this.#bounds[at + 1] = top;
    this.#bounds[at + 2] = right;
    this.#bounds[at + 3] = bottom;
    return state;
  }

  /** Places every object added since `begin`, nearest first; returns whether a lift is still moving. */
  arrange(): boolean {
    const frame = ++this.#frame;
    const shown = this.#shown;
    const targets = this.#targets;
    const placedIn = this.#placedIn;
    const states = this.#states;
    let moving = false;
    // The objects placed in this frame, one state each.
    let placed = 0;
    for (let slot = this.#count - 1; slot >= 0; slot--) {
      const key = this.#keys[slot] as object;
      // An object without a state when added may have got one at a place of it nearer than this.
      let state = states[slot] as number;
      if (state < 0) state = this.#stateOf.get(key) ?? -1;
      if (state >= 0 && placedIn[state] === frame) {
        states[slot] = -1; // another place of an object already placed: it stays
        continue;
      }
      placed++;
      const stacked = state >= 0 && (targets[state] as number) > 0;
      const target = this.#movable[slot] === true ? this.#place(slot, stacked) : 0;
      let lift = target;
      if (state < 0) state = this.#newState(key);
      else lift = this.#approach(shown[state] as number, target);
      shown[state] = lift;
      targets[state] = target;
      placedIn[state] = frame;
      states[slot] = state;
      if (lift !== target) moving = true;
    }
    // Most frames keep every object of the last: then no state is left from an earlier frame.
    if (this.#liveStates !== placed) this.#sweep(frame);
    this.#release();
    return moving;
  }

  /** A state for `key`, which has none. */
  #newState(key: object): number {
    const state = this.#freeStates.pop() ?? this.#stateKeys.length;
    this.#stateKeys[state] = key;
    this.#stateOf.set(key, state);
    this.#liveStates++;
    return state;
  }

  /**
   * Lets go of the states of the objects that `frame` did not place; when far fewer are left than
   * there is room for, the rest are numbered anew from 0, so the room follows the view.
   */
  #sweep(frame: number): void {
    const stateKeys = this.#stateKeys;
    const placedIn = this.#placedIn;
    const stateOf = this.#stateOf;
    for (let state = 0; state < stateKeys.length; state++) {
      const key = stateKeys[state];
      if (key === null || key === undefined || placedIn[state] === frame) continue;
      stateOf.delete(key);
      stateKeys[state] = null;
      this.#freeStates.push(state);
      this.#liveStates--;
    }
    if (roomFor(stateKeys.length, this.#liveStates) === stateKeys.length) return;
    const shown = this.#shown;
    const targets = this.#targets;
    let kept = 0;
    for (let state = 0; state < stateKeys.length; state++) {
      const key = stateKeys[state];
      if (key === null || key === undefined) continue;
      stateKeys[kept] = key;
      shown[kept] = shown[state] as number;
      targets[kept] = targets[state] as number;
      placedIn[kept] = placedIn[state] as number;
      stateOf.set(key, kept++);
    }
    stateKeys.length = kept;
    shown.length = kept;
    targets.length = kept;
    placedIn.length = kept;
    this.#freeStates.length = 0;
    const states = this.#states;
    const keys = this.#keys;
    for (let slot = 0; slot < this.#count; slot++) {
      if ((states[slot] as number) >= 0) states[slot] = stateOf.get(keys[slot] as object) ?? -1;
    }
  }

  /** Lets go of the slots beyond this frame's, so no object of an earlier, larger frame stays reachable. */
  #release(): void {
    const count = this.#count;
    if (this.#keys.length === count) return;
    this.#keys.length = count;
    this.#states.length = count;
    this.#movable.length = count;
    this.#bounds.length = count * 4;
  }

  /** How far (CSS px, upward) to draw the object of `slot` above its place in this frame. */
  lift(slot: number): number {
    const state = this.#states[slot] ?? -1;
    return state < 0 ? 0 : (this.#shown[state] as number);
  }

  #approach(shown: number, target: number): number {
    if (!this.smooth) return target;
    const next = target + (shown - target) * this.#decay;
    return Math.abs(next - target) < 0.5 ? target : next;
  }

  /**
   * The lowest lift at which `slot` overlaps none of the nearer objects placed so far, and places
   * it there. Each column lists its objects lowest first, and the columns under the object are
   * swept until a sweep moves it no more: moving up only ever clears what it collided with.
   */
  #place(slot: number, stacked: boolean): number {
    const bounds = this.#bounds;
    const columns = this.#columns;
    const at = slot * 4;
    const left = bounds[at] ?? 0;
    const top = bounds[at + 1] ?? 0;
    const right = bounds[at + 2] ?? 0;
    const bottom = bounds[at + 3] ?? 0;
    const height = bottom - top;
    const needed = stacked ? -leaveGap : enterOverlap;
    // A marker already stacked may reach half out of view before it gives up its place, so that
    // a stack at the top edge does not flicker as the view tilts. Past that it first tries the
    // lift a marker newly stacked would get: dropping to its place would make it climb back the
    // frame after, and so on for ever.
    const highest = stacked ? -height / 2 : 0;
    const first = this.#column(left - leaveGap);
    const last = this.#column(right + leaveGap);
    let end = bottom;
    let moved = true;
    while (moved) {
      moved = false;
      for (let index = first; index <= last; index++) {
        const column = columns[index] as number[];
        for (let entry = 0; entry < column.length; entry++) {
          const base = (column[entry] as number) * 4;
          const otherTop = bounds[base + 1] ?? 0;
          if (otherTop >= end + stackGap) continue;
          if ((bounds[base + 3] ?? 0) <= end - height - stackGap) continue;
          const overlap =
            Math.min(right, bounds[base + 2] ?? 0) - Math.max(left, bounds[base] ?? 0);
          if (overlap <= needed) continue;
          end = otherTop - stackGap;
          moved = true;
          if (end - height < highest) return stacked ? this.#place(slot, false) : 0;
        }
      }
    }
    const lift = bottom - end;
    bounds[at + 1] = top - lift;
    bounds[at + 3] = end;
    const firstColumn = this.#column(left);
    const lastColumn = this.#column(right);
    for (let index = firstColumn; index <= lastColumn; index++) {
      insertByTop(columns[index] as number[], slot, top - lift, bounds);
    }
    return lift;
  }

  #column(x: number): number {
    const index = Math.floor(x / columnWidth);
    const last = this.#columns.length - 1;
    return index < 0 ? 0 : index > last ? last : index;
  }
}

/** Inserts `slot` into `column`, which lists its slots by top, lowest on screen first. */
function insertByTop(column: number[], slot: number, top: number, bounds: readonly number[]): void {
  let at = column.length;
  while (at > 0 && (bounds[(column[at - 1] as number) * 4 + 1] ?? 0) < top) {
    column[at] = column[at - 1] as number;
    at--;
  }
  column[at] = slot;
}
