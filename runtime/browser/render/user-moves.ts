import { placementFrom, UserFrame } from '../../geodesy.ts';
import type { UserPosition } from '../../script-interface.ts';

/**
 * The distance the user has covered, as the positions a renderer sees add up: from each one to
 * the next, in a straight line through the air (height changes count). It bounds how far any
 * placement can have moved since a given moment, which is what a cached drawing needs to know
 * to tell whether it still holds to within a fraction of a pixel.
 */
export class UserMoves {
  /** Metres covered so far. */
  travelled = 0;
  private last: UserPosition | null = null;

  /** Notes the user at `position` (null: unknown); returns the metres from the last one, 0 the first time. */
  see(position: UserPosition | null): number {
    const last = this.last;
    this.last = position;
    if (last === null || position === null || last === position) return 0;
    const step = placementFrom(new UserFrame(last), position);
    const moved = Math.hypot(step.distance, step.up);
    this.travelled += moved;
    return moved;
  }
}
