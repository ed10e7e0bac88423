import type { Placement } from './runtime-core.ts';
import { checkCoordinates, type GeoLocationImpl } from './geo-location.ts';
import { distanceFrom, placementFrom, UserFrame } from './geodesy.ts';
import type { UserPosition } from './script-interface.ts';
import { checkNumberOrNaN, describeValue } from './validate.ts';

/**
 * Checks a position fix and copies it, so later changes to the caller's object do not move the
 * user. Altitude and accuracy may be NaN (unknown); accuracy is otherwise metres, 0 or more.
 */
export function checkUserPosition(position: unknown): UserPosition {
  if (typeof position !== 'object' || position === null) {
    throw new TypeError(`user position ${describeValue(position)} is not a position or null`);
  }
  const { latitude, longitude, altitude, accuracy } = position as Record<string, unknown>;
  checkCoordinates(latitude, longitude);
  const alt = altitude === undefined ? NaN : checkNumberOrNaN('altitude', altitude);
  const acc = accuracy === undefined ? NaN : checkNumberOrNaN('accuracy', accuracy);
  if (acc < 0) throw new RangeError(`accuracy ${acc} is not a number of 0 or more`);
  return Object.freeze({
    latitude: latitude as number,
    longitude: longitude as number,
    altitude: alt,
    accuracy: acc,
  });
}

/**
 * Placements of the live locations relative to the user. A position fix only starts a new epoch;
 * each location is placed on its first use after that and carries its placement and the epoch it
 * belongs to. So a fix costs nothing per location, every location is placed at most once per fix
 * (never per frame), and a location nobody asks about is never placed.
 */
export class PlacementCache {
  #userPosition: UserPosition | null = null;
  #frame: UserFrame | null = null;
  #epoch = 0;

  get user(): UserPosition | null {
    return this.#userPosition;
  }

  setUser(position: UserPosition | null): void {
    this.#userPosition = position;
    this.#frame = position === null ? null : new UserFrame(position);
    this.#epoch++;
  }

  placementOf(location: GeoLocationImpl): Placement | undefined {
    const frame = this.#frame;
    if (frame === null || location.destroyed) return undefined;
    if (location.placementEpoch !== this.#epoch) {
      location.placement = placementFrom(frame, location);
      location.placementEpoch = this.#epoch;
    }
    return location.placement;
  }

  /**
   * Metres from the user, the distance of the location's placement; a destroyed location still
   * gets an answer. A location not yet placed for this fix stays so: a refresh of every distance
   * would otherwise make a placement per location (an object and its numbers) for one number of
   * it, and leave the last fix's placements to the collector.
   */
  distanceTo(location: GeoLocationImpl): number | undefined {
    const frame = this.#frame;
    if (frame === null) return undefined;
    if (!location.destroyed && location.placementEpoch === this.#epoch) {
      return location.placement?.distance;
    }
    return distanceFrom(frame, location);
  }
}
