import type { Placement } from './core.ts';
import type { GeoLocation } from './interface.ts';
import { RuntimeObjectBase, type Registry } from './registry.ts';
import { checkNumberOrNaN, checkRange } from './validate.ts';

/** Checks a latitude and longitude pair; an error names the field and the value. */
export function checkCoordinates(latitude: unknown, longitude: unknown): void {
  checkRange('latitude', latitude, -90, 90);
  checkRange('longitude', longitude, -180, 180);
}

/** A fixed point on the earth; its placement relative to the user is cached here. */
export class GeoLocationImpl extends RuntimeObjectBase implements GeoLocation {
  readonly kind = 'geoLocation';
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  /** The placement for the user position of `placementEpoch`; see `PlacementCache`. */
  placement: Placement | undefined = undefined;
  placementEpoch = -1;

  constructor(registry: Registry, latitude: unknown, longitude: unknown, altitude: unknown) {
    checkCoordinates(latitude, longitude);
    const alt = altitude === undefined ? NaN : checkNumberOrNaN('altitude', altitude);
    super(registry);
    this.latitude = latitude as number;
    this.longitude = longitude as number;
    this.altitude = alt;
  }

  protected override release(): void {
    this.placement = undefined;
  }
}
