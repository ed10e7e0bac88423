import type { Placement } from './runtime-core.ts';
import type { GeoLocation } from './script-interface.ts';
import { RuntimeObjectBase, setKind, type Registry } from './registry.ts';
import { checkNumberOrNaN, checkRange } from './validate.ts';

/** Checks a latitude and longitude pair; an error names the field and the value. */
export function checkCoordinates(latitude: unknown, longitude: unknown): void {
  checkRange('latitude', latitude, -90, 90);
  checkRange('longitude', longitude, -180, 180);
}

/** A fixed point on the earth; its placement relative to the user is cached here. */
export class GeoLocationImpl extends RuntimeObjectBase implements GeoLocation {
  declare readonly kind: 'geoLocation';
  declare readonly registry: Registry;
  declare readonly latitude: number;
  declare readonly longitude: number;
  declare readonly altitude: number;
  /** The placement for the user position of `placementEpoch`; see `PlacementCache`. */
  declare placement: Placement | undefined;
  declare placementEpoch: number;

  constructor(registry: Registry, latitude: unknown, longitude: unknown, altitude: unknown) {
    checkCoordinates(latitude, longitude);
    const alt = altitude === undefined ? NaN : checkNumberOrNaN('altitude', altitude);
    super();
    this.registry = registry;
    this.latitude = latitude as number;
    this.longitude = longitude as number;
    this.altitude = alt;
    this.placement = undefined;
    this.placementEpoch = -1;
  }

  protected override release(): void {
    this.placement = undefined;
  }
}

setKind(GeoLocationImpl, 'geoLocation');
