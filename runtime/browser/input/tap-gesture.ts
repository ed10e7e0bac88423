/** A pointer that moves farther than this from where it went down (CSS pixels) is dragging. */
export const tapSlop = 8;
/** A press held longer than this (milliseconds) is not a tap. */
export const tapMaxDuration = 500;

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  /** Set once the press moved too far, another pointer joined, or it was cancelled. */
  spoiled: boolean;
}

/**
 * Tells taps from drags and long presses. Feed it the pointer events with their positions and
 * event times; `up` answers whether the press that ends was a tap. A second pointer spoils the
 * press (a pinch is not a tap).
 * @example g.down(1, 10, 10, 0); g.move(1, 30, 10); g.up(1, 30, 10, 100); // = false (a drag)
 */
export class TapGesture {
  #press: Press | null = null;

  down(pointerId: number, x: number, y: number, time: number): void {
    if (this.#press !== null) {
      this.#press.spoiled = true;
      return;
    }
    this.#press = { pointerId, startX: x, startY: y, startTime: time, spoiled: false };
  }

  move(pointerId: number, x: number, y: number): void {
    const press = this.#press;
    if (press === null || press.pointerId !== pointerId) return;
    if (Math.hypot(x - press.startX, y - press.startY) > tapSlop) press.spoiled = true;
  }

  /** Returns true when the press of `pointerId` that ends here is a tap. */
  up(pointerId: number, x: number, y: number, time: number): boolean {
    const press = this.#press;
    if (press === null || press.pointerId !== pointerId) return false;
    this.#press = null;
    return (
      !press.spoiled &&
      Math.hypot(x - press.startX, y - press.startY) <= tapSlop &&
      time - press.startTime <= tapMaxDuration
    );
  }

  cancel(pointerId: number): void {
    if (this.#press?.pointerId === pointerId) this.#press = null;
  }
}
