import type { Placement } from './core.ts';
import { checkCoordinates, type GeoLocationImpl } from './geo-location.ts';
import { geodesicDistance, placementFrom } from './geodesy.ts';
import type { UserPosition } from './interface.ts';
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
 * Placements of the live locations relative to the user. They are computed once per position fix
 * for every live location (never per frame); a location made after the fix gets its placement on
 * first use. Each location carries its own cached placement and the fix number it belongs to.
 */
export class PlacementCache {
  private userPosition: UserPosition | null = null;
  private epoch = 0;
  private locations: GeoLocationImpl[] = [];

  get user(): UserPosition | null {
    return this.userPosition;
  }

  track(location: GeoLocationImpl): void {
    this.locations.push(location);
  }

  /** Forgets every tracked location (after `destroyAll`). */
  clear(): void {
    this.locations = [];
  }

  setUser(position: UserPosition | null): void {
    this.userPosition = position;
    this.epoch++;
    if (position === null) {
      for (const location of this.locations) location.placement = undefined;
      return;
    }
    for (const location of this.locations) this.refresh(location, position);
  }

  placementOf(location: GeoLocationImpl): Placement | undefined {
    const user = this.userPosition;
    if (user === null || location.destroyed) return undefined;
    if (location.placementEpoch !== this.epoch) this.refresh(location, user);
    return location.placement;
  }

  /** Metres from the user; a destroyed location still gets an answer, just not a cached one. */
  distanceTo(location: GeoLocationImpl): number | undefined {
    const user = this.userPosition;
    if (user === null) return undefined;
    if (location.destroyed) {
      return geodesicDistance(user.latitude, user.longitude, location.latitude, location.longitude);
    }
    return this.placementOf(location)?.distance;
  }

  private refresh(location: GeoLocationImpl, user: UserPosition): void {
    location.placement = placementFrom(user, location);
    location.placementEpoch = this.epoch;
  }
}
