import { placementFrom, UserFrame, type GeoPoint } from '../../geodesy.ts';
import type { Placement } from '../../runtime-core.ts';
import type { UserPosition } from '../../script-interface.ts';
import { grown, roomFor } from './room.ts';

/**
 * Metres the user may get from the anchor before the places are placed anew from where the user
 * is. Within it, taking the user's offset from each place's offset is off by at most about 5 mm
 * at 50 km (a ten-millionth of a radian) and by under a millimetre at 5 km, once the turn of the
 * user's north (meridians converge) is allowed for.
 */
const anchorReach = 250;

const radiansPerDegree = Math.PI / 180;
/** The equator's radius: near enough to the prime vertical's for the turn of a user's north. */
const earthRadius = 6_378_137;
/**
 * Numbers kept per slot: east, north and up from the anchor, and the metres the user had
 * travelled when the slot was last written out. The distance itself is the one written out.
 */
const stride = 4;

/**
 * Places measured once from an anchor (the user's position when they were last placed exactly),
 * each in a numbered slot, and placed from the user's current position by plane geometry: the
 * user's offset from the anchor is one geodesic problem per fix, after which a place costs a
 * subtraction, a turn, a square root and an arc tangent instead of a geodesic problem of its own.
 */
export class AnchoredPlaces {
  /** Counts the anchors taken; offsets from different ones do not compare. */
  anchors = 0;
  /**
   * Metres the user has covered from one followed position to the next, in a straight line
   * through the air: it bounds how far any place can have moved since a given moment. A step
   * onto a new anchor that `follow` did not see is left out.
   */
  travelled = 0;
  /** Where the user stands, in metres east, north and up from the anchor, in its axes. */
  userEast = 0;
  userNorth = 0;
  /** Radians the user's north is turned from the anchor's, towards the west. */
  userTurn = 0;
  #userUp = 0;
  #anchor: UserFrame | null = null;
  #slots = new Float64Array(0);
  /** Per slot, 1 when its distance was within a range last looked at (see `crossed`), 0 when not. */
  #sides = new Uint8Array(0);
  /** The user's east and north axes in the anchor's: (cos, sin) and (−sin, cos). */
  #cos = 1;
  #sin = 0;

  /** Starts over from `user`: the slots are then set one by one, as `placeExactly` sets them. */
  reset(user: UserPosition): void {
    this.#anchor = new UserFrame(user);
    this.anchors++;
    this.userEast = this.userNorth = this.#userUp = 0;
    this.userTurn = 0;
    this.#cos = 1;
    this.#sin = 0;
  }

  /** Room for `count` slots, so that slots filled at once from none take it once. */
  reserve(count: number): void {
    if (count * stride > this.#slots.length) this.#slots = grown(this.#slots, count * stride);
  }

  /** Lets go of the room of slots from `count` on, when there is much of it. */
  trim(count: number): void {
    const size = roomFor(this.#slots.length / stride, count) * stride;
    if (size < this.#slots.length) this.#slots = this.#slots.slice(0, size);
  }

  /**
   * Notes which side of `range` the first `count` slots' distances lie on, slot `slot`'s at
   * `numbers[slot * step + first]`; returns whether any lies on another side than at the last call.
   */
  crossed(
    range: number,
    count: number,
    numbers: Float64Array,
    step: number,
    first: number,
  ): boolean {
    // Made at the slots' count, a byte each: they change only when a rebuild changes the count.
    if (count !== this.#sides.length) {
      const sides = new Uint8Array(count);
      sides.set(this.#sides.subarray(0, count));
      this.#sides = sides;
    }
    const sides = this.#sides;
    let crossed = false;
    for (let slot = 0; slot < count; slot++) {
      const side = (numbers[slot * step + first] as number) <= range ? 1 : 0;
      if (sides[slot] !== side) {
        sides[slot] = side;
        crossed = true;
      }
    }
    return crossed;
  }

  /** The metres the user had travelled when slot `slot` was last written out. */
  travelledAt(slot: number): number {
    return this.#slots[slot * stride + 3] as number;
  }

  /**
   * Takes the user's new position; false when it lies too far from the anchor, or its altitude
   * came or went since, for places worked out from it to hold: then the places want a `reset`.
   */
  follow(user: UserPosition): boolean {
    const anchor = this.#anchor;
    if (anchor === null) return false;
    const offset = placementFrom(anchor, user);
    // A height from an altitude that came or went counts as one: the way is overrated, never under.
    this.travelled += Math.hypot(
      offset.east - this.userEast,
      offset.north - this.userNorth,
      offset.up - this.#userUp,
    );
    if (
      Number.isNaN(anchor.user.altitude) !== Number.isNaN(user.altitude) ||
      offset.distance > anchorReach
    ) {
      return false;
    }
    this.userEast = offset.east;
    this.userNorth = offset.north;
    this.#userUp = offset.up;
    // The meridian through the user leans towards the pole's side by the longitude between
    // them times the sine of the latitude: the way east over the earth's radius times its tangent.
    const latitude = ((user.latitude + anchor.user.latitude) / 2) * radiansPerDegree;
    const turn = (offset.east * Math.tan(latitude)) / earthRadius;
    this.userTurn = turn;
    this.#cos = Math.cos(turn);
    this.#sin = Math.sin(turn);
    return true;
  }

  /**
   * Writes where slot `slot` lies from the user into `into` from `to` on, as east, north, up,
   * distance and azimuth in a row (as a scene entry's numbers run), and keeps `travelled`.
   */
  place(slot: number, into: Float64Array, to: number, travelled: number): void {
    const at = slot * stride;
    const slots = this.#slots,
      cos = this.#cos,
      sin = this.#sin;
    const east = (slots[at] as number) - this.userEast;
    const north = (slots[at + 1] as number) - this.userNorth;
    const up = slots[at + 2] as number;
    const turnedEast = east * cos + north * sin;
    const turnedNorth = north * cos - east * sin;
    const distance = Math.sqrt(turnedEast * turnedEast + turnedNorth * turnedNorth);
    into[to] = turnedEast;
    into[to + 1] = turnedNorth;
    into[to + 2] = Number.isNaN(up) ? 0 : up - this.#userUp;
    into[to + 3] = distance;
    // The arc tangent lies within ±180°, so one fold does, without a remainder's cost.
    const degrees = Math.atan2(turnedEast, turnedNorth) / radiansPerDegree;
    const folded = degrees < 0 ? degrees + 360 : degrees + 0;
    into[to + 4] = folded === 360 ? 0 : folded;
    slots[at + 3] = travelled;
  }

  /**
   * Keeps `placement` of `point`, made from the user's current position, as slot `slot`'s, and
   * writes it into `into` from `to` on as `place` does. A point of unknown altitude stays level
   * with the user wherever the user goes.
   */
  placeExactly(
    slot: number,
    placement: Placement,
    point: GeoPoint,
    into: Float64Array,
    to: number,
    travelled: number,
  ): void {
    const at = slot * stride;
    this.reserve(slot + 1);
    const slots = this.#slots,
      cos = this.#cos,
      sin = this.#sin;
    // Back into the anchor's axes, so later moves start from the exact figures.
    slots[at] = placement.east * cos - placement.north * sin + this.userEast;
    slots[at + 1] = placement.east * sin + placement.north * cos + this.userNorth;
    slots[at + 2] = Number.isNaN(point.altitude) ? NaN : placement.up + this.#userUp;
    slots[at + 3] = travelled;
    into[to] = placement.east;
    into[to + 1] = placement.north;
    into[to + 2] = placement.up;
    into[to + 3] = placement.distance;
    into[to + 4] = placement.azimuth;
  }
}
